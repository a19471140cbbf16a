/**
 * The two icon catalogues as stores of the run (`fontAwesomeList`, `taobaoFontList`). The first
 * opening of the box type form merges them: the Taobao store then holds the Font Awesome icons
 * followed by its own, which is what the icon picker shows (275 icons).
 */
import { ListStore } from '../../data/list-store';
import type { FontIcon } from '../../data/records';
import { fontAwesomeCatalogue, taobaoCatalogue } from '../icon-catalogues';

// Both stores sort by name; no entry has one, so the stable sort keeps the catalogue order.
const byName = (a: FontIcon, b: FontIcon) => a.name.localeCompare(b.name);

export const fontAwesomeList = new ListStore<FontIcon>('fontAwesomeList', byName);
export const taobaoFontList = new ListStore<FontIcon>('taobaoFontList', byName);
fontAwesomeList.replace(fontAwesomeCatalogue);
taobaoFontList.replace(taobaoCatalogue);

/** Puts the Font Awesome icons before the Taobao ones in the picker's store. */
export function mergeCatalogues(): void {
  taobaoFontList.replace([...fontAwesomeList.records, ...taobaoCatalogue]);
}
