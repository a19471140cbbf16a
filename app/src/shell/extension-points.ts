/**
 * The one shell module that the areas (storage, account, messages) use besides the facades `Common`
 * and `RuntimeConfig`: what each area's `index.ts` registers with the shell, and the few moments and
 * signals of the shell an area takes part in. The shell itself never imports an area.
 */
export {
  MissingOperationError,
  provideOperations,
  type FeatureOperations,
  type OperationName,
} from './feature-operations';
export { provideLoginScreen } from './login-road';
export { provideServerAddressScreen } from './server-choice';
/** Empties the display and shows `screen` on its own: the login, sign-up and reset screens. */
export { showScreen as showStandAloneScreen } from './display';
export { lazyElement, type LazyElement } from './lazy-element';
export { provideReusableForm, type ReusableForm } from './reusable-forms';
export {
  manifestLoadCompleted,
  onFirstManifestLoad,
  onInitApp,
  onLogin,
  onMainScreenBuilt,
} from './shell-moments';
export { onTabShown, setUnreadMessages } from './tab-events';
export { provideTabRoot, type ScreenLoader, type TabId } from './tab-roots';
export type { PoppableStack, SoloScreen } from './back-navigation';
export type { PictureHandler } from './photos';
export type { PageTarget } from './pages';
