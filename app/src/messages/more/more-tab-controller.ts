/**
 * The More tab's operations: what each menu entry opens, what showing the tab does (the points
 * entry, the tip for anonymous users) and the logout.
 */
import type { Message } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { settings } from '../../settings';
import { text } from '../../texts';
import '../messages/message-details';
import { createAccountScreen, type TabScreen } from '../../account';
import { fillCouponCodes } from './coupon-list';
import { moreEntryId, setCouponItem } from './more-list';
import { fetchPoints } from './points-api';

async function pushScreen(stack: HTMLIonNavElement, screen: TabScreen | undefined): Promise<void> {
  if (!screen) return;
  await stack.push(screen);
}

function tabScreen(tag: 'kv-coupon-code-list' | 'kv-advice-form', stack: HTMLIonNavElement): TabScreen {
  const screen = document.createElement(tag);
  screen.tab = stack;
  return screen;
}

/** What the last points answer said beside the points. */
export const pointsState = {
  /** Its coupon codes, keyed by point value ("50", "30", "10"). */
  coupons: null as Record<string, string> | null,
};

export class MoreTabController {
  /** The tab became the shown tab: the tip for anonymous users, then the points entry anew. */
  static async onActivate(): Promise<void> {
    if (!RuntimeConfig.registered) Common.showShortToast(text('multipleDeviceTip'));
    const points = await fetchPoints(RuntimeConfig.runTimeAccount);
    if (!points) {
      setCouponItem(text('getCouponFailure'));
      return;
    }
    setCouponItem(points.reminder);
    if (points.coupons) pointsState.coupons = { ...points.coupons };
  }

  /** A tap on a menu entry; the screens it opens go onto `stack`, the More tab. */
  static async onItemTap(entry: Message, stack: HTMLIonNavElement): Promise<void> {
    switch (entry.id) {
      case moreEntryId.market:
        Common.openPage(settings.shopPageAddress, '_system');
        return;
      case moreEntryId.points:
        fillCouponCodes(pointsState.coupons);
        await import('./coupon-code-list');
        return pushScreen(stack, tabScreen('kv-coupon-code-list', stack));
      case moreEntryId.profile:
        return pushScreen(stack, await createAccountScreen('profile', stack));
      case moreEntryId.advice:
        await import('../feedback/advice-form');
        return pushScreen(stack, tabScreen('kv-advice-form', stack));
      case moreEntryId.editPwd:
        return pushScreen(stack, await createAccountScreen('changePassword', stack));
      case moreEntryId.serverAddress:
        return pushScreen(stack, await createAccountScreen('serverAddress', stack));
    }
    if (entry.id < 0) return;
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    const details = document.createElement('kv-message-details');
    void details.loadPage(entry.id, RuntimeConfig.getAccount());
    await stack.push(details);
  }

  /** Leaves the account: the session says so, then the login screen replaces the main screen. */
  static async logout(): Promise<void> {
    await Common.updateSession({ authenticated: false });
    RuntimeConfig.authenticated = false;
    Common.createLoginForm();
  }
}
