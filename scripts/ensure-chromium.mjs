// Finds the Chromium that the browser tests drive, installing Debian's package when running as root.
import { findOnPath } from './lib.mjs';
import { run } from './process-tree.mjs';

const names = ['chromium', 'chromium-browser'];

/** The Chromium executable for the tests: KOVARI_CHROMIUM, or the first one on PATH. */
export async function ensureChromium() {
  const configured = process.env.KOVARI_CHROMIUM;
  if (configured) return configured;
  const found = findOnPath(...names);
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
        'or point KOVARI_CHROMIUM at a Chromium executable.',
    );
    process.exit(1);
  }
  console.log("Chromium is not on PATH: installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    (await run('apt-get', ['update', '-q'], { env })) !== 0 ||
    (await run('apt-get', ['install', '-y', '-q', 'chromium'], { env })) !== 0
  ) {
    console.error('Installing chromium with apt-get failed.');
    process.exit(1);
  }
  const installed = findOnPath(...names);
  if (!installed) {
    console.error('apt-get installed chromium, but no chromium is on PATH.');
    process.exit(1);
  }
  return installed;
}
