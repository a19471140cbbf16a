import type { PathResolver } from './definitions';

/** The prefix under which Capacitor's web view serves the phone's files (`capacitor://localhost/_capacitor_file_/…`). */
const servedFilePrefix = /^[a-z]+:\/\/localhost\/_capacitor_file_/;

/**
 * On the phones the web view serves a file under an address of its own: the file path is what
 * follows the prefix. In a browser a picked picture exists only as its `blob:` address, which the
 * file services read directly, so it is its own path.
 */
export function createCapacitorPathResolver(): PathResolver {
  return {
    async resolveNativePath({ address }) {
      if (address === '') throw new Error('The picture has no address.');
      const served = servedFilePrefix.exec(address);
      return { path: served ? `file://${address.slice(served[0].length)}` : address };
    },
  };
}
