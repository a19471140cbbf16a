import type { Lifecycle } from './definitions';

/**
 * Capacitor has no device-ready event to wait for: the native shell injects its bridge before the page's
 * scripts run, and in a browser `@capacitor/core` sets itself up when it is imported. Plugin calls made
 * straight away are queued by the bridge, so the services are ready as soon as this code runs.
 */
export function createCapacitorLifecycle(): Lifecycle {
  return {
    whenReady: () => Promise.resolve(),
    isReady: () => true,
  };
}
