/**
 * The service worker that keeps the app's files for a start without the network (the build writes
 * it, see vite.config.ts). It is registered once the first list is on screen, so that fetching what
 * it keeps does not compete with the start. A new version found during a run waits until the app's
 * last page has closed and takes over at the next start (the worker neither skips waiting nor claims
 * open pages), so a run never mixes two builds.
 */

import { Capacitor } from '@capacitor/core';

const workerAddress = `${import.meta.env.BASE_URL}sw.js`;

/** A page of our own served over HTTP(S): a wrapped app has its files on the phone already. */
function keepsFiles(): boolean {
  return (
    !import.meta.env.DEV &&
    'serviceWorker' in navigator &&
    /^https?:$/.test(location.protocol) &&
    !Capacitor.isNativePlatform()
  );
}

/** Registers the worker (or checks for a new version of it); a refusal leaves the app as it was. */
export function keepAppFiles(): void {
  if (!keepsFiles()) return;
  navigator.serviceWorker.register(workerAddress, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
}
