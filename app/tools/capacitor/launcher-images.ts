import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { maskableLogo, png, readLogo } from '../home-screen-icons/plugin';

/** Width and height of a PNG, from its header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

function inCircle(svg: string): string {
  return svg
    .replace(
      '<rect ',
      '<clipPath id="round"><circle cx="50%" cy="50%" r="50%"/></clipPath><g clip-path="url(#round)"><rect ',
    )
    .replace('</svg>', '</g></svg>');
}

/** The start screen: the mark on white, 28 % of the shorter side, as the start images of the web app. */
function splash(logo: string, width: number, height: number): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(logo)?.[1] ?? '';
  const mark = Math.round(Math.min(width, height) * 0.28);
  const scale = mark / 144;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>` +
    `<g transform="translate(${(width - mark) / 2} ${(height - mark) / 2}) scale(${scale})">${inner}</g></svg>`
  );
}

/** What each launcher image of the generated projects shows, by its file name. */
function drawing(logo: string, name: string, width: number, height: number): string | undefined {
  if (name === 'ic_launcher.png') return logo;
  if (name === 'ic_launcher_round.png') return inCircle(maskableLogo(logo));
  // Android's adaptive icon: the pink is its background colour, the foreground keeps to the middle
  // 66 of its 108 units, which every launcher's mask shows.
  if (name === 'ic_launcher_foreground.png') return maskableLogo(logo, 0.6, 'none');
  // iOS rounds the corners of the square itself.
  if (name.startsWith('AppIcon')) return maskableLogo(logo);
  if (name.startsWith('splash')) return splash(logo, width, height);
  return undefined;
}

function* pngFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) yield* pngFiles(path);
    else if (entry.name.endsWith('.png')) yield path;
  }
}

/**
 * Draws the launcher icons and start screens of the Android and iOS projects from the app's mark,
 * at the sizes the generated projects have. Answers the files it wrote.
 */
export function drawLauncherImages(folders: readonly string[]): string[] {
  const logo = readLogo();
  const written: string[] = [];
  for (const folder of folders) {
    for (const file of pngFiles(folder)) {
      const [width, height] = pngSize(file);
      const svg = drawing(logo, file.split(/[\\/]/).at(-1) ?? '', width, height);
      if (!svg) continue;
      writeFileSync(file, png(svg, width));
      written.push(file);
    }
  }
  return written;
}
