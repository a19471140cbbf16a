/*
 * Sends good and bad requests to one app and checks both how form bodies are read and how failures
 * are worded. Malformed input is answered with status 200 and `success: false`, while an
 * unsupported type, an oversized body, an unknown path and a server failure keep their own status
 * codes. Two probe routes, added before the first request, supply a schema to validate against and
 * a handler that throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test-app.js';

// How the server answers requests it cannot serve. The handling is the same on both databases.
describe('answers to unusable requests', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite');
    // Probe routes standing for the form-posting routes of later areas.
    test.app.post(
      '/json/probe/form',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string' }, photos: { type: 'array', items: { type: 'string' } } },
          },
        },
      },
      async (request) => ({ success: true, body: request.body }),
    );
    // The message holds a path on purpose: the last test checks that none of it reaches the
    // client.
    test.app.get('/json/probe/fails', async () => {
      throw new Error('disk full at /var/secret/path');
    });
  });
  afterAll(() => test.close());

  const form = 'application/x-www-form-urlencoded';
  // The payload is sent as raw text, so that a test can post bodies that do not parse.
  const post = (contentType: string, payload: string) =>
    test.app.inject({
      method: 'POST',
      url: '/json/probe/form',
      headers: { 'content-type': contentType },
      payload,
    });

  // The values have to keep the order sent, 3, 1, 2, without being sorted, and they stay strings.
  // A single `photos=1` becomes ['1'] because the schema asks for an array. The first row also
  // shows that a charset after the content type does no harm.
  it.each([
    [
      'a repeated field as an array in order',
      `${form}; charset=UTF-8`,
      'name=a&photos=3&photos=1&photos=2',
      ['3', '1', '2'],
    ],
    ['a single field for an array as an array', form, 'name=a&photos=1', ['1']],
    ['escaped Chinese text', form, 'name=%E6%88%91&photos=%E7%AE%B1', ['箱']],
  ])('reads a form body with %s', async (_case, contentType, payload, photos) => {
    const response = await post(contentType, payload);
    expect(response.statusCode).toBe(200);
    expect(response.json().body).toMatchObject({ photos });
  });

  // The repeated `name` arrives as two values where the schema wants one string. The JSON rows
  // fail earlier, while the body is parsed, yet get the same answer.
  it.each([
    ['a form body missing a field', form, 'photos=1'],
    ['a form body repeating a single-value field', form, 'name=a&name=b'],
    ['broken JSON', 'application/json', '{"name": "a'],
    ['an empty JSON body', 'application/json', ''],
  ])('refuses %s with 200', async (_case, contentType, payload) => {
    const response = await post(contentType, payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: '请求参数不正确' });
  });

  // 'name=' and 1,048,576 letters make a body of 1,048,581 bytes, just over 1 MiB.
  it.each([
    ['an unknown content type', 'application/xml', '<name>a</name>', 415],
    ['a body over the size limit', form, `name=${'a'.repeat(1024 * 1024)}`, 413],
  ])('answers %s with its status', async (_case, contentType, payload, status) => {
    const response = await post(contentType, payload);
    expect(response.statusCode).toBe(status);
    // The wording is left open here; only the shape of the answer is fixed.
    expect(response.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // Paths inside and outside /json get the same JSON answer, so a client can parse it either way.
  it.each(['/json/user/nothingHere', '/json/', '/no/such/page'])(
    'answers the unknown path %s with 404',
    async (url) => {
      const response = await test.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, message: '没有这个地址' });
    },
  );

  it('refuses a malformed URL like any bad request', async () => {
    // '%zz' is not a valid percent escape, so the path cannot be decoded. That counts as a bad
    // request, not as an unknown address.
    const response = await test.app.inject({ url: '/json/user/%zz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: '请求参数不正确' });
  });

  it("answers the server's own failure with 500 and no details", async () => {
    const response = await test.app.inject({ url: '/json/probe/fails' });
    expect(response.statusCode).toBe(500);
    // toEqual allows no further fields, so an added error detail would fail the test.
    expect(response.json()).toEqual({ success: false, message: '服务器出错了，请稍后再试' });
  });
});
