import type { Scanner } from './definitions';

/**
 * The scanner on the phone's camera (`getUserMedia`), in the browser and in the app's web view
 * alike. The reader and its WebAssembly load when the scanner first opens.
 */
export function createCameraScanner(): Scanner {
  return {
    async scan(options) {
      const { scanWithCamera } = await import('./camera-scanner');
      return scanWithCamera(options);
    },
  };
}
