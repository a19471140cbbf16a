/**
 * The road of a registered user who logged out: the login screen, shown on its own at once. The
 * account area provides the screen; launch only asks for it.
 */
import { backNavigation } from './back-navigation';

/** Shows a new login screen; may load the screen first. */
type LoginScreenFactory = () => void | Promise<void>;

let factory: LoginScreenFactory | undefined;

/** The account area hands over the function that shows a new login screen. */
export function provideLoginScreen(show: LoginScreenFactory): void {
  factory = show;
}

export async function showLoginScreen(): Promise<void> {
  backNavigation.popBackComponent = null;
  if (!factory) throw new Error('this build has no login screen');
  await factory();
}
