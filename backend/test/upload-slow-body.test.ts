import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test-app.js';
import { pngBytes } from './support/uploads.js';
import { registerUser } from './support/users.js';

// A refused upload must be answered while its body is still arriving, not after the last byte: a client
// with a forged token could otherwise hold up to the photo size limit of memory per request.

const boundary = 'kovari-slow-upload';
const fileBytes = 6 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x41);

const part = (headers: string, body: string) => `--${boundary}\r\n${headers}\r\n\r\n${body}\r\n`;
const tokenPart = (token: string) => part('Content-Disposition: form-data; name="token"', token);
const fileHead =
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
  'Content-Type: image/png\r\n\r\n';

interface SlowUpload {
  status: number;
  /** How much of the file had been sent when the answer came. */
  fileBytesSent: number;
  /** The answer says the server closes the connection rather than read the rest. */
  closes: boolean;
}

/**
 * Sends an upload over a real socket, the file 64 KiB at a time every 10 ms, and stops sending once an
 * answer arrives. `before` and `after` are the form's parts around the file.
 */
function slowUpload(port: number, before: string, after: string): Promise<SlowUpload> {
  const head = Buffer.from(before + fileHead, 'latin1');
  const tail = Buffer.from(`\r\n${after}--${boundary}--\r\n`, 'latin1');
  const length = head.length + fileBytes + tail.length;
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let sent = pngBytes('slow').length;
    let answer = '';
    let answeredAt: number | undefined;
    socket.write(
      `POST /upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${length}\r\n\r\n`,
    );
    socket.write(Buffer.concat([head, pngBytes('slow')]));
    const timer = setInterval(() => {
      if (answeredAt !== undefined) return;
      const next = Math.min(chunk.length, fileBytes - sent);
      if (next > 0) {
        socket.write(chunk.subarray(0, next));
        sent += next;
      } else {
        clearInterval(timer);
        socket.write(tail);
      }
    }, 10);
    socket.on('error', () => {});
    socket.on('data', (data) => {
      answer += data.toString('latin1');
      answeredAt ??= sent;
      clearInterval(timer);
      // The whole answer is small: once its head is in, the test is done with the connection.
      if (answer.includes('\r\n\r\n')) socket.end();
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
        fileBytesSent: answeredAt ?? sent,
        closes: /\r\nconnection: close\r\n/i.test(answer),
      });
    });
  });
}

describe('an upload refused while its body arrives', () => {
  let test: TestApp;
  let port: number;
  let token: string;
  beforeAll(async () => {
    test = await startTestApp('sqlite', { KOVARI_PHOTO_MAX_BYTES: String(8 * 1024 * 1024) });
    const user = await registerUser(test.app);
    token = (await test.app.inject({ url: '/json/user/qiniuTokens', headers: user.headers })).json().message;
    await test.app.listen({ port: 0, host: '127.0.0.1' });
    const address = test.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => test.close());

  it.each([
    ['a forged token', () => tokenPart('forged.token'), () => ''],
    ['an expired-looking token from another server', () => tokenPart(`${token.slice(0, -4)}AAAA`), () => ''],
    ['its file before the token', () => '', () => tokenPart(token)],
  ])(
    'answers %s with 401 before the file is read, and closes the connection',
    async (_case, before, after) => {
      const upload = await slowUpload(port, before(), after());
      expect(upload.status).toBe(401);
      expect(upload.fileBytesSent).toBeLessThan(fileBytes / 4);
      expect(upload.closes).toBe(true);
    },
  );

  it('lets a client that reads the answer late, still sending its file, read the refusal', async () => {
    // The client reads nothing for a while after the answer was sent; a server that reset the
    // connection at once would make its next writes fail and the answer be lost unread.
    const answer = await new Promise<{ text: string; error?: string }>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      let error: string | undefined;
      socket.pause();
      socket.write(
        `POST /upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
          `Content-Length: ${fileHead.length + fileBytes}\r\n\r\n${fileHead}`,
      );
      const timer = setInterval(() => socket.write(chunk), 10);
      setTimeout(() => {
        clearInterval(timer);
        socket.resume();
      }, 300);
      socket.on('data', (data) => {
        text += data.toString('latin1');
        if (text.includes('\r\n\r\n')) socket.end();
      });
      socket.on('error', (failure) => (error = failure.message));
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ text, ...(error === undefined ? {} : { error }) });
      });
    });
    expect(answer).toEqual({ text: expect.stringMatching(/^HTTP\/1\.1 401 /) });
  });

  it('still reads a slow upload with a valid token to its end', async () => {
    const upload = await slowUpload(port, tokenPart(token), '');
    expect(upload.status).toBe(200);
    expect(upload.fileBytesSent).toBe(fileBytes);
  });
});
