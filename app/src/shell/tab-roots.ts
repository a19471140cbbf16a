/** The first screen of each tab of the main screen, as its area provides it; the empty tab root otherwise. */

export type TabId = 'boxListTab' | 'addItemTab' | 'aboutTab' | 'messageTab' | 'moreTab';

/** Loads the module that defines a screen's element (a dynamic `import()`), so the screen is its own chunk. */
export type ScreenLoader = () => Promise<unknown>;

interface TabRootEntry {
  readonly tagName: string;
  readonly load?: ScreenLoader;
}

const fallback: TabRootEntry = { tagName: 'kv-tab-root' };
const roots = new Map<TabId, TabRootEntry>();

/**
 * The area of `tabId` names the element of the tab's first screen; `load` defines it when the
 * element is not defined yet. The screen gets the tab's title as its `heading` property.
 */
export function provideTabRoot(tabId: TabId, tagName: string, load?: ScreenLoader): void {
  roots.set(tabId, { tagName, load });
}

export function tabRootOf(tabId: TabId): TabRootEntry {
  return roots.get(tabId) ?? fallback;
}
