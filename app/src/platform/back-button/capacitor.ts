import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { callPlugin } from '../capacitor-errors';
import type { BackButton } from './definitions';
import { createWebHistoryBackButton } from './web-history';

/** The hardware back button on a phone; the browser's back (through a history guard) in a browser. */
export function createCapacitorBackButton(): BackButton {
  if (!Capacitor.isNativePlatform()) return createWebHistoryBackButton();
  return {
    addListener: (handler) => callPlugin(() => App.addListener('backButton', () => handler())),
    exitApp: () => callPlugin(() => App.exitApp()),
  };
}
