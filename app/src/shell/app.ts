/** Everything the app needs loaded before launch: the screen framework, the icon fonts, the styles. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import 'font-awesome/css/font-awesome.css';
import '../styles/font-awesome.css';
import '../../resources/fonts/font-taobao.css';
import '../texts/texts.css';
import '../styles/app.css';
import { setupIonic } from './ionic';
import { launch } from './launch';
import './main-view';

export async function startApp(): Promise<void> {
  setupIonic();
  await launch();
}
