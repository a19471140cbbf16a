/**
 * The box menu's add entries tapped right after start, while the forms' code is still loading: the
 * space of the menu still becomes the form's choice once the form is defined, and later openings set
 * it at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { provideReusableForm, type ReusableForm } from '../../../src/shell/extension-points';
import { setupIonic } from '../../../src/shell/ionic';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { BoxMenuController } from '../../../src/storage/box-menu/box-menu-controller';
import type { AddBoxForm } from '../../../src/storage/box-form/add-box-form';
import type { AddItemForm } from '../../../src/storage/item-form/add-item-form';

/** A module load that waits until the test lets it through, as a slow first download does. */
function heldLoad(load: () => Promise<unknown>) {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  return { load: () => gate.then(load), release };
}

const itemFormLoad = heldLoad(() => import('../../../src/storage/item-form/add-item-form'));
const boxFormLoad = heldLoad(() => import('../../../src/storage/box-form/add-box-form'));
provideReusableForm('addItemForm', 'kv-add-item-form', itemFormLoad.load);
provideReusableForm('addBoxForm', 'kv-add-box-form', boxFormLoad.load);

let tab: HTMLIonNavElement;
/** The space screen the menu is opened on: the first screen of the tab. */
let spaceScreen: HTMLElement;

beforeAll(async () => {
  setupIonic();
  tab = document.createElement('ion-nav');
  tab.animated = false;
  document.body.append(tab);
  spaceScreen = Object.assign(document.createElement('div'), { className: 'ion-page' });
  await tab.push(spaceScreen);
  RuntimeConfig.isOnline = true;
});

/** Opens the box menu on the screen of the space `BOX_<spaceNumber>` and taps one of its add entries. */
function tapOnSpace(spaceNumber: string, entry: 'addBoxItem' | 'addBox'): void {
  const screen = Object.assign(spaceScreen, {
    record: { id: `BOX_${spaceNumber}`, name: '主卧衣柜', itemType: 'BOX' },
    tab,
  });
  BoxMenuController.showBoxMenu(screen as never, document.createElement('button'));
  BoxMenuController[entry]();
}

const settle = () => new Promise((done) => setTimeout(done, 0));

const cases: Array<{
  entry: 'addBoxItem' | 'addBox';
  form: ReusableForm;
  tagName: 'kv-add-item-form' | 'kv-add-box-form';
  release: () => void;
  chosenSpace: (form: HTMLElement) => string;
}> = [
  {
    entry: 'addBoxItem',
    form: 'addItemForm',
    tagName: 'kv-add-item-form',
    release: itemFormLoad.release,
    chosenSpace: (form) => (form as AddItemForm).form.values.belongBoxId,
  },
  {
    entry: 'addBox',
    form: 'addBoxForm',
    tagName: 'kv-add-box-form',
    release: boxFormLoad.release,
    chosenSpace: (form) => (form as AddBoxForm).form.values.parentBoxId,
  },
];

describe.each(cases)('$entry of the box menu', ({ entry, tagName, release, chosenSpace }) => {
  let form: HTMLElement;

  it('tapped before the form has loaded, chooses the space once the form is defined', async () => {
    tapOnSpace('12', entry);
    await settle();
    form = tab.querySelector(tagName)!;
    expect(form).not.toBeNull();
    expect(customElements.get(tagName)).toBeUndefined();

    release();
    await customElements.whenDefined(tagName);
    await settle();
    expect(chosenSpace(form)).toBe('12');
    await tab.popToRoot();
  });

  it('tapped again on another space, chooses that one at once on the same form', async () => {
    tapOnSpace('30', entry);
    expect(chosenSpace(form)).toBe('30');
    await settle();
    expect(tab.querySelector(tagName)).toBe(form);
    await tab.popToRoot();
  });
});
