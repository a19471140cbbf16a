export type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  /** Plain text, shown as written: markup in it is displayed, never interpreted. */
  text: string;
  duration: ToastDuration;
}

/** A short message in the centre of the screen that goes away by itself. */
export interface Toast {
  /** Resolves once the toast is on screen, not when it goes away. */
  show(options: ToastOptions): Promise<void>;
}

export const toastDurationMs: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };
