import type { AuthenticationSession } from '../data/records';

/** What launch does with the session record it finds. */
export type StartUpRoad = 'registerAnonymousUser' | 'showLogin' | 'initApp';

/**
 * No record: a first start, which registers an anonymous user. A registered user who logged out
 * gets the login screen. Everybody else gets the main screen.
 */
export function startUpRoad(record: AuthenticationSession | undefined): StartUpRoad {
  if (!record) return 'registerAnonymousUser';
  if (record.registered === true && record.authenticated !== true) return 'showLogin';
  return 'initApp';
}
