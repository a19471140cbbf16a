import type { TextKey } from '../../texts';

/** What an entry of the Add tab opens. */
export type OperationType = 'BOX_TYPE' | 'BOX' | 'ITEM';

export interface AddEntry {
  /** The entry's text. */
  readonly operaction: TextKey;
  readonly desc: TextKey;
  readonly operactionType: OperationType;
  readonly iconCls: string;
}

/** The three fixed entries of the Add tab, in order. */
export const addEntries: readonly AddEntry[] = [
  { operaction: 'addType', desc: 'boxTypeDesc', operactionType: 'BOX_TYPE', iconCls: 'fa fa-list-alt' },
  { operaction: 'addBox', desc: 'boxDesc', operactionType: 'BOX', iconCls: 'fa fa-archive' },
  { operaction: 'addItem', desc: 'itemDesc', operactionType: 'ITEM', iconCls: 'fa fa-star' },
];
