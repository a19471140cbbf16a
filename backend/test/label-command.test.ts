/*
 * Runs the labels command with real arguments and checks its exit status, its output and the PDF
 * it writes, reading back both the text and the QR codes. Setup builds a small tree of spaces for
 * one user and a single space for another, so the number of labels shows which spaces were chosen.
 * Exit status 2 means a wrong call, and 1 a proper call that is refused.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { runCommand } from './support/cli.js';
import { addBox, apiClient, type ApiClient } from './support/inventory.js';
import { qrTexts, readPdf } from './support/pdf-pages.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

describeWithApp('kovari-server labels', (test) => {
  let client: ApiClient;
  let hall: number;
  let foreign: number;
  const out = () => join(test.config.dataDir, 'labels.pdf');
  const run = (...args: string[]) => runCommand(test, args, { KOVARI_PUBLIC_URL: 'https://home.example' });

  beforeAll(async () => {
    client = apiClient(test.app, test.user);
    // 客厅 holds 电视柜, which holds 抽屉, and 厨房 stands beside them: 3 labels for the hall and 4 for the
    // account.
    hall = await addBox(client, { name: '客厅' });
    const cabinet = await addBox(client, { name: '电视柜', parentBoxId: hall });
    await addBox(client, { name: '抽屉', parentBoxId: cabinet });
    await addBox(client, { name: '厨房' });
    foreign = await addBox(apiClient(test.app, await registerUser(test.app)), { name: '别人的' });
  });

  it('writes a space and every space inside it, its codes holding the public address', async () => {
    const result = await run(
      'labels',
      '--user',
      client.user.uuid,
      '--space',
      `BOX_${hall}`,
      '--layout',
      '2x5',
      '--out',
      out(),
    );
    expect(result).toMatchObject({ status: 0, out: [`3 labels written to ${out()}`] });
    const { text, firstPage } = await readPdf(readFileSync(out()));
    // The pattern crosses line breaks and also fixes the order, with a space before the ones
    // inside it.
    expect(text).toMatch(/客厅[\s\S]*电视柜[\s\S]*抽屉/);
    expect(text).not.toContain('厨房');
    // Only the first page is read, which is enough because three labels fit on it.
    const codes = await qrTexts(firstPage);
    expect(codes).toHaveLength(3);
    for (const code of codes) expect(code).toMatch(/^https:\/\/home\.example\/#box\/[A-Za-z0-9_-]{24}$/);

    // Without --space the whole account is printed, and --layout may be left out too. The other
    // user's space is not counted.
    expect((await run('labels', '--user', client.user.uuid, '--out', out())).out).toEqual([
      `4 labels written to ${out()}`,
    ]);
  });

  // No account x is set up here, yet these calls end with status 2 and a message about the
  // arguments, so wrong arguments must be reported ahead of an unknown account.
  it.each([
    ['without --out', ['--user', 'x'], 2, /--out is required/],
    ['without --user', ['--out', 'x.pdf'], 2, /--user is required/],
    [
      'with an unknown layout',
      ['--user', 'x', '--out', 'x.pdf', '--layout', '4x4'],
      2,
      /--layout must be 3x8 or 2x5/,
    ],
    [
      'with a space not named BOX_n',
      ['--user', 'x', '--out', 'x.pdf', '--space', '12'],
      2,
      /--space must name/,
    ],
  ])('is called wrongly %s', async (_case, args, status, message) => {
    const result = await run('labels', ...args);
    expect(result.status).toBe(status);
    expect(result.err[0]).toMatch(message);
  });

  it('refuses an unknown account and a space that is not the account’s, writing nothing', async () => {
    const file = join(test.config.dataDir, 'refused.pdf');
    // The last id has the right form but is larger than a 32-bit integer can hold. It must end as
    // a space the account does not have, not as a database error.
    const cases = [
      ['--user', 'nobody@example.com'],
      ['--user', client.user.uuid, '--space', `BOX_${foreign}`],
      ['--user', client.user.uuid, '--space', 'BOX_9999999999'],
    ];
    for (const args of cases) {
      const result = await run('labels', ...args, '--out', file);
      expect(result.status).toBe(1);
      expect(result.err[0]).toMatch(/no account|has no space/);
    }
    // The cases share one path, so a single look at the end covers them all.
    expect(existsSync(file)).toBe(false);
  });
});
