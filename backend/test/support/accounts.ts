import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/database.js';
import { registerUser, type RegisteredUser } from './users.js';

/** The code in the last SMS the outbox holds for the number. */
export async function codeSentTo(db: Kysely<Database>, mobileNo: string): Promise<string> {
  const sms = await db
    .selectFrom('outbox')
    .select('body')
    .where('channel', '=', 'sms')
    .where('recipient', '=', mobileNo)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const code = /\d{6}/.exec(sms.body)?.[0];
  if (!code) throw new Error(`no code in the SMS: ${sms.body}`);
  return code;
}

/** A GET of `/json/user/<operation>` with the query, from `remoteAddress` when given. */
export function userQuery(
  app: FastifyInstance,
  operation: string,
  query: Record<string, string>,
  options: { remoteAddress?: string; headers?: Record<string, string> } = {},
) {
  return app.inject({ url: `/json/user/${operation}`, query, ...options });
}

/** A form POST to `/json/user/<operation>`. */
export function userForm(
  app: FastifyInstance,
  operation: string,
  fields: Record<string, string>,
  options: { remoteAddress?: string; headers?: Record<string, string> } = {},
) {
  return app.inject({
    method: 'POST',
    url: `/json/user/${operation}`,
    payload: new URLSearchParams(fields).toString(),
    ...options,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
  });
}

let helperRequests = 0;
/** A client address of its own for each request the helpers make, so no rate limit gets in their way. */
function helperAddress(): string {
  helperRequests += 1;
  return `10.250.${Math.floor(helperRequests / 250)}.${helperRequests % 250}`;
}

/** Sends a code to the number and proves it with the user's token, as the sign-up screens do. */
export async function proveNumber(
  app: FastifyInstance,
  db: Kysely<Database>,
  mobileNo: string,
  user: RegisteredUser,
): Promise<void> {
  const sent = await userQuery(app, 'sendRegisterCode', { mobileNo }, { remoteAddress: helperAddress() });
  if (!sent.json().success) throw new Error(`code not sent: ${sent.body}`);
  const code = await codeSentTo(db, mobileNo);
  const checked = await userQuery(
    app,
    'isRegisterCodeValid',
    { mobileNo, registerCode: code },
    { remoteAddress: helperAddress(), headers: user.headers },
  );
  if (!checked.json().success) throw new Error(`code refused: ${checked.body}`);
}

/** A user registered through the sign-up screens with the number and the password. */
export async function signUp(
  app: FastifyInstance,
  db: Kysely<Database>,
  mobileNo: string,
  password = 'secret123',
): Promise<RegisteredUser> {
  const anonymous = await registerUser(app);
  await proveNumber(app, db, mobileNo, anonymous);
  const response = await userForm(
    app,
    'registerMobileNoUser',
    { uuid: anonymous.uuid, versionCode: '350', mobileNo, password, confirmPwd: password },
    { headers: anonymous.headers, remoteAddress: helperAddress() },
  );
  const answer = response.json<{ success: boolean; token: string }>();
  if (!answer.success) throw new Error(`sign-up refused: ${response.body}`);
  return { uuid: anonymous.uuid, token: answer.token, headers: { authorization: `Bearer ${answer.token}` } };
}

/** Moves a number's codes back in time, as if `ms` had passed. */
export async function ageCodes(db: Kysely<Database>, mobileNo: string, ms: number): Promise<void> {
  const rows = await db
    .selectFrom('verification_code')
    .selectAll()
    .where('mobile_no', '=', mobileNo)
    .execute();
  const earlier = (at: string | null) => (at === null ? null : new Date(Date.parse(at) - ms).toISOString());
  for (const row of rows) {
    await db
      .updateTable('verification_code')
      .set({
        created_at: earlier(row.created_at) ?? row.created_at,
        expires_at: earlier(row.expires_at) ?? row.expires_at,
        proven_until: earlier(row.proven_until),
      })
      .where('id', '=', row.id)
      .execute();
  }
}
