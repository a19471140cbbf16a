/**
 * Which server the app talks to, settled at start before anything is sent. A build that names its
 * server uses it; so does a page served by a Kovari server (it answers the page's `/healthz`). A
 * wrapped app, or a page served from anywhere else, asks the user for the server's address on the
 * screen that the account area provides, checks it (`/healthz` there must be Kovari's) and keeps it
 * in the phone's preferences, so later starts go straight on. It can be changed from the More tab;
 * the app then starts anew on the new address.
 */
import { Capacitor } from '@capacitor/core';
import {
  checkServer,
  chosenServerOrigin,
  serverOriginOf,
  useServerOrigin,
  type ServerCheck,
} from '../data/server-address';
import { platform } from '../platform';
import { settings } from '../settings';

const storeKey = 'kovari-server-address';

/** How an address the user typed came out: kept and in use ('kovari'), or what was wrong with it. */
export type ServerAddressOutcome = ServerCheck | 'malformed';

type ShowServerAddressScreen = () => void | Promise<void>;

let showScreen: ShowServerAddressScreen | undefined;
/** Set while a start waits for the user's address. */
let startWaiting: (() => void) | undefined;

/** The account area hands over the function that shows the address screen on its own. */
export function provideServerAddressScreen(show: ShowServerAddressScreen): void {
  showScreen = show;
}

/** The address the user gave, when the app runs on one. */
export function serverAddress(): string | undefined {
  return chosenServerOrigin();
}

/** The address can be changed: the app runs on a server the user gave. */
export function serverAddressChangeable(): boolean {
  return !settings.serverFixed && chosenServerOrigin() !== undefined;
}

/**
 * Checks the typed address and, when a Kovari server answers there, keeps it and uses it: a start
 * that waited for it goes on, a running app starts anew on it.
 */
export async function useServerAddress(typed: string): Promise<ServerAddressOutcome> {
  const origin = serverOriginOf(typed);
  if (!origin) return 'malformed';
  const found = await checkServer(origin);
  if (found !== 'kovari') return found;
  await platform().keyValueStore.set({ key: storeKey, value: origin });
  useServerOrigin(origin);
  if (startWaiting) startWaiting();
  else location.reload();
  startWaiting = undefined;
  return found;
}

/** At start: resolves once the app knows its server, after the user gave its address if asked. */
export async function chooseServer(hasSession: boolean): Promise<void> {
  // Development mode runs on the page's origin, whose server Vite stands in for.
  if (settings.serverFixed || settings.isDevMode) return;
  const { value } = await platform()
    .keyValueStore.get({ key: storeKey })
    .catch(() => ({ value: null }));
  if (value) return useServerOrigin(value);
  // A session means this page's origin answered before: it is a Kovari server.
  if (!Capacitor.isNativePlatform() && (hasSession || (await checkServer(location.origin)) === 'kovari'))
    return;
  if (!showScreen) return;
  const chosen = new Promise<void>((resolve) => (startWaiting = resolve));
  await showScreen();
  await chosen;
}
