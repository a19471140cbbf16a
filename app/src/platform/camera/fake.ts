import { cameraCancelled, selectionCancelled } from './definitions';
import type { Camera, PhotoOptions, PhotoResult } from './definitions';

export interface CameraCall {
  source: 'camera' | 'library';
  options: PhotoOptions;
}

export interface FakeCamera extends Camera {
  /** Every call made, oldest first, answered or not. */
  readonly calls: CameraCall[];
  /** How many calls still wait for an answer. */
  readonly pendingCount: number;
  /** Answers the oldest waiting call with a photo. */
  resolveNext(result: PhotoResult): void;
  /** Fails the oldest waiting call with `reason` as its message. */
  rejectNext(reason: string): void;
  /** Fails the oldest waiting call as the user backing out does (`cameraCancelled` or `selectionCancelled`). */
  cancelNext(): void;
}

interface Pending {
  source: CameraCall['source'];
  resolve(result: PhotoResult): void;
  reject(error: Error): void;
}

export function createFakeCamera(): FakeCamera {
  const calls: CameraCall[] = [];
  const pending: Pending[] = [];

  const ask = (source: CameraCall['source'], options: PhotoOptions): Promise<PhotoResult> =>
    new Promise((resolve, reject) => {
      calls.push({ source, options: { ...options } });
      pending.push({ source, resolve, reject });
    });

  const next = (): Pending => {
    const call = pending.shift();
    if (call === undefined) throw new Error('No camera call is waiting for an answer.');
    return call;
  };

  return {
    calls,
    get pendingCount() {
      return pending.length;
    },
    takePhoto: (options) => ask('camera', options),
    selectPhoto: (options) => ask('library', options),
    resolveNext: (result) => next().resolve({ ...result }),
    rejectNext: (reason) => next().reject(new Error(reason)),
    cancelNext() {
      const call = next();
      call.reject(new Error(call.source === 'camera' ? cameraCancelled : selectionCancelled));
    },
  };
}
