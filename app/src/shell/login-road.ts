/**
 * The road of a registered user who logged out: the login screen, shown on its own at once. The
 * account area provides the screen; launch only asks for it.
 */
import { Common } from './common';

type LoginScreenFactory = () => void;

let factory: LoginScreenFactory | undefined;

/** The account area hands over the function that shows a new login screen. */
export function provideLoginScreen(show: LoginScreenFactory): void {
  factory = show;
}

export function showLoginScreen(): void {
  Common.popBackComponent = null;
  if (!factory) throw new Error('this build has no login screen');
  factory();
}
