// @vitest-environment node
/** The uploader against a real HTTP server on the loopback interface: what goes over the wire. */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UploadFailedError } from '../../../src/platform/uploader/definitions';
import { createFetchUploader } from '../../../src/platform/uploader/fetch';

const photoBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * What the server saw of one upload: the raw body, not parsed, so tests can check order and bytes.
 */
interface Received {
  contentType: string;
  body: Buffer;
}

let server: Server;
let base = '';
/**
 * Grows over the whole run, in order of arrival, so a test looks at the last entry for its own
 * upload.
 */
const received: Received[] = [];

/**
 * Resolves once the request has ended, with its chunks joined; a body may arrive in several
 * pieces.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void (async () => {
      // The server plays two parts: it serves the photo that the uploader reads by address, and it
      // takes the upload.
      if (request.method === 'GET' && request.url === '/cache/kovari/IMG_0001.jpg') {
        response.writeHead(200, { 'content-type': 'image/jpeg' }).end(photoBytes);
        return;
      }
      // Any other file is missing, which is how gone.jpg becomes unreadable.
      if (request.method === 'GET') {
        response.writeHead(404).end();
        return;
      }
      // Read before the path is looked at, so a refused upload is recorded too and its body fully
      // taken in.
      const body = await readBody(request);
      received.push({ contentType: request.headers['content-type'] ?? '', body });
      if (request.url === '/refuse') {
        response.writeHead(401, { 'content-type': 'application/json' }).end('{"success":false}');
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"hash":"Fh0","key":"Fh0"}');
    })();
  });
  // Port 0 lets the system pick a free one, so the base address can be built only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The path chooses the server's answer: /refuse gives 401, any other 200. The photo is the same
 * each time.
 */
const upload = (path: string) =>
  createFetchUploader().upload({
    url: `${base}${path}`,
    fields: [['token', 'signed.token']],
    fileField: 'file',
    filePath: `${base}/cache/kovari/IMG_0001.jpg`,
    fileName: 'IMG_0001.jpg',
  });

describe('the fetch uploader', () => {
  it('posts the token field before the file part, under the file name, and answers the text', async () => {
    const result = await upload('/upload');

    expect(result).toEqual({ status: 200, text: '{"hash":"Fh0","key":"Fh0"}' });
    const { contentType, body } = received.at(-1)!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 gives one character per byte, so the binary photo neither breaks the text nor shifts
    // the positions.
    const text = body.toString('latin1');
    const token = text.indexOf('name="token"');
    const file = text.indexOf('name="file"; filename="IMG_0001.jpg"');
    // Needed before comparing positions: a missing token gives -1, which would pass as coming
    // before the file.
    expect(token).toBeGreaterThan(-1);
    expect(file).toBeGreaterThan(token);
    // The value follows the blank line directly, so the field carries no headers besides its name.
    expect(text.slice(token)).toMatch(/^name="token"\r\n\r\nsigned\.token\r\n/);
    expect(body.includes(photoBytes)).toBe(true);
  });

  it('rejects a refusal with its status', async () => {
    // Turns the rejection into a value to inspect; an upload that succeeded would yield its result
    // and fail the instance check.
    const failure = await upload('/refuse').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailedError);
    expect((failure as UploadFailedError).status).toBe(401);
  });

  it('rejects without a status when nothing answers or the file cannot be read', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails although the photo
    // can be read.
    const closed = createFetchUploader().upload({
      url: 'http://127.0.0.1:1/upload',
      fields: [],
      fileField: 'file',
      filePath: `${base}/cache/kovari/IMG_0001.jpg`,
      fileName: 'IMG_0001.jpg',
    });
    // Here the reading fails: the 404 belongs to the photo and not to the upload, so it must not
    // appear as the status.
    const missing = createFetchUploader().upload({
      url: `${base}/upload`,
      fields: [],
      fileField: 'file',
      filePath: `${base}/cache/kovari/gone.jpg`,
      fileName: 'gone.jpg',
    });
    for (const attempt of [closed, missing]) {
      const failure = await attempt.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UploadFailedError);
      expect((failure as UploadFailedError).status).toBeUndefined();
    }
  });
});
