/**
 * A page for looking over the icon picker's catalogues: every icon in picker order with its class, and
 * for the Taobao font its meaning and code point. Served by the development server at /icon-preview.html;
 * the production build leaves it out (only index.html is an entry).
 */
import 'font-awesome/css/font-awesome.css';
import './styles/font-awesome.css';
import '../resources/fonts/font-taobao.css';
import glyphs from '../tools/icon-font/glyphs.json';
import type { FontIcon } from './data/records';
import { fontAwesomeCatalogue, taobaoCatalogue } from './storage/icon-catalogues';

const meanings = new Map(glyphs.map((glyph) => [glyph.className, glyph]));

const style = document.createElement('style');
style.textContent = `
  body { margin: 16px; font: 13px/1.4 sans-serif; color: #222; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(112px, 1fr)); gap: 6px; }
  .cell { border: 1px solid #ddd; border-radius: 6px; padding: 8px 4px; text-align: center; }
  .cell i { font-size: 36px; color: #00897b; display: block; margin: 2px auto 6px; }
  .cls { font-family: monospace; font-size: 11px; word-break: break-all; }
  .meaning { font-size: 12px; color: #555; }
  .beside { font-size: 18px; }
  .beside i { outline: 1px dotted #bbb; }
`;
document.head.append(style);

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

function cell(icon: FontIcon, position: number): HTMLElement {
  const box = element('div', 'cell');
  box.append(element('i', icon.iconCls), element('div', 'cls', `${position}. ${icon.iconCls}`));
  const glyph = meanings.get(icon.iconCls.replace(/^taobao /, ''));
  if (glyph) box.append(element('div', 'meaning', `${glyph.zh} · ${glyph.en} · ${glyph.codePoint}`));
  return box;
}

function section(title: string, icons: readonly FontIcon[]): HTMLElement {
  const part = element('section', '');
  const grid = element('div', 'grid');
  grid.append(...icons.map(cell));
  part.append(element('h2', '', `${title} (${icons.length})`), grid);
  return part;
}

/** Both fonts in one line of text, to compare their size and baseline. */
function besideEachOther(): HTMLElement {
  const line = element('p', 'beside', 'Font Awesome and Taobao in a line: ');
  for (const cls of [
    'fa fa-archive',
    'taobao icon-chaoshi',
    'fa fa-home',
    'taobao icon-fangzi',
    'fa fa-heart',
    'taobao icon-xin',
  ]) {
    line.append(element('i', cls), ' ');
  }
  line.append('Hxg');
  return line;
}

document.body.append(
  element('h1', '', 'Icon picker catalogues'),
  besideEachOther(),
  section('Font Awesome 4.7', fontAwesomeCatalogue),
  section('Taobao icon font', taobaoCatalogue),
);
