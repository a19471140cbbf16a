/**
 * `BoxMenuController`: the box menu of the space screens and what its entries do, the deletion of a
 * space, and the opening of a space by its QR code.
 */
import { alertController } from '@ionic/core/components';
import { entryNumber, type ListItem } from '../../data/records';
import { qrCodeFormat } from '../../platform';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { loadBoxList, updateBoxList } from '../box-types/box-stores';
import { showBoxInfo } from '../info-screens';
import { BoxListController } from '../manifest/box-list-controller';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import type { BoxDetailView } from '../manifest/box-detail-registry';
import { scanCode, type ScannedCode } from '../scan-code';
import type { SpaceForm } from '../space-form';
import type { BoxMenu } from './box-menu';
import './box-menu';
import { deleteSpace, findSpaceByQrCode } from '../space/space-api';
import { spaceCodeOfScan } from '../space-labels/space-address';

/** Distance of the menu from the right edge of the screen. */
const MENU_RIGHT_MARGIN = 5;

/** A form that the menu pushes onto the manifest tab, which it pops itself when done. */
type PushedForm = HTMLElement & Partial<SpaceForm> & { boxListTab?: HTMLIonNavElement | null };

let menu: BoxMenu | undefined;
/** The manifest tab of the screen the menu was opened on. */
let menuTab: HTMLIonNavElement | null = null;
/** The space screen the menu was opened on: its entries act on that screen's space only. */
let menuScreen: BoxDetailView | undefined;
/** Takes the open menu off what the back button closes. */
let releaseBack: (() => void) | undefined;

/** Whether the screen the menu was opened on is still the one on display. */
function menuScreenShown(): boolean {
  return menuScreen?.isConnected === true && !menuScreen.classList.contains('ion-page-hidden');
}

function manifestTab(): HTMLIonNavElement | null {
  return menuTab ?? document.querySelector<HTMLIonNavElement>('ion-nav[data-tab="boxListTab"]');
}

function pushOnManifestTab(form: PushedForm): void {
  const tab = manifestTab();
  if (!tab) return;
  form.boxListTab = tab;
  void Common.pushScreen(tab, form);
}

/**
 * Sets the form's space choice. A form taken right after start may still be loading its module (its
 * element not yet upgraded, without `presetSpace`): the choice is then set as soon as it is defined.
 */
function presetSpace(form: PushedForm, spaceNumber: string): void {
  // An element made before its definition arrived is upgraded only when it joins the page.
  customElements.upgrade(form);
  if (form.presetSpace) {
    form.presetSpace(spaceNumber);
    return;
  }
  void customElements.whenDefined(form.localName).then(() => {
    customElements.upgrade(form);
    form.presetSpace?.(spaceNumber);
  });
}

function recordOrSelectBoxToast(): ListItem | undefined {
  if (!menuScreenShown()) {
    BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
    return undefined;
  }
  const record = menu?.record;
  if (!record) {
    Common.showShortToast(text('selectBox'));
    BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
  }
  return record;
}

export const BoxMenuController = {
  /** A dialog opened from the menu is pending: shade taps leave the menu open. */
  popUpMsgShown: false,
  /** The menu has been shown at least once. */
  boxMenuShown: false,
  /** The menu's position as placed at its first showing. */
  menuLeft: 0,
  menuRight: 0,
  menuTop: 0,

  /** The box-menu button of `screen` was tapped. */
  showBoxMenu(screen: BoxDetailView, button: HTMLElement): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    BoxMenuController.boxMenuShown = true;
    if (!menu) {
      menu = document.createElement('kv-box-menu');
      menu.actions = BoxMenuController;
      // Its top right corner under the button's bottom right corner, 5 units from the screen's edge.
      const place = button.getBoundingClientRect();
      BoxMenuController.menuTop = place.bottom;
      BoxMenuController.menuRight = MENU_RIGHT_MARGIN;
      BoxMenuController.menuLeft = place.right - MENU_RIGHT_MARGIN;
    }
    // A main screen built anew replaced what was on display, the menu with it.
    if (!menu.isConnected) (document.querySelector('ion-app') ?? document.body).append(menu);
    menu.top = BoxMenuController.menuTop;
    menu.right = BoxMenuController.menuRight;
    menu.record = screen.record;
    menuTab = screen.tab;
    menuScreen = screen;
    menu.open = true;
    releaseBack?.();
    releaseBack = Common.closeOnBack(() => BoxMenuController.hideBoxMenuOnPopUpMsgFeedback());
  },

  /** A tap on a shade. */
  cancelBoxMenu(): void {
    if (BoxMenuController.boxMenuShown && !BoxMenuController.popUpMsgShown) BoxMenuController.hideBoxMenu();
  },

  hideBoxMenu(): void {
    if (menu) menu.open = false;
    releaseBack?.();
    releaseBack = undefined;
  },

  hideBoxMenuOnPopUpMsgFeedback(): void {
    BoxMenuController.hideBoxMenu();
    BoxMenuController.popUpMsgShown = false;
  },

  /** Add an item into the space: the add-item form with the space chosen. */
  addBoxItem(): void {
    const record = recordOrSelectBoxToast();
    if (!record) return;
    BoxMenuController.hideBoxMenu();
    const form: PushedForm = Common.getItemForm();
    presetSpace(form, entryNumber(record.id));
    pushOnManifestTab(form);
  },

  /** Add a space into the space (at the root: with the parent the form holds). */
  addBox(): void {
    if (!menuScreenShown()) {
      BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
      return;
    }
    BoxMenuController.hideBoxMenu();
    const form: PushedForm = Common.getBoxForm();
    const record = menu?.record;
    if (record) presetSpace(form, entryNumber(record.id));
    void loadBoxList(RuntimeConfig.runTimeAccount);
    pushOnManifestTab(form);
  },

  /** Edit the space: its information screen. */
  showBoxInfo(): void {
    const record = recordOrSelectBoxToast();
    if (!record) return;
    BoxMenuController.hideBoxMenu();
    const tab = manifestTab();
    if (tab) void showBoxInfo(record, tab);
  },

  /** Delete the space: asks first. */
  showDeleteBoxConfirmMsg(): void {
    BoxMenuController.popUpMsgShown = true;
    if (!recordOrSelectBoxToast()) return;
    void alertController
      .create({
        header: text('dear'),
        message: text('confirmDeleteBox'),
        backdropDismiss: false,
        buttons: [
          { text: text('cancel'), role: 'cancel', handler: () => BoxMenuController.dealDeleteConfirm('no') },
          { text: text('confirm'), handler: () => BoxMenuController.dealDeleteConfirm('yes') },
        ],
      })
      .then((alert) => alert.present());
  },

  /** The answer to the delete confirmation. */
  dealDeleteConfirm(answer: 'yes' | 'no'): void {
    if (answer === 'no') {
      BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
      return;
    }
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    const record = recordOrSelectBoxToast();
    if (!record) return;
    void deleteSpace(record.id).then((result) => {
      if (result.kind !== 'answer') return;
      BoxMenuController.back2RootList();
      Common.showShortToast(text('succeed'));
      void updateBoxList(RuntimeConfig.runTimeAccount);
    });
  },

  /** Back to the root screen, whatever the depth; then the lists that showed the space are read again. */
  back2RootList(): void {
    const deleted = menu?.record;
    BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
    void Promise.resolve(manifestTab()?.popToRoot()).then(() =>
      inventoryChanged(spaceNumbers(-1, deleted?.parentBoxId)),
    );
  },

  /** Open a space by the QR code attached to it. */
  scanQrCode(): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    scanCode(BoxMenuController.scanSuccess);
    BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
  },

  scanSuccess(code: ScannedCode): void {
    if (code.format !== qrCodeFormat) {
      Common.showLongToast(text('notQrCode'));
      return;
    }
    // A label's code holds the space's address in the app; older ones hold the bare code.
    void openBoxByQrCode(spaceCodeOfScan(code.text));
  },

  /** QR labels of the space and what is inside it (on the root screen: of every space) to print. */
  printLabels(): void {
    const record = menu?.record;
    BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
    void import('../space-labels/label-choice').then(
      ({ chooseLabels }) => chooseLabels(record),
      () => Common.showHttpError(),
    );
  },
};

/** Finds the user's space by its QR code and opens it. */
export async function openBoxByQrCode(qrCode: string): Promise<void> {
  const result = await findSpaceByQrCode(qrCode);
  if (result.kind !== 'answer') return;
  const { answer } = result;
  const tab = manifestTab();
  if (answer.success && answer.box && tab) {
    const space = { ...answer.box, id: `BOX_${answer.box.id}`, name: answer.box.name };
    BoxListController.showBoxDetails(space, tab);
  } else if (!answer.success) {
    Common.showShortToast(`${text('dear')}！${answer.message ?? ''}`);
  }
}
