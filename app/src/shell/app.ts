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
import { whenInited } from './shell-moments';
import './main-view';

export async function startApp(): Promise<void> {
  setupIonic();
  // Once the first rows are drawn: a style sheet that arrives before them has the browser work out the
  // whole page's style again on the way to them.
  void Promise.race([
    whenInited(),
    new Promise((resolve) => setTimeout(resolve, moreIconsAtTheLatestMs)),
  ]).then(loadMoreIcons);
  await launch();
}

/**
 * Font Awesome's icons that neither the app nor the server names (a box type's icon from older data
 * or an import): the build leaves them out of the start's style sheet. While their sheet does not
 * arrive (no network), asked again every few seconds.
 */
function loadMoreIcons(): Promise<void> {
  return import('virtual:font-awesome-more-icons.css').then(
    () => undefined,
    () => {
      setTimeout(() => void loadMoreIcons(), moreIconsRetryMs);
    },
  );
}

const moreIconsAtTheLatestMs = 3000;
const moreIconsRetryMs = 5000;
