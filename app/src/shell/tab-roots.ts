/** The first screen of each tab of the main screen, as its area provides it; the empty tab root otherwise. */
import { lazyElement, type LazyElement } from './lazy-element';

export type TabId = 'boxListTab' | 'addItemTab' | 'aboutTab' | 'messageTab' | 'moreTab';

/** Loads the module that defines a screen's element (a dynamic `import()`), so the screen is its own chunk. */
export type ScreenLoader = () => Promise<unknown>;

interface TabRootEntry {
  readonly tagName: string;
  /** The screen's chunk, when its element is not defined by the start's code. */
  readonly screen?: LazyElement;
}

const fallback: TabRootEntry = { tagName: 'kv-tab-root' };
const roots = new Map<TabId, TabRootEntry>();

/**
 * The area of `tabId` names the element of the tab's first screen; `load` defines it when the
 * element is not defined yet. The screen gets the tab's title as its `heading` property.
 */
export function provideTabRoot(tabId: TabId, tagName: string, load?: ScreenLoader): void {
  roots.set(tabId, { tagName, screen: load && lazyElement(tagName, load) });
}

export function tabRootOf(tabId: TabId): TabRootEntry {
  return roots.get(tabId) ?? fallback;
}
