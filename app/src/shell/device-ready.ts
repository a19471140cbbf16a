/**
 * Work that waits for the phone's services. Launch prepares the device first (connectivity, back
 * button, analytics; the directories are looked up beside it); handlers registered later run after that preparation, in the
 * order they were registered, and at once (in turn) when the device is already ready.
 */
let chain: Promise<void> | undefined;

/** Launch's first device-ready step; every later handler runs after it. */
export function startDeviceReadyChain(ready: Promise<void>): void {
  chain = ready.catch(() => undefined);
}

/** Runs `handler` when the device is ready; without a chain (development mode) at once. */
export function whenDeviceReady(handler: () => unknown): void {
  if (!chain) {
    void handler();
    return;
  }
  // Each link swallows its handler's failure so that one failing handler does not stop the next.
  chain = chain
    .then(() => handler())
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Forgets the chain; for tests. */
export function resetDeviceReadyChain(): void {
  chain = undefined;
}
