import { createCapacitorPlatform } from './capacitor-platform';
import type { Platform } from './definitions';

export type { Platform } from './definitions';
export { createCapacitorPlatform } from './capacitor-platform';
export { RefusedAddressError, UnavailableError } from './errors';
export { cameraCancelled, selectionCancelled } from './camera/definitions';
export { qrCodeFormat, scanCancelled } from './scanner/definitions';

let installed: Platform | undefined;

/** The installed services; the Capacitor ones unless a test installed others, created on first use. */
export function platform(): Platform {
  installed ??= createCapacitorPlatform();
  return installed;
}

/** Replaces the services `platform()` returns from now on; tests install fakes with it. */
export function installPlatform(services: Platform): void {
  installed = services;
}
