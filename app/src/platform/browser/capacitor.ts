import { AppLauncher } from '@capacitor/app-launcher';
import { Browser as CapacitorBrowser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { callPlugin } from '../capacitor-errors';
import type { Browser } from './definitions';
import { checkWebAddress } from './web-address';

/**
 * `'_blank'` opens the in-app browser (Custom Tabs on Android, Safari's view controller on iOS, a new tab
 * in a browser). `'_system'` hands the address to the phone, which opens its own browser; in a browser
 * it opens a new tab that cannot reach back into the app's page.
 */
export function createCapacitorBrowser(): Browser {
  return {
    async open({ url, target = '_blank' }) {
      const { href } = checkWebAddress(url);
      if (target === '_blank') return callPlugin(() => CapacitorBrowser.open({ url: href }));
      if (Capacitor.isNativePlatform()) {
        await callPlugin(() => AppLauncher.openUrl({ url: href }));
        return;
      }
      window.open(href, '_blank', 'noopener');
    },
  };
}
