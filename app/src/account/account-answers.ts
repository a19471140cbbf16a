/** How the account screens read the session in the answers of a login and a sign-up. */

/** The uuid and token of a login or sign-up answer, when both are there. */
export function sessionOf(answer: {
  user?: { uuid?: unknown };
  token?: unknown;
}): { uuid: string; token: string } | undefined {
  const uuid = answer.user?.uuid;
  const token = answer.token;
  return typeof uuid === 'string' && uuid !== '' && typeof token === 'string' && token !== ''
    ? { uuid, token }
    : undefined;
}
