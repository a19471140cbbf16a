/*
 * Checks that a day's reminders go out once, in two situations. The first suite races two database
 * connections inside this process. The second starts a real child process that sends through a
 * local HTTP gateway, which kills it on the first SMS; the test then plays the next server itself,
 * once while the lease lasts and once after it ran out. The gateway must be listening before the
 * child is spawned, because its address is passed in the environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDatabase } from '../src/database.js';
import { runReminderDay } from '../src/reminder/reminder-day.js';
import { GatewaySmsProvider } from '../src/sms/gateway-sms-provider.js';
import { OutboxSmsProvider } from '../src/sms/outbox-sms-provider.js';
import { reminderMessages, seedReminderOwners } from './support/reminder-owners.js';
import { describeWithApp } from './support/suite.js';

// The daily reminders when several servers share one database: one of them runs the day, and a
// server that dies in the middle of it neither loses nor repeats a reminder.

const backend = fileURLToPath(new URL('..', import.meta.url));

describeWithApp('the daily reminders of two servers starting at once', (test) => {
  let due: { numbers: string[]; items: number };
  beforeAll(async () => {
    due = await seedReminderOwners(test, ['13500000101', '13500000102', '13500000103']);
  });

  it('run on one of them, which writes each message and sends each SMS once', async () => {
    // A second handle made from the same configuration lets the two runs meet only in the
    // database, as separate servers would.
    const other = createDatabase(test.config);
    try {
      const outcomes = await Promise.all(
        [test.db, other].map((db, index) =>
          runReminderDay(db, new OutboxSmsProvider(db), { holder: `server ${index}`, windowDays: 30 }),
        ),
      );
      const ran = outcomes.filter((outcome) => outcome.status === 'ran');
      expect(ran).toEqual([{ status: 'ran', run: { messages: due.items, sms: 3, smsFailed: 0 } }]);
      // Which run wins is left open. The loser gets 'held' if it asks while the winner is still at
      // work, or 'done' if the winner has already finished.
      expect(outcomes.filter((outcome) => outcome.status !== 'ran')).toEqual([
        { status: expect.stringMatching(/^(held|done)$/) },
      ]);
      // Later the same day, neither runs it again.
      for (const [index, db] of [test.db, other].entries()) {
        expect(
          await runReminderDay(db, new OutboxSmsProvider(db), { holder: `server ${index}`, windowDays: 30 }),
        ).toEqual({
          status: 'done',
        });
      }
    } finally {
      await other.destroy();
    }
    expect(await reminderMessages(test.db)).toBe(due.items);
    const sms = await test.db
      .selectFrom('outbox')
      .select('recipient')
      .where('body', 'like', '%到期%')
      .execute();
    // Sorting takes the sending order out of the comparison, while a number texted twice would
    // still make the list too long.
    expect(sms.map((row) => row.recipient).sort()).toEqual(due.numbers);
  });
});

describeWithApp('the daily reminders of a server killed while sending them', (test) => {
  let due: { numbers: string[]; items: number };
  const received: { to: string; text: string }[] = [];
  let gateway: Server;
  let gatewayUrl = '';
  // Stays undefined until the test spawns the child; the gateway's handler reads it at request
  // time to know what to kill.
  let server: ChildProcess | undefined;
  beforeAll(async () => {
    due = await seedReminderOwners(test, ['13500000201', '13500000202', '13500000203']);
    // The SMS gateway: the first SMS it takes is the moment the server dies, before it hears the answer.
    gateway = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push(JSON.parse(body) as { to: string; text: string });
        // SIGKILL cannot be caught, so the child gets no chance to clean up or give back its
        // lease. Its request stays unanswered; later ones get an empty 200.
        if (received.length === 1 && server) server.kill('SIGKILL');
        else response.end();
      });
    });
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const address = gateway.address();
    gatewayUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/sms`;
  });
  afterAll(() => {
    // Drops connections that are still open, which could otherwise keep the server from finishing
    // its close.
    gateway.closeAllConnections();
    gateway.close();
  });

  it('leaves what it had not sent to the server that takes the day over, which sends the rest once', async () => {
    // The child receives this as its argument. It has to outlast the time between the kill and the
    // 'held' check below, yet stay short enough to wait out.
    const leaseMs = 2000;
    const ended = await new Promise<{ signal: NodeJS.Signals | null; output: string }>((resolve, reject) => {
      let output = '';
      // The child runs the helper script through tsx with this test's data directory and database
      // settings, so both processes work on the same reminders.
      server = spawn(
        process.execPath,
        ['--import', 'tsx', 'test/support/remind-until-killed.ts', String(leaseMs)],
        {
          cwd: backend,
          env: {
            ...process.env,
            KOVARI_DATA_DIR: test.config.dataDir,
            KOVARI_DATABASE_URL: test.config.database.dialect === 'postgres' ? test.config.database.url : '',
            KOVARI_LOG_LEVEL: 'silent',
            KOVARI_SMS_PROVIDER: 'gateway',
            KOVARI_SMS_GATEWAY_URL: gatewayUrl,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      server.on('error', reject);
      server.on('exit', (_code, signal) => resolve({ signal, output }));
    });
    // The signal shows that the child died by the kill and not by an error of its own; anything it
    // printed would appear in the output.
    expect(ended).toEqual({ signal: 'SIGKILL', output: '' });
    expect(received).toHaveLength(1);

    // While the dead server's lease lasts, the day is its own; once it ran out, another takes it over.
    const sms = new GatewaySmsProvider(gatewayUrl, undefined);
    expect(await runReminderDay(test.db, sms, { holder: 'the next server', windowDays: 30 })).toEqual({
      status: 'held',
    });
    await new Promise((resolve) => setTimeout(resolve, leaseMs + 100));
    // No messages are left to write, as the child had stored them before its first SMS. Of three
    // owners one had reached the gateway, so 3 - 1 = 2 texts remain.
    expect(await runReminderDay(test.db, sms, { holder: 'the next server', windowDays: 30 })).toEqual({
      status: 'ran',
      run: { messages: 0, sms: 2, smsFailed: 0 },
    });

    expect(await reminderMessages(test.db)).toBe(due.items);
    // The number whose answer the child never heard appears once too: it was not texted again.
    expect(received.map((message) => message.to).sort()).toEqual(due.numbers);
    expect(await test.db.selectFrom('reminder_sms').selectAll().execute()).toEqual([]);
  });
});
