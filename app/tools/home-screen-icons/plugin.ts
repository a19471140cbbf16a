import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

/** The app's mark, the one source of every icon and start image. */
const logoFile = new URL('../launch-images/logo.svg', import.meta.url);

export function readLogo(): string {
  return readFileSync(logoFile, 'utf8');
}

export interface HomeScreenIcon {
  /** Path inside the build, as the web app manifest names it. */
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** The icons of the web app manifest, written into the build by `homeScreenIcons()`. */
export const homeScreenIcons: readonly HomeScreenIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The mark for a launcher that cuts its own shape (a circle, a squircle): the pink fills the whole
 * square and the box shrinks into the middle 80 %, the zone every mask keeps.
 */
export function maskableLogo(logo: string, scale = 0.8, background = '#e0457b'): string {
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(logo);
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(logo);
  if (!viewBox || !inner) throw new Error('logo.svg: expected a square viewBox "0 0 N N" and a body');
  const size = Number(viewBox[1]);
  const margin = (size * (1 - scale)) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
    `<g transform="translate(${margin} ${margin}) scale(${scale})">${inner[1]}</g></svg>`
  );
}

/** `svg` drawn `width` pixels wide (its height follows its view box). */
export function png(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/** Renders the manifest's icons from the app's mark into each build. */
export function homeScreenIconFiles(): Plugin {
  return {
    name: 'kovari:home-screen-icons',
    apply: 'build',
    generateBundle() {
      const logo = readLogo();
      for (const icon of homeScreenIcons) {
        const width = Number(icon.sizes.split('x')[0]);
        const source = icon.purpose === 'maskable' ? maskableLogo(logo) : logo;
        this.emitFile({ type: 'asset', fileName: icon.src, source: png(source, width) });
      }
    },
  };
}
