/**
 * `AddItemController`: the Add tab's entries, and the box type list and form it leads to. The
 * screens it opens are the single reused instances; each pops the Add tab when it is done.
 */
import type { BoxType } from '../../data/records';
import { Common } from '../../shell/common';
import { lazyElement } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { boxList } from '../box-types/box-stores';
import type { AddBoxTypeFormView } from '../box-types/box-type-form-view';
import type { AddEntry } from './add-entries';

/** A screen pushed onto the Add tab, which it pops when done. */
type AddTabScreen = HTMLElement & { addItemTab?: HTMLIonNavElement | null };

// Its module, with the icon picker, is a chunk of its own.
const boxTypeFormElement = lazyElement<AddBoxTypeFormView>(
  'kv-add-box-type-form',
  () => import('../box-types/add-box-type-form'),
);
let boxTypeForm: AddBoxTypeFormView | undefined;

/**
 * The box type form, made on first use; nothing when its chunk did not arrive (the network-error
 * notice is shown, and the next use loads it again).
 */
export async function getBoxTypeForm(): Promise<AddBoxTypeFormView | undefined> {
  if (!(await boxTypeFormElement.loaded())) return undefined;
  boxTypeForm ??= boxTypeFormElement.create();
  return boxTypeForm;
}

function pushOnAddTab(screen: AddTabScreen, tab: HTMLIonNavElement): void {
  screen.addItemTab = tab;
  void Common.pushScreen(tab, screen);
}

/** The user has no space yet: the box list holds the top level alone. */
function hasNoSpace(): boolean {
  return boxList.records.length === 1;
}

export const AddItemController = {
  /** A tap on an entry of the Add tab. */
  onItemTap(entry: AddEntry, tab: HTMLIonNavElement): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    if (entry.operactionType === 'BOX') pushOnAddTab(Common.getBoxForm(), tab);
    else if (entry.operactionType === 'ITEM') {
      if (hasNoSpace()) Common.showShortToast(text('noBox'));
      else pushOnAddTab(Common.getItemForm(), tab);
    } else pushOnAddTab(Common.getBoxTypeList(), tab);
  },

  /** A tap on a row of the box type list: the form for the user's own types, a refusal for the system's. */
  async onBoxTypeItemTap(type: BoxType, tab: HTMLIonNavElement): Promise<void> {
    if (type.editable !== true) {
      Common.showLongToast(text('systemBoxType'));
      return;
    }
    const form = await getBoxTypeForm();
    if (!form) return;
    form.initForm(true, type);
    pushOnAddTab(form, tab);
  },

  /** The box type list's add button: the form for a new type. */
  async addBoxTypeItem(tab: HTMLIonNavElement): Promise<void> {
    const form = await getBoxTypeForm();
    if (!form) return;
    form.initForm(false);
    pushOnAddTab(form, tab);
  },

  /** A tap on an icon of the picker. */
  async setIconCls(iconCls: string): Promise<void> {
    (await getBoxTypeForm())?.setIconCls(iconCls);
  },
};
