import { scanCancelled } from './definitions';
import type { ScanOptions, ScanResult, Scanner } from './definitions';

export interface FakeScanner extends Scanner {
  /** The options of every scan asked for, oldest first. */
  readonly calls: ScanOptions[];
  readonly pendingCount: number;
  /** Answers the oldest open scan with a read code. */
  resolveNext(result: ScanResult): void;
  /** Fails the oldest open scan with `reason` as its message. */
  rejectNext(reason: string): void;
  /** Closes the oldest open scan as the user does (`scanCancelled`). */
  cancelNext(): void;
}

export function createFakeScanner(): FakeScanner {
  const calls: ScanOptions[] = [];
  const pending: Array<{ resolve(result: ScanResult): void; reject(error: Error): void }> = [];
  const next = () => {
    const scan = pending.shift();
    if (!scan) throw new Error('No scan is waiting for an answer.');
    return scan;
  };
  return {
    calls,
    get pendingCount() {
      return pending.length;
    },
    scan: (options) =>
      new Promise((resolve, reject) => {
        calls.push({ ...options });
        pending.push({ resolve, reject });
      }),
    resolveNext: (result) => next().resolve({ ...result }),
    rejectNext: (reason) => next().reject(new Error(reason)),
    cancelNext: () => next().reject(new Error(scanCancelled)),
  };
}
