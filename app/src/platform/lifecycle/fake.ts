import type { Lifecycle } from './definitions';

export interface FakeLifecycle extends Lifecycle {
  /** Makes the services not ready: `whenReady()` waits from now on until `release()`. */
  holdBack(): void;
  /** Makes the services ready and resolves every waiting `whenReady()`. */
  release(): void;
}

/** Ready from the start unless created with `{ ready: false }`. */
export function createFakeLifecycle({ ready = true }: { ready?: boolean } = {}): FakeLifecycle {
  let isReady = true;
  let readyPromise = Promise.resolve();
  let resolveReady = (): void => {};

  const holdBack = (): void => {
    if (!isReady) return;
    isReady = false;
    readyPromise = new Promise((resolve) => (resolveReady = resolve));
  };
  if (!ready) holdBack();

  return {
    whenReady: () => readyPromise,
    isReady: () => isReady,
    holdBack,
    release() {
      isReady = true;
      resolveReady();
    },
  };
}
