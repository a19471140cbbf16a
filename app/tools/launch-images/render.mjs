// Renders the home-screen icons and the start images from logo.svg with the Chromium the tests use.
// Run: node app/tools/launch-images/render.mjs (after `npm ci`; KOVARI_CHROMIUM names Chromium when it is not /usr/bin/chromium).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this folder, so the images land in app/resources whatever directory the
 * script is started from.
 */
const resources = join(here, '..', '..', 'resources');
const logo = readFileSync(join(here, 'logo.svg'), 'utf8');

const icons = [57, 72, 114, 144];
const startImages = [
  [320, 460],
  [640, 920],
  [768, 1004],
  [748, 1024],
  [1536, 2008],
  [1496, 2048],
];

const browser = await chromium.launch({ executablePath: process.env.KOVARI_CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();

for (const size of icons) {
  // The screenshot covers the viewport, so this size is also the pixel size of the file.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${logo}`,
  );
  // Leaves out the browser's default white page, so whatever the logo does not cover stays
  // transparent.
  await page.screenshot({ path: join(resources, 'icons', `icon-${size}.png`), omitBackground: true });
}

for (const [width, height] of startImages) {
  // For 640x920 the mark is 179 pixels (640 * 0.28 = 179.2), which makes the caption's top margin
  // 36 and its font size 45.
  const mark = Math.round(Math.min(width, height) * 0.28);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;font-family:sans-serif}
      svg{width:${mark}px;height:${mark}px}p{margin-top:${Math.round(mark / 5)}px;font-size:${Math.round(mark / 4)}px;color:#e0457b;font-weight:600;letter-spacing:.04em}</style>
     ${logo}<p>Kovari</p>`,
  );
  // The page paints its own white background here, so the image comes out opaque.
  await page.screenshot({ path: join(resources, 'startup', `startup-${width}x${height}.png`) });
}

// Ends the Chromium process that the script launched, once the last image is written.
await browser.close();
