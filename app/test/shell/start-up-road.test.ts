/*
 * Checks which way a start takes from the stored session alone: with none it registers, a
 * registered account that is not authenticated must log in, and the rest go on.
 */
import { describe, expect, it } from 'vitest';
import type { AuthenticationSession } from '../../src/data/records';
import { startUpRoad } from '../../src/shell/start-up-road';

/**
 * An anonymous account by default; each case names only the fields it changes.
 */
const record = (fields: Partial<AuthenticationSession>): AuthenticationSession => ({
  account: 'u-1',
  registered: false,
  authenticated: false,
  ...fields,
});

describe('the start-up decision', () => {
  it.each([
    { session: undefined, road: 'registerAnonymousUser' },
    { session: record({ registered: true, authenticated: false }), road: 'showLogin' },
    {
      session: record({ registered: true, authenticated: undefined as unknown as boolean }),
      road: 'showLogin',
    },
    { session: record({ registered: true, authenticated: true }), road: 'initApp' },
    { session: record({ registered: false, authenticated: false }), road: 'initApp' },
    { session: record({ registered: false, authenticated: true }), road: 'initApp' },
  ])('$road for $session', ({ session, road }) => {
    // An authenticated field left undefined counts as false.
    expect(startUpRoad(session)).toBe(road);
  });
});
