/**
 * Steps of the inventory forms' journeys, through what a person sees: the space screen on top of the
 * manifest tab, its box menu, the forms' fields by their labels' rows, pickers and photos.
 */
import type { Locator, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { phoneWaits, openTab } from './browser';

/** A photo for the file chooser: a file's path, or a file name, type and bytes. */
export type PhotoFile = string | { name: string; mimeType: string; buffer: Buffer };

/** A small real JPEG (120x80). */
export const photoFile = fileURLToPath(
  new URL('../../app/test/platform/image-resizer/fixtures/photo-120x80.jpg', import.meta.url),
);

/** The space screen on top of the manifest tab's stack. */
export const topSpaceScreen = (page: Page): Locator =>
  page.locator('kv-box-detail:not(.ion-page-hidden)').last();

/** A row of the top space screen's list, by the name it shows. */
export const spaceRow = (page: Page, name: string): Locator =>
  topSpaceScreen(page).locator('.kv-list-row', { has: page.locator('.kv-row-name', { hasText: name }) });

/** Opens the box menu of the top space screen and taps an entry ("添加物品", "添加空间", "修改空间"). */
export async function useBoxMenu(page: Page, entry: string): Promise<void> {
  await topSpaceScreen(page).getByRole('button', { name: '修改空间' }).click();
  // An entry's name is its icon's glyph, then its words.
  await page
    .locator('kv-box-menu')
    .getByRole('button', { name: new RegExp(`${entry}$`) })
    .click();
}

/**
 * A form's text, number or multi-line field, by the label it shows ("名字", "价格", "备注"). A
 * multi-line field's text stands inside its label, so its name goes on after the label.
 */
const fieldOf = (form: Locator, label: string): Locator => form.getByLabel(new RegExp(`^${label}`));

/** Types into the form's field labelled `label`. */
export async function fill(form: Locator, label: string, value: string): Promise<void> {
  await fieldOf(form, label).fill(value);
}

/** A form's choice field, by the label it shows ("所属空间"). */
const choiceOf = (form: Locator, label: string): Locator => form.locator(`ion-select[label="${label}"]`);

/** Chooses an entry of the form's choice field labelled `field` through its picker, then confirms. */
export async function choose(page: Page, form: Locator, field: string, label: string): Promise<void> {
  await choiceOf(form, field).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: '确定', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Chooses a space's box type on a phone: the wheel of the type picker, then confirms. */
export async function chooseBoxType(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('button', { name: /^收纳类别/ }).click();
  const picker = page.locator('ion-modal.kv-box-type-picker:not(.overlay-hidden)');
  await picker.waitFor({ state: 'visible' });
  await picker.locator('ion-picker-column-option', { hasText: name }).click();
  await picker.locator('ion-button', { hasText: '确定' }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** The box type a space form shows as chosen. */
export const boxTypeShown = (form: Locator): Promise<string> =>
  form
    .locator('.kv-field-boxType .kv-box-type-chosen')
    .innerText()
    .then((shown) => shown.trim());

/** What the choice field labelled `label` shows. */
export const chosen = (form: Locator, label: string): Promise<string> =>
  choiceOf(form, label).evaluate((select) => {
    const shadow = select.shadowRoot?.querySelector('.select-text');
    return (shadow?.textContent ?? '').trim();
  });

/** Switches a form's tab ("detail", "picture", "compare"). */
export async function showTab(form: Locator, tab: string): Promise<void> {
  await form.locator(`ion-segment-button[value=${tab}]`).click();
}

/** Picks the photo file through the album button of the picture tab. */
export async function pickPhoto(page: Page, form: Locator, file: PhotoFile = photoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles(file);
}

/** How long a photo may take to show after it was picked: reduced, uploaded and answered, on a busy machine. */
export const uploadWait = { timeout: phoneWaits.action };

/** The photo names of a form's carousel, in slide order. */
export const slides = (form: Locator): Promise<string[]> =>
  form
    .locator('.kv-photo-slide')
    .evaluateAll((all) => all.map((slide) => slide.getAttribute('data-photo') ?? ''));

/** A toast with this text is shown. */
export const toast = (page: Page, message: string): Locator =>
  page.locator('ion-toast', { hasText: message });

/** Adds a space through the box menu of the top space screen (the root screen: at the top level). */
export async function addSpace(page: Page, name: string): Promise<void> {
  await useBoxMenu(page, '添加空间');
  const form = page.locator('kv-add-box-form');
  await form.waitFor({ state: 'visible' });
  await fill(form, '名字', name);
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await form.waitFor({ state: 'hidden' });
  await spaceRow(page, name).waitFor();
}

/** What a text field shows. */
export const fieldValue = (form: Locator, label: string): Promise<string> =>
  fieldOf(form, label).inputValue();

/** The counters of a list row (photos, price, …) as the row shows them. */
export const rowCounters = (row: Locator): Promise<string[]> =>
  row.locator('.manifestNum').evaluateAll((all) => all.map((counter) => (counter.textContent ?? '').trim()));

/** Opens the Add tab and taps one of its entries ("添加空间", "添加物品"). */
export async function useAddTab(page: Page, entry: string): Promise<void> {
  await openTab(page, '快速添加');
  await page.locator('kv-add-item-tab .kv-add-entry-title', { hasText: entry }).click();
}

/** Shows the manifest tab again, with whatever stack it had. */
export const showManifestTab = (page: Page): Promise<void> => openTab(page, '收纳清单');

/** The photo name of the slide a form's carousel shows. */
export const shownSlide = (form: Locator): Promise<string | null> =>
  form.locator('.kv-photo-slide.swiper-slide-active').getAttribute('data-photo');

/** The counters of the top space screen's title (its photos, price, spaces inside it, items). */
export const titleCounters = (page: Page): Promise<string[]> =>
  rowCounters(topSpaceScreen(page).locator('.kv-box-title-counters'));

/**
 * A JPEG of its own content, drawn in the page's canvas (a photo of `colour`): a different photo
 * file for each colour, to hand to the file chooser.
 */
export async function drawnPhoto(page: Page, name: string, colour: string): Promise<PhotoFile> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [160, 120];
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#fff';
    context.fillRect(40, 30, 80, 60);
    return canvas.toDataURL('image/jpeg', 0.95);
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Picks a photo file through the camera button of the picture tab (on the web: its file input). */
export async function takePhotoOf(page: Page, form: Locator, file: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /拍照/ }).click();
  await (await chooser).setFiles(file);
}
