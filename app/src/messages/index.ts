/** The messages area (messages, the More tab, feedback, About): what it registers with the shell. */
import { onInitApp, onLogin, provideOperations } from '../shell/extension-points';
import { reloadMoreList, setupMoreTab } from './more/more-list';

provideOperations({ setupMoreTab });
onInitApp(setupMoreTab);
onLogin(reloadMoreList);
