/**
 * The account area's screens that the More menu opens (the profile and the password change), each a
 * chunk of its own, loaded on the first tap. A build without them says so instead of opening nothing.
 */
import { Common } from '../../shell/common';

/** A screen that pops itself off the tab it was pushed onto. */
export type TabScreen = HTMLElement & { tab: HTMLIonNavElement | null };

const screens = {
  profile: { tag: 'kv-user-profile', load: () => import.meta.glob('../../account/profile/index.ts') },
  changePassword: {
    tag: 'kv-change-pwd-form',
    load: () => import.meta.glob('../../account/change-password/index.ts'),
  },
} as const;

export type AccountScreen = keyof typeof screens;

/** A new screen `which` for `tab`; nothing (after a toast) when this build lacks it. */
export async function createAccountScreen(
  which: AccountScreen,
  tab: HTMLIonNavElement,
): Promise<TabScreen | undefined> {
  const { tag, load } = screens[which];
  const [loader] = Object.values(load());
  if (!loader) {
    Common.showShortToast(`this build has no ${tag}`);
    return undefined;
  }
  await loader();
  const screen = document.createElement(tag) as TabScreen;
  screen.tab = tab;
  return screen;
}
