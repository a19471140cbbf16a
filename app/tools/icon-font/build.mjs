// Builds the Taobao icon font (family Font-Taobao) and its style sheet from glyphs.json.
// Run: npm run build:icon-font -w app. Same table and icon packages in, same bytes out.
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import wawoff2 from 'wawoff2';

const here = dirname(fileURLToPath(import.meta.url));
const fontsDir = join(here, '..', '..', 'resources', 'fonts');
const require = createRequire(import.meta.url);

const family = 'Font-Taobao';
const firstCodePoint = 0xe600;
/** Font Awesome 4.7's em box: 1792 units, 1536 above the baseline, 256 below, so both fonts sit alike. */
const unitsPerEm = 1792;
const descent = 256;
/** Written into the TTF as its creation and modification time, which keeps the output stable. */
const fixedTimestamp = Date.UTC(2026, 0, 1) / 1000;

/** Where each source set keeps its SVG files, and the licence its package declares. */
const sets = {
  '@mdi/svg': {
    folder: () => join(packageDir('@mdi/svg'), 'svg'),
    license: () => packageLicense('@mdi/svg'),
  },
  ionicons: {
    folder: () => join(packageDir('ionicons'), 'dist', 'svg'),
    license: () => packageLicense('ionicons'),
  },
  drawn: { folder: () => join(here, 'drawn'), license: () => 'Kovari (own work)' },
};

/** The installed package's folder, found as Node finds it (some packages do not export package.json). */
function packageDir(name) {
  const folder = require.resolve
    .paths(name)
    .map((modules) => join(modules, name))
    .find((candidate) => existsSync(join(candidate, 'package.json')));
  if (!folder) throw new Error(`${name} is not installed`);
  return folder;
}

function packageLicense(name) {
  return JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')).license;
}

/** The table with its code points and sources checked; throws on the first row that is wrong. */
function readTable() {
  const table = JSON.parse(readFileSync(join(here, 'glyphs.json'), 'utf8'));
  const classNames = new Set();
  const sources = new Set();
  table.forEach((glyph, position) => {
    const expected = `U+${(firstCodePoint + position).toString(16).toUpperCase()}`;
    if (glyph.codePoint !== expected)
      throw new Error(`${glyph.className}: code point ${glyph.codePoint}, expected ${expected}`);
    if (!/^icon-[A-Za-z0-9]+$/.test(glyph.className)) throw new Error(`bad class name ${glyph.className}`);
    if (classNames.has(glyph.className)) throw new Error(`${glyph.className} appears twice`);
    classNames.add(glyph.className);
    const set = sets[glyph.source.set];
    if (!set) throw new Error(`${glyph.className}: unknown set ${glyph.source.set}`);
    if (glyph.source.license !== set.license())
      throw new Error(`${glyph.className}: licence ${glyph.source.license} is not ${set.license()}`);
    const source = `${glyph.source.set}/${glyph.source.icon}`;
    if (sources.has(source)) throw new Error(`${glyph.className}: ${source} is already used`);
    sources.add(source);
  });
  return table;
}

function svgFile(glyph) {
  return join(sets[glyph.source.set].folder(), `${glyph.source.icon}.svg`);
}

function codePointOf(glyph) {
  return Number.parseInt(glyph.codePoint.slice(2), 16);
}

function svgFont(table) {
  return new Promise((done, fail) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: unitsPerEm,
      descent,
      // Each icon's view box fills the em square, keeping the margins its designers gave it.
      normalize: true,
      round: 1000,
    });
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => done(chunks.join('')));
    stream.on('error', fail);
    for (const glyph of table) {
      const icon = createReadStream(svgFile(glyph));
      icon.metadata = {
        name: glyph.className.replace(/-/g, '_'),
        unicode: [String.fromCodePoint(codePointOf(glyph))],
      };
      stream.write(icon);
    }
    stream.end();
  });
}

/** `.icon-…` rules in table order, each drawing its own code point. */
function styleSheet(table) {
  const rules = table.map(
    (glyph) => `.${glyph.className}::before {\n  content: '\\${codePointOf(glyph).toString(16)}';\n}\n`,
  );
  return `/* Built by app/tools/icon-font/build.mjs from glyphs.json; do not edit by hand. */

@font-face {
  font-family: '${family}';
  src: url('./font-taobao.woff2') format('woff2');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

.taobao {
  display: inline-block;
  font: normal normal normal 14px/1 '${family}';
  font-size: inherit;
  text-rendering: auto;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}

${rules.join('\n')}`;
}

async function build() {
  const table = readTable();
  const ttf = svg2ttf(await svgFont(table), {
    ts: fixedTimestamp,
    version: 'Version 1.0',
    description: 'Household icons for Kovari, drawn from Material Design Icons, Ionicons and our own.',
    copyright:
      'Material Design Icons (Apache-2.0), Ionicons (MIT) and Kovari; see LICENSES.md beside the font.',
    // svg2ttf writes its own project's address when none is given.
    url: 'https://pictogrammers.com https://ionic.io/ionicons',
  });
  const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer));
  await mkdir(fontsDir, { recursive: true });
  await writeFile(join(fontsDir, 'font-taobao.woff2'), woff2);
  await writeFile(join(fontsDir, 'font-taobao.css'), styleSheet(table));
  console.log(`${table.length} glyphs, woff2 ${woff2.length} bytes`);
}

await build();
