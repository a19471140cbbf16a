/*
 * Drives the label sheet from end to end: a user's client asks for a PDF link, the link is
 * fetched, and the bytes are read as text or scanned as an image. `sheet` yields the PDF with the
 * server's base address, and `openedByCodes` needs both to turn the QR codes back into space names
 * through the API. The spaces are made once in `beforeAll` and shared. The paging test adds more
 * under the kitchen, so the first test, which expects exactly the names in `names`, must run
 * before it.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, apiClient, type ApiClient } from './support/inventory.js';
import { labelLayouts } from '../src/labels/label-layouts.js';
import { greyPage, readPdf, qrTexts } from './support/pdf-pages.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

// The label sheet: asked for through box/labels, fetched through its link, read back with poppler
// and the scanner's ZXing.
describeWithApp('box/labels', (test) => {
  let client: ApiClient;
  // Space ids under the same keys as `names`. They exist only once `beforeAll` has run, so read
  // them inside tests.
  const spaces: Record<string, number> = {};
  // Chinese, a name at its 20-character limit, markup, a long Latin word, emoji only.
  const names = {
    home: '主卧',
    wardrobe: '衣柜上层左边的格子里面的大号收纳盒子',
    markup: '<b>书&amp;本</b> "旧"',
    latin: 'Supercalifragilistic',
    emoji: '📦🎁',
    kitchen: '厨房',
  };

  // Builds home > wardrobe > markup and home > latin, with emoji and kitchen at the top level. A
  // parent has to be added before its children because they need its id. The layout test relies on
  // this shape: home's tree holds exactly four spaces.
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
    spaces.home = await addBox(client, { name: names.home });
    spaces.wardrobe = await addBox(client, { name: names.wardrobe, parentBoxId: spaces.home });
    spaces.markup = await addBox(client, { name: names.markup, parentBoxId: spaces.wardrobe });
    spaces.latin = await addBox(client, { name: names.latin, parentBoxId: spaces.home });
    spaces.emoji = await addBox(client, { name: names.emoji });
    spaces.kitchen = await addBox(client, { name: names.kitchen });
  });

  // Asks for the link as the user, then fetches it with no user headers, so the query string of
  // the link alone must open the PDF. Only path and query go to `inject`, which calls the app
  // directly instead of the host in the link.
  const sheet = async (query: Record<string, string> = {}) => {
    const answer = await client.get('box/labels', { uuid: client.user.uuid, ...query });
    expect(answer).toMatchObject({ success: true, downloadFile: { name: expect.stringMatching(/\.pdf$/) } });
    const address = new URL(answer.downloadFile.downloadUrl);
    const response = await test.app.inject({ url: address.pathname + address.search });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // The codes hold the same server address as the link.
    const base: string = answer.downloadFile.downloadUrl.split('/labels/')[0];
    // `rawPayload` keeps the bytes as a Buffer; reading the PDF as a string would corrupt its
    // binary parts.
    return { pdf: response.rawPayload, base };
  };

  /** The space each QR code on page 1 opens for the user, by name. */
  const openedByCodes = async (png: Buffer, base: string) => {
    // A list rather than a set, so a space labelled twice gives its name twice and fails the
    // comparison.
    const opened: string[] = [];
    for (const text of await qrTexts(png)) {
      // Checked before slicing: the slice below cuts by length alone and would return garbage for
      // another prefix.
      expect(text.startsWith(`${base}/#box/`)).toBe(true);
      const qrCode = decodeURIComponent(text.slice(`${base}/#box/`.length));
      const answer = await client.get('box/get', { email: client.user.uuid, qrCode });
      expect(answer.success).toBe(true);
      opened.push(answer.box.name);
    }
    // Sorted so that the order in which the codes are found on the page does not matter; callers
    // sort their expected names too.
    return opened.sort();
  };

  it('labels every space: the names as text, each QR code opening its space', async () => {
    const { pdf, base } = await sheet();
    const { text, pages, firstPage } = await readPdf(pdf);
    expect(pages).toBe(1);
    // A long name may wrap inside its label, which puts line breaks into the extracted text.
    // Whitespace is therefore removed here and from each expected name.
    const flat = text.replace(/\s+/g, '');
    for (const name of [names.home, names.wardrobe, names.markup, names.latin, names.kitchen]) {
      expect(flat).toContain(name.replace(/\s+/g, ''));
    }
    // Paths and box types are printed too; emoji are left out instead of printing as empty boxes, and
    // a name of emoji alone says so.
    expect(text).toContain('主卧 > ');
    expect(text).toContain('衣柜');
    expect(text).not.toMatch(/📦|🎁|\uFFFD/u);
    expect(text).toContain('（表情符号）');
    // The emoji space counts here as well: its name is not printed, but its code must still open
    // it under the real name.
    expect(await openedByCodes(firstPage, base)).toEqual(Object.values(names).sort());
  });

  it('labels one space, or the space and every space inside it, in the 2x5 layout', async () => {
    // Without `inside`, the markup space within the wardrobe gets no label.
    const one = await sheet({ listItemId: `BOX_${spaces.wardrobe}` });
    expect(await openedByCodes((await readPdf(one.pdf)).firstPage, one.base)).toEqual([names.wardrobe]);

    // `inside` reaches every depth: markup lies two levels below home and is still expected.
    const { pdf, base } = await sheet({ listItemId: `BOX_${spaces.home}`, inside: 'true', layout: '2x5' });
    const tree = await readPdf(pdf);
    expect(await openedByCodes(tree.firstPage, base)).toEqual(
      [names.home, names.wardrobe, names.markup, names.latin].sort(),
    );
  });

  it('spreads labels over as many pages as the layout needs', async () => {
    for (let index = 0; index < 8; index += 1)
      await addBox(client, { name: `箱子${index}`, parentBoxId: spaces.kitchen });
    // The kitchen and 8 spaces in it fit a page of 24; ten fit a page of 2x5, the eleventh opens a second.
    const query = { listItemId: `BOX_${spaces.kitchen}`, inside: 'true' };
    expect((await readPdf((await sheet(query)).pdf)).pages).toBe(1);
    await addBox(client, { name: '箱子8', parentBoxId: spaces.kitchen });
    expect((await readPdf((await sheet({ ...query, layout: '2x5' })).pdf)).pages).toBe(1);
    await addBox(client, { name: '箱子9', parentBoxId: spaces.kitchen });
    expect((await readPdf((await sheet({ ...query, layout: '2x5' })).pdf)).pages).toBe(2);
  });

  it('draws every label inside its cell of the sheet: the margins and gaps stay blank', async () => {
    // A full page of the longest names, deep paths and markup, for someone else.
    const family = apiClient(test.app, await registerUser(test.app));
    let parent = -1;
    // Makes 24 spaces, enough to fill a 3x8 page. The first six form a chain, so the sixth has
    // five ancestors in its path; the other 18 are given no parent.
    for (let depth = 0; depth < 24; depth += 1) {
      const name =
        depth % 3 === 0
          ? 'WWWWWWWWWWWWWWWWWWWW'
          : depth % 3 === 1
            ? '<i>衣&amp;柜</i>上层左边格子'
            : '龘'.repeat(20);
      parent = await addBox(family, { name, parentBoxId: depth < 6 ? parent : undefined });
    }
    for (const [layoutName, layout] of Object.entries(labelLayouts)) {
      const answer = await family.get('box/labels', { layout: layoutName });
      const address = new URL(answer.downloadFile.downloadUrl);
      const pdf = (await test.app.inject({ url: address.pathname + address.search })).rawPayload;
      const dpi = 100;
      const page = await greyPage(pdf, dpi);
      // Layout sizes are in millimetres and the page is in pixels: at 100 dpi, 25.4 mm become 100
      // pixels.
      const px = (mm: number) => (mm * dpi) / 25.4;
      // Tells whether a pixel lies in some label cell. A cell's origin is the sheet margin plus
      // its index times the label size and gap together, so the gaps themselves belong to no cell.
      const inCell = (x: number, y: number) => {
        for (let column = 0; column < layout.columns; column += 1) {
          for (let row = 0; row < layout.rows; row += 1) {
            const left = px(layout.left + column * (layout.labelWidth + layout.columnGap));
            const top = px(layout.top + row * (layout.labelHeight + layout.rowGap));
            // A pixel of slack for the edges' anti-aliasing.
            if (
              x >= left - 1 &&
              x <= left + px(layout.labelWidth) + 1 &&
              y >= top - 1 &&
              y <= top + px(layout.labelHeight) + 1
            )
              return true;
          }
        }
        return false;
      };
      // Holds at most five positions, which keeps a failure readable when a whole margin is inked.
      const strays: string[] = [];
      let inked = 0;
      for (let y = 0; y < page.height; y += 1) {
        for (let x = 0; x < page.width; x += 1) {
          // Pixels lighter than 200 count as blank paper, so very faint edges are not taken for
          // ink.
          if (page.at(x, y) > 200) continue;
          inked += 1;
          if (!inCell(x, y) && strays.length < 5) strays.push(`${x},${y}`);
        }
      }
      expect({ layoutName, strays }).toEqual({ layoutName, strays: [] });
      // A blank page has no strays and would pass the check above, so at least a twentieth of the
      // pixels must be inked.
      expect(inked).toBeGreaterThan(page.width * page.height * 0.05);
    }
  });

  it('refuses a space of another user, and a link that was not signed for it', async () => {
    const other = apiClient(test.app, await registerUser(test.app));
    const foreign = await addBox(other, { name: '别人的箱子' });
    expect(await client.get('box/labels', { listItemId: `BOX_${foreign}` })).toEqual({
      success: false,
      message: '没有找到这个空间',
    });
    const { downloadFile } = await client.get('box/labels', {});
    const token = new URL(downloadFile.downloadUrl).searchParams.get('t')!;
    const [body, signature] = token.split('.');
    // A token is a body and a signature joined by a dot. This one pairs a new body with the
    // signature of the real one; the other two paths carry a body with no signature and a text
    // with no dot.
    const forged = `${Buffer.from(JSON.stringify({ u: 999, b: 0, i: 0, l: '3x8', exp: 9e9 })).toString('base64url')}.${signature}`;
    for (const path of [`/labels/a.pdf?t=${forged}`, `/labels/a.pdf?t=${body}`, '/labels/a.pdf?t=x']) {
      const response = await test.app.inject({ url: path });
      expect(response.statusCode).toBe(404);
    }
  });

  it.each([
    ['an unknown layout', { layout: '4x4' }],
    ['an item instead of a space', { listItemId: 'ITEM_1' }],
  ])('refuses %s as a bad request', async (_case, query) => {
    expect(await client.get('box/labels', query)).toEqual({ success: false, message: '请求参数不正确' });
  });
});
