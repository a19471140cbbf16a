/**
 * What the account screens' unit tests share: fake phone services, the fake server, the offline guard
 * connected, a session record, and the account area registered as the app registers it.
 */
import '../../src/account/register';
import { connectOfflineGuard } from '../../src/data/offline-guard';
import type { AuthenticationSession } from '../../src/data/records';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { saveSession } from '../../src/shell/session';
import { installFakeServer, type FakeServer } from '../support/fake-server';

export interface ScreenRig {
  phone: FakePlatform;
  server: FakeServer;
  offlineNotices: number;
  online: boolean;
}

export async function screenRig(session?: AuthenticationSession): Promise<ScreenRig> {
  const phone = createFakePlatform();
  installPlatform(phone);
  const rig: ScreenRig = { phone, server: installFakeServer(), offlineNotices: 0, online: true };
  connectOfflineGuard({ isOnline: () => rig.online, showOfflineNotice: () => void rig.offlineNotices++ });
  document.body.replaceChildren();
  if (session) await saveSession(session);
  return rig;
}

/** Types `value` into the field `name` of `screen`: the input shows it and tells its form, as typing does. */
export function type(screen: Element, name: string, value: string): void {
  const input = screen.querySelector<HTMLElement & { value?: string }>(`[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

export const toastTexts = (rig: ScreenRig) => rig.phone.toast.shown.map((toast) => toast.text);

/** Lets the chunks load and the answers arrive. */
export const settle = () => new Promise((done) => setTimeout(done, 30));
