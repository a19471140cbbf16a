/*
 * Opens the selector at two window widths, 375 and 1024, and checks which overlay each width gets
 * and what a choice reports. Both tests go through one helper that sets the width, fills the
 * shared type list, mounts the field inside an ion-app, taps it and hands back the field with an
 * array of the values its change events carried. The tests then wait for the modal to be open
 * before they read its options or rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boxTypeList } from '../../../src/storage/box-types/box-stores';
import type { BoxTypeSelect } from '../../../src/storage/box-types/box-type-select';
import '../../../src/storage/box-types/box-type-select';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { initialize } from '@ionic/core/components';

initialize();
defineApp();

const types = [
  { id: 1, name: '衣柜', iconCls: 'fa fa-columns', editable: false },
  { id: 21, name: '<b>零食</b>柜', iconCls: 'taobao icon-chaoshi', editable: true },
];

async function select(width: number): Promise<{ field: BoxTypeSelect; chosen: unknown[] }> {
  // Configurable leaves the property open to redefinition, so the next call can set another width.
  // Nothing restores the old width afterwards; each test sets its own.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  boxTypeList.replace(types);
  const field = document.createElement('kv-box-type-select');
  field.iconCls = 'iconCls';
  const chosen: unknown[] = [];
  // The listener is in place before the field is mounted and tapped, so even a change sent too
  // early, on opening, would end up in the array.
  field.addEventListener('change', (event) =>
    chosen.push((event as CustomEvent<{ value: number }>).detail.value),
  );
  const app = document.createElement('ion-app');
  app.append(field);
  document.body.append(app);
  await field.updateComplete;
  field.querySelector<HTMLElement>('.kv-box-type-select')!.click();
  await field.updateComplete;
  return { field, chosen };
}

afterEach(() => document.body.replaceChildren());

describe('the box type selector', () => {
  it('on a phone offers the names in the picker and takes the first one when confirmed untouched', async () => {
    const { field, chosen } = await select(375);
    await expect
      .poll(() => document.querySelector<HTMLIonModalElement>('.kv-box-type-picker')?.isOpen)
      .toBe(true);
    const options = [...document.querySelectorAll('.kv-box-type-picker ion-picker-column-option')];
    expect(options.map((option) => option.textContent)).toEqual(['衣柜', '<b>零食</b>柜']);
    // The second name contains a b tag. A b element here would mean the name was parsed as markup,
    // and an i element that the picker shows icons.
    expect(document.querySelectorAll('ion-picker-column-option i, ion-picker-column-option b')).toHaveLength(
      0,
    );
    [...document.querySelectorAll<HTMLElement>('.kv-box-type-picker ion-button')]
      .find((button) => button.textContent === '确定')!
      .click();
    await field.updateComplete;
    expect(chosen).toEqual([1]);
    expect(field.querySelector('.kv-box-type-chosen')?.textContent?.trim()).toBe('衣柜');
  });

  it('on a larger screen lists each type with its icon and plain name, and stores the tapped id', async () => {
    const { field, chosen } = await select(1024);
    await expect
      .poll(() => document.querySelector<HTMLIonModalElement>('.kv-box-type-floating')?.isOpen)
      .toBe(true);
    const rows = [...document.querySelectorAll('.kv-box-type-floating ion-item')];
    expect(
      rows.map((row) => [
        row.querySelector('i')?.className,
        (row.querySelector('ion-label') as HTMLElement).innerText,
      ]),
    ).toEqual([
      ['kv-box-type-option-icon fa fa-columns', '衣柜'],
      ['kv-box-type-option-icon taobao icon-chaoshi', '<b>零食</b>柜'],
    ]);
    // This list has no confirm button: tapping the second row reports 21, stores it and closes the
    // modal. Ionic closes a modal asynchronously, hence the poll.
    (rows[1] as HTMLElement).click();
    await field.updateComplete;
    expect(chosen).toEqual([21]);
    expect(field.value).toBe(21);
    await expect
      .poll(() => document.querySelector<HTMLIonModalElement>('.kv-box-type-floating')?.isOpen)
      .toBe(false);
  });
});
