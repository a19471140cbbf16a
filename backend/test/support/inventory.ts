import type { FastifyInstance } from 'fastify';
import type { RegisteredUser } from './users.js';

type FieldValue = string | number | string[] | undefined;
export type Fields = Record<string, FieldValue>;

/** A JSON answer as the app reads it: any shape, looked into by the test. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by assertions
export type AnswerBody = any;

/** Requests as the app sends them, for one user: queries as GETs, forms as urlencoded POSTs. */
export interface ApiClient {
  user: RegisteredUser;
  get(path: string, query?: Fields): Promise<AnswerBody>;
  /** A form; a field with an array value is sent once per element, in order. */
  post(path: string, fields: Fields, query?: Fields): Promise<AnswerBody>;
}

export function apiClient(app: FastifyInstance, user: RegisteredUser): ApiClient {
  const call = async (method: 'GET' | 'POST', path: string, query: Fields, fields?: Fields) => {
    const response = await app.inject({
      method,
      url: `/json/${path}?${encode(query)}`,
      headers: {
        ...user.headers,
        ...(fields ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}),
      },
      ...(fields ? { payload: encode(fields) } : {}),
    });
    if (response.statusCode !== 200)
      throw new Error(`${path} answered ${response.statusCode}: ${response.body}`);
    return response.json() as AnswerBody;
  };
  return {
    user,
    get: (path, query = {}) => call('GET', path, query),
    post: (path, fields, query = {}) => call('POST', path, query, fields),
  };
}

/** Percent-encodes fields in order, repeating a name for each element of an array value. */
export function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    for (const element of Array.isArray(value) ? value : [value]) params.append(name, String(element));
  }
  return params.toString();
}

/** The number of the first system box type (a wardrobe). */
export async function systemTypeId(client: ApiClient): Promise<number> {
  const types: Array<{ id: number; editable: boolean }> = await client.get('boxtype/list', {
    email: client.user.uuid,
  });
  const type = types.find((candidate) => !candidate.editable);
  if (!type) throw new Error('no system box type');
  return type.id;
}

/** Adds a space through the API (top level unless `parentBoxId` is given) and answers its number. */
export async function addBox(client: ApiClient, fields: Fields & { name: string }): Promise<number> {
  const answer = await client.post(
    'box/add',
    {
      email: client.user.uuid,
      price: '0',
      remark: '',
      parentBoxId: -1,
      boxTypeId: await systemTypeId(client),
      ...fields,
    },
    { channel: 'test' },
  );
  if (!answer.success) throw new Error(`box/add refused: ${JSON.stringify(answer)}`);
  return answer.id as number;
}

/** Adds an item through the API and answers its number. */
export async function addItem(
  client: ApiClient,
  fields: Fields & { name: string; belongBoxId: number },
): Promise<number> {
  const answer = await client.post(
    'item/add',
    { email: client.user.uuid, price: '0', remark: '', number: 1, validDate: '', goodsId: '', ...fields },
    { channel: 'test' },
  );
  if (!answer.success) throw new Error(`item/add refused: ${JSON.stringify(answer)}`);
  return answer.id as number;
}

/** The manifest of a space (or -1), one page. */
export async function manifestOf(
  client: ApiClient,
  listItemId: string | number,
  paging: Fields = { page: 1, start: 0, limit: 10 },
): Promise<AnswerBody> {
  return client.get('box/manifest_paged', { listItemId, email: client.user.uuid, ...paging });
}
