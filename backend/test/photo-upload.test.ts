/*
 * Sends uploads through the app's HTTP routes and checks three places for each outcome: the
 * answer, the files in the photos folder and the rows of the `photo` table. The first suite shares
 * one app, folder and upload token of alice's, fetched once before its tests; photos stay from
 * test to test, so each test makes bytes of its own. Refused uploads are judged by comparing the
 * folder before and after. The second suite starts an app of its own with a small size limit, so
 * that its folder begins without the first one's photos.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qetag } from '../src/photos/qetag.js';
import { signUploadToken } from '../src/photos/upload-token.js';
import { sessionIdOf } from '../src/user/user.repository.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser, type RegisteredUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';
import { startTestApp, type TestApp } from './support/test-app.js';

describeWithApp('the photo store', (test) => {
  let alice: RegisteredUser;
  let bob: RegisteredUser;
  let token: string;
  beforeAll(async () => {
    alice = test.user;
    bob = await registerUser(test.app);
    const answer = await test.app.inject({ url: '/json/user/qiniuTokens', headers: alice.headers });
    token = answer.json().message;
  });

  const photosDir = () => join(test.config.dataDir, 'photos');

  it('stores an image under its qetag and serves it with its type and long cache headers', async () => {
    const bytes = pngBytes('first');
    const response = await upload(test.app, { token }, { bytes, name: 'IMG_0001.png' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ hash: qetag(bytes), key: qetag(bytes) });
    // The file name is the bare hash, with no extension: the `image/png` served below cannot come
    // from the name.
    expect(readFileSync(join(photosDir(), qetag(bytes)))).toEqual(bytes);

    const photo = await test.app.inject({ url: `/photos/${qetag(bytes)}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.rawPayload).toEqual(bytes);
    expect(photo.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      etag: `"${qetag(bytes)}"`,
    });
    // The ETag is the quoted hash, so a client that sends it back is told with 304 that its copy
    // still holds.
    const again = await test.app.inject({
      url: `/photos/${qetag(bytes)}`,
      headers: { 'if-none-match': `"${qetag(bytes)}"` },
    });
    expect(again.statusCode).toBe(304);
  });

  it('gives the same bytes the same hash and keeps them once, whoever uploads them', async () => {
    const bob = await registerUser(test.app);
    const bobsToken = (await test.app.inject({ url: '/json/user/qiniuTokens', headers: bob.headers })).json()
      .message;
    const bytes = pngBytes('twice');
    const answers = [
      (await upload(test.app, { token }, { bytes })).json(),
      (await upload(test.app, { token: bobsToken }, { bytes, name: 'other-name.png' })).json(),
    ];
    expect(answers).toEqual([
      { hash: qetag(bytes), key: qetag(bytes) },
      { hash: qetag(bytes), key: qetag(bytes) },
    ]);
    // Two uploads by two users under two file names leave one row, since the row belongs to the
    // bytes and not to the uploader.
    expect(
      await test.db.selectFrom('photo').selectAll().where('hash', '=', qetag(bytes)).execute(),
    ).toHaveLength(1);
    // A hash never starts with a dot, so a name that does would be something an upload left behind
    // in the folder.
    expect(readdirSync(photosDir()).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('stores a file larger than the JSON body limit and one block, hashed by blocks', async () => {
    // A qetag hashes in blocks of 4 MiB. The 5 MiB of filler after the image spill into a second
    // block, which takes the path that hashes the block hashes again.
    const bytes = Buffer.concat([pngBytes('large'), Buffer.alloc(5 * 1024 * 1024, 1)]);
    const response = await upload(test.app, { token }, { bytes });
    expect(response.json()).toEqual({ hash: qetag(bytes), key: qetag(bytes) });
    // The first byte of a qetag tells the two forms apart: 0x16 for a single block, 0x96 for more.
    // In base64url the first gives a leading `F`, the second a leading `l`.
    expect(qetag(bytes).startsWith('l')).toBe(true);
  });

  it("takes a key only when it is the file's own hash", async () => {
    const bytes = pngBytes('named');
    expect((await upload(test.app, { token, key: qetag(bytes) }, { bytes })).json()).toEqual({
      hash: qetag(bytes),
      key: qetag(bytes),
    });
    expect((await test.app.inject({ url: `/photos/${qetag(bytes)}` })).rawPayload).toEqual(bytes);
  });

  it("lets no user take another picture's name: the bytes of that hash are stored and served", async () => {
    const [pictureX, pictureY] = [pngBytes('X by alice'), pngBytes('Y by bob')];
    // Alice claims the hash of picture Y for the bytes of picture X. Were this accepted, bob's
    // later upload of Y would find its name taken and X would be served under it.
    const squat = await upload(test.app, { token, key: qetag(pictureY) }, { bytes: pictureX });
    expect(squat.statusCode).toBe(400);

    const bob = await registerUser(test.app);
    const bobsToken = (await test.app.inject({ url: '/json/user/qiniuTokens', headers: bob.headers })).json()
      .message;
    // Bob sends no key, so the name comes from the bytes alone, and the refused attempt must have
    // left nothing in its way.
    const bobs = await upload(test.app, { token: bobsToken }, { bytes: pictureY });
    expect(bobs.json()).toEqual({ hash: qetag(pictureY), key: qetag(pictureY) });
    expect((await test.app.inject({ url: `/photos/${qetag(pictureY)}` })).rawPayload).toEqual(pictureY);
  });

  it('gives a name taken by other bytes before names were hashes back to the bytes it stands for', async () => {
    const [pictureX, pictureY] = [pngBytes('X stored earlier'), pngBytes('Y uploaded now')];
    const key = qetag(pictureY);
    // The old state is built by hand, as an upload would now refuse it: the file named by the hash
    // of Y holds the bytes of X.
    writeFileSync(join(photosDir(), key), pictureX);
    // In this row `key` and `hash` disagree: the key is the hash of Y, while hash and size
    // describe X. An upload that only looked for an existing key would take Y for stored already.
    await test.db
      .insertInto('photo')
      .values({
        key,
        hash: qetag(pictureX),
        content_type: 'image/png',
        byte_size: pictureX.length,
        user_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();

    expect((await upload(test.app, { token }, { bytes: pictureY })).json()).toEqual({ hash: key, key });
    const served = await test.app.inject({ url: `/photos/${key}` });
    expect(served.rawPayload).toEqual(pictureY);
    // The ETag must name the new bytes as well, or a client could go on using a cached X as valid.
    expect(served.headers.etag).toBe(`"${key}"`);
  });

  // Both are functions because `alice` is assigned in `beforeAll`, while the table of cases below
  // is built earlier, when the tests are collected.
  const grant = () => ({ uuid: alice.uuid, session: sessionIdOf(alice.token) });
  // Signed with a date 25 hours back, otherwise with the right user, session and secret, so that
  // its age is the sole reason for the 401.
  const expired = () =>
    signUploadToken(grant(), test.config.uploadSecret, new Date(Date.now() - 25 * 3600 * 1000));
  // The form fields are functions for the same reason: `token`, `alice` and `bob` are still unset
  // when this table is evaluated. Each case spoils one thing and keeps the rest valid; the cases
  // about the file or the key send a good token, so that they get past the 401.
  it.each([
    ['no token', () => ({}), pngBytes('a'), 401],
    ['an empty token', () => ({ token: '' }), pngBytes('a'), 401],
    [
      'a token signed with another secret',
      () => ({ token: signUploadToken(grant(), 'another secret, long enough') }),
      pngBytes('a'),
      401,
    ],
    ['an expired token', () => ({ token: expired() }), pngBytes('a'), 401],
    [
      'a token of no user',
      () => ({ token: signUploadToken({ ...grant(), uuid: 'no-such-user' }, test.config.uploadSecret) }),
      pngBytes('a'),
      401,
    ],
    [
      "a token naming the user with another user's session",
      () => ({
        token: signUploadToken({ ...grant(), session: sessionIdOf(bob.token) }, test.config.uploadSecret),
      }),
      pngBytes('a'),
      401,
    ],
    [
      'a token of a session that never was',
      () => ({
        token: signUploadToken({ ...grant(), session: sessionIdOf('made-up') }, test.config.uploadSecret),
      }),
      pngBytes('a'),
      401,
    ],
    ['text sent as an image', () => ({ token }), Buffer.from('not an image at all'), 415],
    ['an empty file', () => ({ token }), Buffer.alloc(0), 400],
    ['a key with a path in it', () => ({ token, key: '../escape' }), pngBytes('a'), 400],
    ['a key that is not the hash of the file', () => ({ token, key: 'my-photo_1' }), pngBytes('a'), 400],
  ])('refuses an upload with %s, storing nothing', async (_case, fields, bytes, status) => {
    const before = readdirSync(photosDir()).sort();
    // Each file is declared as `image/jpeg`, whatever it holds. The plain text still gets 415, so
    // the declared type alone does not make an image of it.
    const response = await upload(test.app, fields(), { bytes, type: 'image/jpeg' });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message: expect.any(String) });
    expect(readdirSync(photosDir()).sort()).toEqual(before);
    // `../escape` taken from the photos folder would land here, outside the folder whose listing
    // is compared above.
    expect(existsSync(join(test.config.dataDir, 'escape'))).toBe(false);
  });

  // One multipart part written by hand for the boundary `x`. It ends in a line break because the
  // next `--x` has to start on a line of its own.
  const tokenPart = () => `--x\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`;
  // These bodies are broken in their framing or their number of parts. `--x--` closes a form, so
  // the first case is complete but holds no file, while the second stops inside the file part and
  // never closes. Each body carries the valid token, so a missing login cannot be the reason for
  // the refusal.
  it.each([
    [
      'without a file',
      { 'content-type': 'multipart/form-data; boundary=x' },
      () => `${tokenPart()}--x--\r\n`,
      400,
    ],
    [
      'cut off in the middle',
      { 'content-type': 'multipart/form-data; boundary=x' },
      () =>
        `${tokenPart()}--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`,
      400,
    ],
    [
      'that is not multipart',
      { 'content-type': 'application/x-www-form-urlencoded' },
      () => `token=${token}`,
      415,
    ],
    [
      'with two files',
      { 'content-type': 'multipart/form-data; boundary=x' },
      () =>
        tokenPart() +
        ['a', 'b']
          .map(
            (name) =>
              `--x\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n\r\nxx\r\n`,
          )
          .join('') +
        '--x--\r\n',
      413,
    ],
  ])('refuses a form %s with a client error', async (_case, headers, payload, status) => {
    const response = await test.app.inject({ method: 'POST', url: '/upload', headers, payload: payload() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ success: false });
  });

  // `%2F` is an encoded slash: the second key stays one segment of the URL but decodes to
  // `../../kovari.sqlite`, a path out of the photos folder. It must get the same 404 as a name
  // that was never stored.
  it.each(['never-stored', '..%2F..%2Fkovari.sqlite', '.upload-x', 'a'.repeat(65)])(
    'answers /photos/%s with 404',
    async (key) => {
      const response = await test.app.inject({ url: `/photos/${key}` });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ success: false });
    },
  );
});

describe('the photo size setting', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite', { KOVARI_PHOTO_MAX_BYTES: '2048' });
  });
  afterAll(() => test.close());

  it('refuses a photo over the limit with 413 and takes one at the limit', async () => {
    const user = await registerUser(test.app);
    const token = (await test.app.inject({ url: '/json/user/qiniuTokens', headers: user.headers })).json()
      .message;
    // The filler brings the image to exactly 2048 bytes, and the photo over the limit has one byte
    // more, 2049. A limit that is off by one fails one of the two expectations.
    const atLimit = Buffer.concat([pngBytes('limit'), Buffer.alloc(2048 - pngBytes('limit').length)]);
    expect((await upload(test.app, { token }, { bytes: atLimit })).statusCode).toBe(200);
    const over = await upload(test.app, { token }, { bytes: Buffer.concat([atLimit, Buffer.from([0])]) });
    expect(over.statusCode).toBe(413);
    // The one file is the photo at the limit; the refused one must not leave even a part of itself
    // in the folder.
    expect(readdirSync(join(test.config.dataDir, 'photos'))).toHaveLength(1);
  });
});
