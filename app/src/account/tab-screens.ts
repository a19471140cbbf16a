/**
 * The account screens that another area pushes onto one of its tabs (the More menu: the profile and
 * the password change, the server's address), each a chunk of its own, loaded on the first tap, and told the tab they pop
 * themselves off.
 */

/** A screen that pops itself off the tab it was pushed onto. */
export type TabScreen = HTMLElement & { tab: HTMLIonNavElement | null };

const screens = {
  profile: { tag: 'kv-user-profile', load: () => import('./profile') },
  changePassword: { tag: 'kv-change-pwd-form', load: () => import('./change-password') },
  serverAddress: { tag: 'kv-server-address-form', load: () => import('./server-address') },
} as const;

export type AccountScreen = keyof typeof screens;

/** A new screen `which` for `tab`. */
export async function createAccountScreen(which: AccountScreen, tab: HTMLIonNavElement): Promise<TabScreen> {
  const { tag, load } = screens[which];
  await load();
  const screen = document.createElement(tag) as TabScreen;
  screen.tab = tab;
  return screen;
}
