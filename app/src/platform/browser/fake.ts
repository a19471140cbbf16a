import type { Browser, OpenOptions } from './definitions';
import { checkWebAddress } from './web-address';

export interface FakeBrowser extends Browser {
  /** Every address opened, oldest first; refused addresses are not recorded. */
  readonly opened: OpenOptions[];
}

/** Refuses the same addresses the real one does, so a test sees the same rejection. */
export function createFakeBrowser(): FakeBrowser {
  const opened: OpenOptions[] = [];
  return {
    opened,
    async open(options) {
      checkWebAddress(options.url);
      opened.push({ ...options });
    },
  };
}
