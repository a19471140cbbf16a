/*
 * Sends messages through the HTTP gateway provider to a local server that records each request and
 * answers with the current `status`. The outer tests call the provider directly; the inner suite
 * reaches it through `sendRegisterCode` on a whole app. `status` and `received` are shared by
 * tests that run one after another, so each test sets the status before sending, and checks of
 * what arrived look at the last record.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GatewaySmsProvider } from '../src/sms/gateway-sms-provider.js';
import { SmsSendError } from '../src/sms/sms-provider.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { userQuery } from './support/accounts.js';

// A stand-in for the SMS gateway, on 127.0.0.1: it records what it receives and answers `status`.
interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

describe('the HTTP SMS gateway', () => {
  let server: Server;
  let url: string;
  let status = 200;
  const received: Received[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      void readBody(request).then((body) => {
        // Recorded before the answer goes out, so a test that has awaited its send finds the
        // request in `received`.
        received.push({
          authorization: request.headers.authorization,
          contentType: request.headers['content-type'],
          body: JSON.parse(body),
        });
        response.writeHead(status, { 'content-type': 'application/json' }).end('{"echo":"ignored"}');
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts the number and the text as JSON with the bearer token', async () => {
    status = 200;
    await new GatewaySmsProvider(url, 'gateway-secret').send({ to: '13800000000', text: '您好' });
    expect(received.at(-1)).toEqual({
      authorization: 'Bearer gateway-secret',
      contentType: 'application/json',
      body: { to: '13800000000', text: '您好' },
    });
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has set `url`.
  it.each([
    ['an error status', () => url, /HTTP 503/],
    ['a gateway that cannot be reached', () => 'http://127.0.0.1:1/send', /could not be reached/],
  ])('fails with SmsSendError on %s, without quoting the text', async (_case, address, reason) => {
    status = 503;
    // One send, whose promise is examined three times below.
    const sending = new GatewaySmsProvider(address(), undefined).send({
      to: '13800000000',
      text: 'code 123456',
    });
    await expect(sending).rejects.toThrow(SmsSendError);
    await expect(sending).rejects.toThrow(reason);
    // This check runs only on a rejection, which the two lines above have already established.
    await sending.catch((error: Error) => expect(error.message).not.toContain('123456'));
  });

  describe('behind sendRegisterCode', () => {
    let test: TestApp;
    beforeAll(async () => {
      // An outer `beforeAll` runs before an inner one, so `url` is known here.
      test = await startTestApp('sqlite', { KOVARI_SMS_PROVIDER: 'gateway', KOVARI_SMS_GATEWAY_URL: url });
    });
    afterAll(() => test.close());

    it('sends the code through the gateway, not into the outbox', async () => {
      status = 200;
      const response = await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13800000011' });
      expect(response.json()).toEqual({ success: true });
      expect(received.at(-1)?.body).toEqual({ to: '13800000011', text: expect.stringMatching(/\d{6}/) });
      expect(await test.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
    });

    // Both requests use the same number: if the failed send counted as a code sent, the retry
    // could be refused for coming too soon.
    it('refuses when the gateway fails, and the failed send does not hold back the next one', async () => {
      status = 500;
      const failed = await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13800000012' });
      expect(failed.json()).toEqual({ success: false, message: '短信发送失败，请稍后再试' });
      status = 200;
      const retried = await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13800000012' });
      expect(retried.json()).toEqual({ success: true });
    });
  });
});

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, so a Chinese character split between two of them stays
    // whole.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}
