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
import { afterNextPaint } from '../ui/next-paint';
import { setupIonic } from './ionic';
import { launch } from './launch';
import './main-view';

export async function startApp(): Promise<void> {
  setupIonic();
  void afterNextPaint().then(loadMoreIcons);
  await launch();
}

/**
 * Font Awesome's icons that the app's code does not name (a box type's icon from older data, a
 * server's message): the build leaves them out of the start's style sheet. While their sheet does
 * not arrive (no network), asked again every few seconds.
 */
function loadMoreIcons(): Promise<void> {
  return import('virtual:font-awesome-more-icons.css').then(
    () => undefined,
    () => {
      setTimeout(() => void loadMoreIcons(), moreIconsRetryMs);
    },
  );
}

const moreIconsRetryMs = 5000;
