import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What the app imports (once, after the first screen is drawn) for the icons its own code never names. */
export const moreIconsModule = 'virtual:font-awesome-more-icons.css';

const fontAwesomeSheetPath = 'font-awesome/css/font-awesome.css';
/** A glyph's rule: `.fa-name:before { content }`, its aliases grouped before it. */
const glyphRule = /(?:\.fa-[a-z0-9-]+:before,\s*)*\.fa-[a-z0-9-]+:before\s*\{\s*content:[^}]*\}\s*/g;
const iconName = /\bfa-[a-z0-9-]+/g;

/**
 * Splits Font Awesome's glyph rules: those of which one selector is a class in `usedNames` stay in
 * the sheet, every other glyph rule moves to `rest`. Rules other than glyphs (sizes, spin, `.fa`
 * itself) stay.
 */
export function splitGlyphRules(css: string, usedNames: ReadonlySet<string>): { kept: string; rest: string } {
  const rest: string[] = [];
  const kept = css.replace(glyphRule, (rule) => {
    const names = rule.slice(0, rule.indexOf('{')).match(iconName) ?? [];
    if (names.some((name) => usedNames.has(name))) return rule;
    rest.push(rule);
    return '';
  });
  return { kept, rest: rest.join('') };
}

/** Every `fa-` class named in the files of `folders` (recursively) and in `files`. */
export async function iconNamesIn(
  folders: readonly string[],
  files: readonly string[],
): Promise<Set<string>> {
  const paths = [...files];
  for (const folder of folders) {
    const entries = await readdir(folder, { recursive: true, withFileTypes: true });
    paths.push(
      ...entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name)),
    );
  }
  const names = new Set<string>();
  for (const path of paths)
    for (const name of (await readFile(path, 'utf8')).match(iconName) ?? []) names.add(name);
  return names;
}

/**
 * Font Awesome's style sheet declares five font formats; every phone and current browser reads
 * woff2, so the bundle keeps only that face (declared in our own style sheet). Of its 700-odd glyph
 * rules the start's sheet keeps those of the icons named in `sources` (the app's menus, tabs, box
 * type picker and texts; the server's default box types and messages); the others (an icon a box
 * type may carry from older data or an import) are in `moreIconsModule`, loaded after the first
 * screen. On a slow phone they were 6 kB of the start's 14 kB of compressed style, which the first
 * screen waits for.
 */
export function fontAwesomeSheet(sources: { folders: readonly string[]; files: readonly string[] }): Plugin {
  let split = false;
  // A `.css` path (made here, not on disk), so that Vite treats the module as a style sheet.
  let moreIconsId = '';
  let setRest: (css: string) => void = () => {};
  const rest = new Promise<string>((resolve) => (setRest = resolve));
  return {
    name: 'kovari:font-awesome-sheet',
    enforce: 'pre',
    configResolved(config) {
      split = config.command === 'build';
      moreIconsId = join(config.root, 'font-awesome-more-icons.css');
      if (!split) setRest('');
    },
    resolveId(id) {
      return id === moreIconsModule ? moreIconsId : null;
    },
    load(id) {
      return id === moreIconsId ? rest : null;
    },
    async transform(code, id) {
      if (!id.includes(fontAwesomeSheetPath)) return null;
      const woff2Only = code.replace(/@font-face\s*{[^}]*}/, '');
      if (!split) return { code: woff2Only, map: null };
      const parts = splitGlyphRules(woff2Only, await iconNamesIn(sources.folders, sources.files));
      setRest(parts.rest);
      return { code: parts.kept, map: null };
    },
  };
}
