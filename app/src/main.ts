// The composition root. The text table comes first, then each area registers what it provides with
// the shell, then the shell launches the app. All of it is one chunk, which the start page preloads.
import './texts';
import './storage/register';
import './account/register';
import './messages';
import { startApp } from './shell/app';

// Not awaited: the screens' chunks import from this one, and a module still waiting at its top level
// would hold up every chunk that imports it, the login screen that launch itself waits for among them.
void startApp();
