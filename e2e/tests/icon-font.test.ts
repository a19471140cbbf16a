/*
 * Checks in a real browser that both icon fonts of the built app arrive and draw the intended
 * glyphs. All tests read one page, opened once in beforeAll, and remove the probe elements they
 * add to it. A response listener collects the Taobao font requests from the first navigation on,
 * and the first test compares that list. The canvas test relies on the font having been loaded by
 * then, so the order of the tests matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tabLabels } from '../support/browser';
import { useRig } from '../support/rig';

const rig = useRig();
let page: Page;
const fontFiles: { url: string; status: number }[] = [];

beforeAll(async () => {
  page = await rig.phone.newPage();
  // Attached before goto, so that a font fetched during the start is recorded too. The pattern
  // leaves room for a build suffix between the name and .woff2.
  page.on('response', (response) => {
    if (/font-taobao[^/]*\.woff2$/.test(new URL(response.url()).pathname))
      fontFiles.push({ url: response.url(), status: response.status() });
  });
  await page.goto(rig.server.url);
  await tabLabels(page);
});

afterAll(() => page?.close());

/** Width and drawn pixels of one character on a canvas, in the given font family. */
interface Drawing {
  width: number;
  inked: number;
  pixels: string;
}

/**
 * Canvas text does not wait for a web font: if the family is not loaded yet, fillText draws in a
 * fallback font. A 48px glyph starting at x = 8 ends at 56, inside the 64-pixel canvas.
 */
function draw(page: Page, text: string, family: string): Promise<Drawing> {
  return page.evaluate(
    ([text, family]) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = `48px ${family}`;
      context.textBaseline = 'alphabetic';
      context.fillText(text, 8, 48);
      // Image data holds four bytes per pixel, alpha last, so 16384 bytes become 4096 alpha
      // values. Below, inked counts even the faint edge pixels, while pixels marks only those
      // above half opacity.
      const alpha = context.getImageData(0, 0, 64, 64).data.filter((_, index) => index % 4 === 3);
      return {
        width: context.measureText(text).width,
        inked: alpha.filter((value) => value > 0).length,
        pixels: Array.from(alpha, (value) => (value > 127 ? '#' : '.')).join(''),
      };
    },
    [text, family] as const,
  );
}

describe('the Taobao icon font in the built app', () => {
  it('is served with the app and loaded under the family Font-Taobao', async () => {
    const loaded = await page.evaluate(async () => {
      const faces = await document.fonts.load('16px Font-Taobao', '\ue63f');
      return { faces: faces.length, ready: document.fonts.check('16px Font-Taobao', '\ue63f') };
    });
    // One face means a declared font matched the family and the character, which ready alone would
    // not establish.
    expect(loaded).toEqual({ faces: 1, ready: true });
    expect(fontFiles).toEqual([{ url: expect.stringContaining(rig.server.url), status: 200 }]);
  });

  it('draws U+E63F for "taobao icon-chaoshi", one em wide, in the Font-Taobao family', async () => {
    const icon = await page.evaluate(() => {
      const probe = document.createElement('i');
      probe.className = 'taobao icon-chaoshi';
      probe.style.fontSize = '40px';
      document.body.append(probe);
      const before = getComputedStyle(probe, '::before');
      // The computed style is live, so its values are copied here, before the family is changed
      // and the probe removed.
      const drawn = {
        content: before.content,
        family: before.fontFamily,
        width: probe.getBoundingClientRect().width,
      };
      // The same element with its family forced to a font that has no such glyph.
      probe.style.fontFamily = 'monospace';
      const fallbackWidth = probe.getBoundingClientRect().width;
      probe.remove();
      return { ...drawn, fallbackWidth };
    });
    expect(icon.content).toBe('"\ue63f"');
    expect(icon.family).toContain('Font-Taobao');
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so 39.5 to 40.5 exclusive passes
    // as one em at 40px.
    expect(icon.width).toBeCloseTo(40, 0);
    expect(icon.fallbackWidth).not.toBeCloseTo(icon.width, 0);
  });

  it('draws a glyph of its own, not a fallback box', async () => {
    const chaoshi = await draw(page, '\ue63f', 'Font-Taobao');
    const inFallback = await draw(page, '\ue63f', 'monospace');
    const nextIcon = await draw(page, '\ue640', 'Font-Taobao');
    const missing = await draw(page, '\ue6d2', 'Font-Taobao');

    expect(chaoshi.width).toBeCloseTo(48, 0);
    // More than 300 of the 4096 pixels must carry ink, which rules out a blank glyph that merely
    // has the right width.
    expect(chaoshi.inked).toBeGreaterThan(300);
    // Compared as flags: the pixel strings are long.
    expect({
      likeFallback: chaoshi.pixels === inFallback.pixels,
      likeNextIcon: chaoshi.pixels === nextIcon.pixels,
      likeMissingCodePoint: chaoshi.pixels === missing.pixels,
    }).toEqual({ likeFallback: false, likeNextIcon: false, likeMissingCodePoint: false });
  });
});

describe('Font Awesome in the built app', () => {
  it("draws the app's own icons from the start's style sheet, and any other icon once the rest has come", async () => {
    const startSheet = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href*="/assets/start-"]');
      return link ? (await fetch(link.href)).text() : '';
    });
    // A box type picker's icon and a menu's stay in the start's sheet; an icon the app never names does not.
    expect(startSheet).toMatch(/\.fa-bed:before\s*\{/);
    expect(startSheet).toMatch(/\.fa-qrcode:before\s*\{/);
    expect(startSheet).not.toContain('.fa-user:before');

    // The probe has to be in the document, as a detached element has no computed content to read.
    const glyphOf = (className: string) =>
      page.evaluate((className) => {
        const probe = document.createElement('i');
        probe.className = `fa ${className}`;
        document.body.append(probe);
        const content = getComputedStyle(probe, '::before').content;
        probe.remove();
        return content;
      }, className);
    // Without this wait fa-user could be read before its rule has arrived, and its ::before would
    // have no glyph.
    await page.waitForFunction(() =>
      Array.from(document.styleSheets).some((sheet) => sheet.href?.includes('font-awesome-more-icons')),
    );
    // fa-bed is read again with both sheets present, so the later one must not change it; fa-hotel
    // shares its code point, U+F236.
    expect([await glyphOf('fa-bed'), await glyphOf('fa-user'), await glyphOf('fa-hotel')]).toEqual([
      '"\uf236"',
      '"\uf007"',
      '"\uf236"',
    ]);
  });
});
