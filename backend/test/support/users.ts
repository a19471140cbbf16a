import type { FastifyInstance } from 'fastify';

export interface RegisteredUser {
  uuid: string;
  token: string;
  /** The headers that log this user in. */
  headers: { authorization: string };
}

/** Registers a new anonymous user through the API. */
export async function registerUser(app: FastifyInstance): Promise<RegisteredUser> {
  const response = await app.inject({
    url: '/json/user/registerAnonymousUser',
    query: { versionCode: '350' },
  });
  const answer = response.json<{ success: boolean; user: { uuid: string }; token: string }>();
  if (!answer.success) throw new Error(`registration refused: ${response.body}`);
  return {
    uuid: answer.user.uuid,
    token: answer.token,
    headers: { authorization: `Bearer ${answer.token}` },
  };
}
