/**
 * The account screens that another area pushes onto one of its tabs (the More menu: the profile and
 * the password change, the server's address), each a chunk of its own, loaded on the first tap,
 * and told the tab they pop themselves off.
 */
import { lazyElement } from '../shell/extension-points';

/** A screen that pops itself off the tab it was pushed onto. */
export type TabScreen = HTMLElement & { tab: HTMLIonNavElement | null };

const screens = {
  profile: lazyElement<TabScreen>('kv-user-profile', () => import('./profile')),
  changePassword: lazyElement<TabScreen>('kv-change-pwd-form', () => import('./change-password')),
  serverAddress: lazyElement<TabScreen>('kv-server-address-form', () => import('./server-address')),
} as const;

export type AccountScreen = keyof typeof screens;

/** A new screen `which` for `tab`; none when its chunk did not arrive (the network-error notice said so). */
export async function createAccountScreen(
  which: AccountScreen,
  tab: HTMLIonNavElement,
): Promise<TabScreen | undefined> {
  const screen = screens[which];
  if (!(await screen.loaded())) return undefined;
  const element = screen.create();
  element.tab = tab;
  return element;
}
