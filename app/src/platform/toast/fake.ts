/*
 * Records toasts instead of showing them, as copies, so later changes to the caller's options do
 * not alter `shown`.
 */
import type { Toast, ToastOptions } from './definitions';

export interface FakeToast extends Toast {
  /** Every toast asked for, oldest first. */
  readonly shown: ToastOptions[];
}

export function createFakeToast(): FakeToast {
  const shown: ToastOptions[] = [];
  return { shown, show: async (options) => void shown.push({ ...options }) };
}
