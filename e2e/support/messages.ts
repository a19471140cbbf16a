/**
 * What the messages and More journeys share: the unread badge, the rows of the
 * Messages, More and About lists, a tap-hold, and the toasts on display.
 */
import type { Locator, Page } from 'playwright-core';

/** The text of the badge on the tab button labelled "消息"; '' when there is none. */
export async function badge(page: Page): Promise<string> {
  const shown = page.locator('ion-tab-button', { hasText: '消息' }).locator('ion-badge');
  return (await shown.count()) === 0 ? '' : (await shown.innerText()).trim();
}

export function messageRows(page: Page): Locator {
  return page.locator('kv-message-tab ion-item.kv-message-item');
}

/** The titles of the message rows, each with "new" when its icon carries the unread mark. */
export async function messageList(page: Page): Promise<string[]> {
  return messageRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('.kv-row-name')?.textContent?.trim() ?? '';
      return row.querySelector('i.msgNew') ? `${title} (new)` : title;
    }),
  );
}

/** Title and description of each row of a menu list (More, About, coupon codes). */
export async function menuRows(list: Locator): Promise<string[]> {
  return list.locator('ion-item').evaluateAll((rows) =>
    rows.map((row) =>
      [row.querySelector('.kv-menu-row-title'), row.querySelector('.listDesc')]
        .map((part) => part?.textContent?.trim() ?? '')
        .filter((part) => part !== '')
        .join(' '),
    ),
  );
}

/** Presses `target` and keeps the finger on it for `ms`, then lifts it. */
export async function holdOn(page: Page, target: Locator, ms = 900): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold: the row is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The texts of the toasts on display. */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    );
}

/** Takes the toasts off the display, so the next one can be told apart. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));
}
