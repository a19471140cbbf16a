/*
 * Checks what the outbox command prints when it has nothing to show, and which server address the
 * activation links carry. The environment handed to the command decides that address: the public
 * URL if set, else localhost with the given port, else port 8080. The first test must run before
 * any mail is created.
 */
import { expect, it } from 'vitest';
import { runCommand } from './support/cli.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('the outbox and the mail links of the command line', (test) => {
  const run = (args: string[], env: NodeJS.ProcessEnv = {}) => runCommand(test, args, env);

  it('says when the outbox is empty, and gives JSON readers no lines', async () => {
    expect(await run(['outbox'])).toEqual({ status: 0, out: ['The outbox is empty.'], err: [] });
    expect(await run(['outbox', '--json'])).toEqual({ status: 0, out: [], err: [] });
  });

  // The public URL ends with a slash and the expected base does not, so the link gets a single
  // slash before "account". The hint appears as long as no public URL is given.
  it.each([
    { settings: 'none', env: {}, base: 'http://localhost:8080', hinted: true },
    { settings: 'port', env: { PORT: '18123' }, base: 'http://localhost:18123', hinted: true },
    {
      settings: 'public',
      env: { KOVARI_PUBLIC_URL: 'https://home.example.cn/' },
      base: 'https://home.example.cn',
      hinted: false,
    },
  ])(
    'links mails to the server it is told of (address settings: $settings)',
    async ({ settings, env, base, hinted }) => {
      // The case's name makes the address unique, so the --to filter below finds this case's mail
      // and not an earlier one.
      const email = `links-${settings}@example.com`;
      const created = await run(['create-user', '--email', email, '--password', 'family-pass'], env);
      expect(created.out[1]).toBe(`Mailed the activation link to ${email}; it opens ${base}.`);
      expect(created.out.some((line) => line.includes('KOVARI_PUBLIC_URL, or else PORT'))).toBe(hinted);

      const [mail] = (await run(['outbox', '--json', '--to', email])).out.map(
        (line) => JSON.parse(line) as { text: string },
      );
      expect(mail?.text).toContain(`${base}/account/activate?token=`);
      expect((await run(['outbox', '--to', 'nobody@example.com'])).out).toEqual([
        'The outbox holds nothing for nobody@example.com.',
      ]);
    },
  );
});
