/*
 * Draws random HTTP requests with fast-check, injects them into the app and judges just the status
 * and shape of the answer, since random input has no particular result to expect. A hook first
 * registers users and stores a box, an item and a photo, then keeps the route list and those real
 * ids for the property. requestArbitrary describes a request as plain data, injected turns that
 * data into options for inject, and the property checks what comes back. Keeping the drawing apart
 * from the building lets fast-check shrink a failing request piece by piece.
 */
import fc from 'fast-check';
import { beforeAll, expect, it } from 'vitest';
import { addBox, addItem, apiClient } from './support/inventory.js';
import { registeredRoutes, type RegisteredRoute } from './support/route-table.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser } from './support/users.js';

// Generated requests to every route the server registers, with generated fields, bodies and headers,
// from a logged-in user most of the time so the handlers are reached: whatever arrives, the answer is a
// success or a refusal, never a server error, and a JSON route's refusal is JSON the app can read.

// Routes that answer something other than JSON when they succeed: pages, photos, export files.
const nonJsonRoutes = new Set([
  '/json/message/detail',
  '/photos/:key',
  '/exports/:token/:name',
  '/account/activate',
  '/account/reset-password',
]);

// Routes whose every call is costly (an export starts a thread of its own), tried only now and then.
const heavyRoutes = new Set(['/json/box/export', '/json/box/export_zip']);

// The fields the server's schemas and the app's forms name, beside generated ones.
const fieldNames = [
  ...['email', 'uuid', 'name', 'remark', 'price', 'number', 'validDate', 'datePicker', 'datePickerField'],
  ...['boxId', 'itemId', 'listItemId', 'parentBoxId', 'belongBoxId', 'boxTypeId', 'typeId', 'goodsId'],
  ...['excludeBoxIdStr', 'qrCode', 'goodsCode', 'keyword', 'start', 'limit', 'page', 'photos', 'icon'],
  ...['merchant', 'specification', 'mobileNo', 'registerCode', 'password', 'newPwd', 'oldPwd'],
  ...['confirmPwd', 'activationType', 'msgId', 'deleted', 'showMsgTitle', 'content', 'channel'],
  ...['versionCode', 'smsOnExpired', 'smsOnExpiredToggle', 'token', 'key', 'title', 'order', 'about'],
  ...['__proto__', 'constructor', 'a.b', 'a[b]', ''],
];

// Values that parsers, number rules, dates, ids and LIKE patterns could trip over.
const awkwardValues = [
  ...['', ' ', '-1', '0', '1', '-0', '1.5', '1e400', '2147483648', '99999999999999999999', 'NaN'],
  ...['Infinity', '0x10', '１２', 'BOX_1', 'BOX_-1', 'BOX_99999999999', 'ITEM_1', 'ITEM_', '顶层'],
  ...['1901-01-01', '2024-02-29', '2025-02-29', '0000-00-00', '9999-12-31', 'PWD_RESET', 'ACTIVATE'],
  ...['13800000000', '138000000001', 'a@example.com', '%', '_', '\\', '%_%', "' or 1=1 --", '\u0000'],
  ...['<b>x</b>', '<script>alert(1)</script>', '../../etc/passwd', '..', 'true', 'null', '[]', '{}'],
  ...['😀', '\ud800', 'ΟΔΟΣΑ', 'Straße', 'ﾊﾟﾝ', 'x'.repeat(2001), '长'.repeat(60)],
];

/**
 * The weights add up to 8, so half the draws come from the awkward list. Numbers are turned into
 * text here, because query strings and form fields carry nothing else.
 */
const value = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...awkwardValues) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double().map(String) },
);
/**
 * Five draws in six use a listed name, so that most generated fields mean something to a handler.
 */
const field = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...fieldNames) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

// Fragments put into a query string as they are, not encoded.
const rawQuery = fc.array(fc.constantFrom('%', '%zz', '%E4%B8', '%00', '&&', '=', '==a', 'a=%C0%AF', '+'), {
  maxLength: 4,
});

/**
 * Repeating an entry raises its share: a form is sent in three draws of seven.
 */
const bodyKind = fc.constantFrom('none', 'form', 'form', 'form', 'json', 'multipart', 'raw');
/**
 * Used for raw bodies alone, and drawn apart from the body, so the declared type and the bytes
 * often disagree.
 */
const rawContentType = fc.constantFrom(
  'text/plain',
  'application/json',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'application/xml',
  'image/png',
  'garbage',
);
/**
 * The fixed texts break off early: JSON without its end, a form pair without a value, a multipart
 * body that is not closed.
 */
const rawBody = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.constantFrom('{', '{"name":', '[1,2', 'a=1&a=2&a', '--x\r\nContent-Disposition: form-data\r\n\r\n'),
);

type Who = 'user' | 'other' | 'forged' | 'none' | 'malformed';
/**
 * Six entries of ten are the logged-in user. The other four share the rest evenly.
 */
const who = fc.constantFrom<Who>(
  'user',
  'user',
  'user',
  'user',
  'user',
  'user',
  'other',
  'forged',
  'none',
  'malformed',
);

/**
 * What the requests need from the running app. It can be filled only once the hook has created the
 * users and rows.
 */
interface Known {
  user: { uuid: string; token: string };
  other: { uuid: string; token: string };
  /**
   * Real ids, mixed into path parameters and fields so that some requests get past the lookup of a
   * row.
   */
  values: string[];
  uploadToken: string;
}

/**
 * Writes the multipart body by hand, so that it can also be a broken one. Names and texts go in
 * unescaped, and the caller has to remove line breaks first. With cut, the second half is dropped
 * and the closing boundary with it: no parts and no file give 17 bytes, of which the first 8 are
 * sent.
 */
function multipart(parts: Array<[string, string]>, file: Buffer | undefined, cut: boolean) {
  const boundary = 'kovari-fuzz';
  const pieces = parts.map(
    ([name, text]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${text}\r\n`,
  );
  const head = Buffer.from(pieces.join(''));
  const fileHead = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  // The file part follows the text fields, so a token among the fields is read before the file.
  const body = Buffer.concat([
    head,
    ...(file ? [fileHead, file, Buffer.from('\r\n')] : []),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: cut ? body.subarray(0, Math.floor(body.length / 2)) : body,
  };
}

/**
 * Describes one request as independent choices. Both halves of the route list must hold at least
 * one route, because constantFrom refuses an empty list.
 */
function requestArbitrary(routes: RegisteredRoute[], known: Known) {
  const knownValue = fc.constantFrom(...known.values);
  const anyValue = fc.oneof({ weight: 3, arbitrary: value }, { weight: 1, arbitrary: knownValue });
  // A field carries one value or a list of up to three, which later becomes a repeated name. An
  // empty list sends the name not at all.
  const anyFields = fc.array(fc.tuple(field, fc.oneof(anyValue, fc.array(anyValue, { maxLength: 3 }))), {
    maxLength: 8,
  });
  // The route weights are 1000, 1 and 1, so 2500 runs call a heavy route two or three times on
  // average, and an invented path about as often. Two path parameters are drawn because the export
  // route takes two.
  return fc.record({
    route: fc.oneof(
      { weight: 1000, arbitrary: fc.constantFrom(...routes.filter((route) => !heavyRoutes.has(route.path))) },
      { weight: 1, arbitrary: fc.constantFrom(...routes.filter((route) => heavyRoutes.has(route.path))) },
      {
        weight: 1,
        arbitrary: fc.record({ method: fc.constantFrom('GET', 'POST', 'PUT'), path: fc.string() }),
      },
    ),
    params: fc.array(anyValue, { minLength: 2, maxLength: 2 }),
    query: anyFields,
    rawQuery,
    body: fc.record({
      kind: bodyKind,
      fields: anyFields,
      // JSON of any shape under the same names: numbers, objects and nulls where texts are expected.
      json: fc.array(fc.tuple(field, fc.jsonValue({ maxDepth: 2 })), { maxLength: 6 }),
      type: rawContentType,
      raw: rawBody,
    }),
    file: fc.option(
      fc.oneof(
        fc.constant(pngBytes('fuzz')),
        fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
      ),
    ),
    cut: fc.boolean(),
    who,
    sendsOwnUuid: fc.boolean(),
    headers: fc.array(
      fc.oneof(
        fc.tuple(fc.constant('x-forwarded-for'), value),
        fc.tuple(fc.constant('if-none-match'), value),
        fc.tuple(fc.constant('range'), fc.constantFrom('bytes=0-1', 'bytes=9-1', 'bytes=x')),
        fc.tuple(fc.constant('accept-encoding'), fc.constantFrom('gzip', 'br', '*', 'x')),
      ),
      { maxLength: 2 },
    ),
    // Few addresses, so the per-address limits are reached and their refusals tried too.
    remoteAddress: fc.constantFrom('127.0.0.1', '10.0.0.2', '192.168.1.3', '::1'),
  });
}

/**
 * Taken from the arbitrary itself, so a property added to the record reaches injected without a
 * second declaration.
 */
type Generated = ReturnType<typeof requestArbitrary> extends fc.Arbitrary<infer R> ? R : never;
type FieldList = Generated['query'];

/**
 * A line break inside a header or a multipart name would end it early, so each becomes a space. A
 * list turns into one text, as in 'a,b'.
 */
const asString = (text: unknown) => String(text).replace(/[\r\n]/g, ' ');
/** A path segment as a client could send it: a lone surrogate as the bytes it would have in UTF-8. */
const segment = (text: string) =>
  text
    .split(/(\p{Cs})/u)
    .map((part) => (/\p{Cs}/u.test(part) ? '%ED%A0%80' : encodeURIComponent(part)))
    .join('');

/**
 * Appends rather than sets, so repeated names survive: ['a', ['1', '2']] becomes a=1&a=2.
 */
function encoded(list: FieldList): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, values] of list)
    for (const one of Array.isArray(values) ? values : [values]) params.append(name, one);
  return params;
}

/** The request `inject` sends for a generated one. */
function injected(generated: Generated, known: Known) {
  const { route, body, who: sender } = generated;
  // These lists are copied because the code below shifts and pushes, and the generated value has
  // to stay as drawn for fast-check to report it.
  const params = [...generated.params];
  // Parameters are used up from left to right, so an export route gets the first as its token and
  // the second as its name. The replacement is a function, which keeps a $ in a value from being
  // read as a pattern.
  const path = route.path.replace(/:\w+/g, () => segment(params.shift() ?? ''));
  const query = [...generated.query];
  const bodyFields = [...body.fields];
  // The uuid is that of the main user whoever sends the request, so another user's login is also
  // tried with an email that is not their own.
  if (generated.sendsOwnUuid) (route.method === 'GET' ? query : bodyFields).push(['email', known.user.uuid]);
  // The raw fragments join after encoding, which keeps their broken escapes broken. Empty pieces
  // are dropped, so the query does not begin with a stray &.
  const search = [encoded(query).toString(), ...generated.rawQuery].filter(Boolean).join('&');
  const headers: Record<string, string> = {};
  for (const [name, text] of generated.headers) headers[name] = asString(text);
  // The forged token is a real one with its last two characters replaced, so it keeps its length
  // and form.
  const tokens: Record<Who, string | undefined> = {
    user: `Bearer ${known.user.token}`,
    other: `Bearer ${known.other.token}`,
    forged: `Bearer ${known.user.token.slice(0, -2)}xx`,
    none: undefined,
    malformed: 'Basic Og==',
  };
  const authorization = tokens[sender];
  if (authorization) headers.authorization = authorization;

  let payload: string | Buffer | undefined;
  if (body.kind === 'form') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = encoded(bodyFields).toString();
  } else if (body.kind === 'json') {
    headers['content-type'] = 'application/json';
    // Later entries win, so a generated JSON value replaces a text of the same name, the pushed
    // email included. Object.fromEntries defines __proto__ as an ordinary property, so that name
    // really reaches the server.
    payload = JSON.stringify(Object.fromEntries([...bodyFields, ...body.json]));
  } else if (body.kind === 'multipart') {
    const parts = bodyFields.map(([name, text]): [string, string] => [asString(name), asString(text)]);
    // Without a valid token first in the form, the upload route would mostly be tried for its
    // refusal.
    if (sender === 'user') parts.unshift(['token', known.uploadToken]);
    // fc.option gives null for no file, while multipart expects undefined.
    const form = multipart(parts, generated.file ?? undefined, generated.cut);
    headers['content-type'] = form.type;
    payload = form.body;
  } else if (body.kind === 'raw') {
    headers['content-type'] = body.type;
    payload = body.raw;
  }
  // GET and HEAD drop the payload but keep the content type set above. An invented path without a
  // leading slash is encoded whole, so 'a/b' is requested as /a%2Fb.
  return {
    method: route.method as 'GET' | 'HEAD' | 'POST' | 'PUT',
    url: `${path.startsWith('/') ? path : `/${segment(path)}`}${search ? `?${search}` : ''}`,
    headers,
    remoteAddress: generated.remoteAddress,
    ...(payload !== undefined && route.method !== 'GET' && route.method !== 'HEAD' ? { payload } : {}),
  };
}

describeWithApp('generated requests to every route', (test) => {
  let routes: RegisteredRoute[];
  let known: Known;
  beforeAll(async () => {
    // Awaited before the route table is read, so that routes registered during startup are in it.
    await test.app.ready();
    routes = registeredRoutes(test.app);
    const other = await registerUser(test.app);
    const client = apiClient(test.app, test.user);
    const box = await addBox(client, { name: '<b>x</b>柜' });
    const item = await addItem(client, { name: '罐头', belongBoxId: box, validDate: '2030-01-01' });
    const uploadToken = (
      await test.app.inject({ url: '/json/user/qiniuTokens', headers: test.user.headers })
    ).json().message;
    // A stored photo, so that its name reaches the photo routes and the forms' photo fields.
    const photo = (await upload(test.app, { token: uploadToken }, { bytes: pngBytes('stored') })).json().key;
    // Fails here if the upload was refused, instead of passing undefined on as a known value.
    expect(photo).toMatch(/^[\w-]+$/);
    known = {
      user: test.user,
      other,
      uploadToken,
      values: [test.user.uuid, other.uuid, String(box), `BOX_${box}`, String(item), `ITEM_${item}`, photo],
    };
  });

  // Guards the property below, which would still pass if the route table had lost most of its
  // routes.
  it('reads the routes from the server itself', () => {
    const listed = routes.map((route) => `${route.method} ${route.path}`);
    for (const route of [
      'POST /json/box/add',
      'GET /json/box/manifest_paged',
      'POST /upload',
      'GET /photos/:key',
    ])
      expect(listed).toContain(route);
  });

  it('answers every request with a success or a refusal, never a server error', async () => {
    // The arbitrary is built inside the test because routes and known are unset until the hook has
    // run.
    await fc.assert(
      fc.asyncProperty(requestArbitrary(routes, known), async (generated) => {
        const request = injected(generated, known);
        const answer = await test.app.inject(request);
        const seen = { request: `${request.method} ${request.url}`, status: answer.statusCode };
        expect(seen.status, JSON.stringify(seen)).toBeLessThan(500);
        const path = generated.route.path;
        // An invented path is not in this set, so its refusal has to be JSON too.
        if (nonJsonRoutes.has(path)) return;
        // 404 gives 4 and passes. A redirect or a 304 gives 3 and fails.
        expect([2, 4], JSON.stringify(seen)).toContain(Math.floor(seen.status / 100));
        if (request.method === 'HEAD') return;
        expect(answer.headers['content-type'], JSON.stringify(seen)).toMatch(/^application\/json/);
        // Some lists are answered as bare arrays, and an unknown goods code as null, as the app reads them.
        const body = answer.json<{ success?: unknown; message?: unknown } | unknown[] | null>();
        // typeof gives 'object' for null and arrays as well, so this rules out bare texts, numbers
        // and booleans.
        expect(body, JSON.stringify(seen)).toBeTypeOf('object');
        if (body === null || Array.isArray(body)) return;
        // A refusal comes either as a 4xx status or as a success status with success set to false.
        // Both need the same body.
        if (seen.status >= 400 || body.success === false) {
          // The message is compared by type, as its wording varies. Spreading seen into both sides
          // puts the request into the printed difference.
          expect({ ...seen, success: body.success, message: typeof body.message }).toEqual({
            ...seen,
            success: false,
            message: 'string',
          });
        }
      }),
      { numRuns: 2500 },
    );
  }, 60_000);
});
