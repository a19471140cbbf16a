/**
 * What the inventory lists' journeys share: data put in through the JSON API with the phone's own
 * token (as other phones of the same user would), the rows and texts of the space screen on top, and
 * a fake-camera video of a QR code.
 */
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asThePhone, sessionRecord } from './account';
import type { TestServer } from './server';

/** The phone's user, to add data as the app would. */
export interface PhoneUser {
  add(
    path: 'box/add' | 'box/edit' | 'item/add' | 'boxtype/add',
    fields: Record<string, string>,
  ): Promise<number>;
  get<T>(path: string, params: Record<string, string>): Promise<T>;
  readonly account: string;
}

export async function phoneUser(page: Page, server: TestServer): Promise<PhoneUser> {
  const { account, token } = await sessionRecord(page);
  return {
    account,
    async add(path, fields) {
      const answer = await asThePhone<{ success: boolean; id?: number; message?: string }>(
        server,
        token,
        path,
        {
          email: account,
          ...fields,
        },
      );
      if (!answer.success) throw new Error(`${path} refused ${JSON.stringify(fields)}: ${answer.message}`);
      return answer.id ?? 0;
    },
    get: (path, params) => asThePhone(server, token, path, params, 'GET'),
  };
}

/** Adds a space of the system type 1 under `parent` (-1: the top level); answers its number. */
export const addSpace = (user: PhoneUser, name: string, parent = -1, fields: Record<string, string> = {}) =>
  user.add('box/add', { name, parentBoxId: String(parent), boxTypeId: '1', ...fields });

/** Adds an item into the space numbered `box`. */
export const addItem = (user: PhoneUser, name: string, box: number, fields: Record<string, string> = {}) =>
  user.add('item/add', { name, belongBoxId: String(box), number: '1', ...fields });

/** The space screen on top of the manifest tab's stack. */
export const topScreen = (page: Page): Locator =>
  page.locator('ion-nav[data-tab="boxListTab"] > kv-box-detail:not(.ion-page-hidden)').last();

/** The names of the rows the top space screen shows, in order. */
export const rowNames = (screen: Locator): Promise<string[]> =>
  screen.locator('kv-search-list .kv-row-name').allInnerTexts();

/** Taps the row showing `name` on `screen`. */
export const tapRow = (screen: Locator, name: string): Promise<void> =>
  screen
    .locator('kv-search-list .kv-list-row', { has: screen.page().locator('.kv-row-name', { hasText: name }) })
    .first()
    .click();

/** The title of the top space screen. */
export const titleOf = (screen: Locator): Promise<string> => screen.locator('ion-title').first().innerText();

/** Puts a thumb on the top of the list and drags it down by `distance` pixels, holding it there. */
export async function dragDown(screen: Locator, distance: number): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const page = screen.page();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, box.y + 20 + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
}

/** Drags the list down from its top by `distance` pixels and lets go. */
export async function pullDown(screen: Locator, distance: number): Promise<void> {
  await dragDown(screen, distance);
  await screen.page().mouse.up();
}

/**
 * The texts of the pull-to-refresh as a person sees them over the list: '' while they are hidden,
 * have no size, or lie under the list's first row.
 */
export const seenRefresherText = (screen: Locator): Promise<string> =>
  screen.evaluate((element) => {
    const texts = Array.from(
      element.querySelectorAll<HTMLElement>('.refresher-pulling-text, .refresher-refreshing-text'),
    ).find(
      (shown) => shown.getBoundingClientRect().height > 0 && getComputedStyle(shown).visibility !== 'hidden',
    );
    const place = texts?.getBoundingClientRect();
    if (!texts || !place) return '';
    const firstRow = element.querySelector('kv-search-list .kv-list-row')?.getBoundingClientRect();
    const content = element.querySelector('ion-content')!.getBoundingClientRect();
    if (place.top < content.top || (firstRow && firstRow.top < place.bottom)) return '';
    return texts.innerText.trim();
  });

/** Scrolls the screen's list to its end, where the next page is fetched. */
export const scrollToEnd = (screen: Locator): Promise<void> =>
  screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );

/**
 * Writes a video for Chromium's fake camera showing the QR code of `text` and answers its path
 * (`YUV4MPEG2 W640 H480 F25:1 Ip A1:1 C420jpeg`, frames of Y, U and V planes).
 */
export function writeQrCodeVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(width, height) * 0.7) / (modules.size + 8));
  const size = (modules.size + 8) * scale;
  const left = Math.floor((width - size) / 2) + 4 * scale;
  const top = Math.floor((height - size) / 2) + 4 * scale;
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\n`);
  const path = join(mkdtempSync(join(tmpdir(), 'kovari-qr-')), 'qr.y4m');
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
  return path;
}
