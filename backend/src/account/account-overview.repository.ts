import type { Queryable } from '../database.js';

/** One account as the operator's list shows it. */
export interface AccountOverview {
  uuid: string;
  /** `mobile`, `email` or `anonymous`. */
  kind: 'mobile' | 'email' | 'anonymous';
  /** The mobile number or e-mail address it logs in with; null for an anonymous user. */
  login: string | null;
  name: string | null;
  spaces: number;
  items: number;
  photos: number;
  createdAt: string;
  /** The last request a session of it made, else its last start; null when never seen. */
  lastSeen: string | null;
}

/** Every account with the counts of its spaces, items and photos, the most recently seen first. */
export async function listAccounts(db: Queryable): Promise<AccountOverview[]> {
  const rows = await db
    .selectFrom('user')
    .select((eb) => [
      'user.uuid',
      'user.name',
      'user.mobile_no',
      'user.email',
      'user.created_at',
      eb
        .selectFrom('box')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('box.user_id', '=', 'user.id')
        .as('spaces'),
      eb
        .selectFrom('item')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('item.user_id', '=', 'user.id')
        .as('items'),
      eb
        .selectFrom('box')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('box.photo_count'), sub.lit(0)).as('n'))
        .whereRef('box.user_id', '=', 'user.id')
        .as('box_photos'),
      eb
        .selectFrom('item')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('item.photo_count'), sub.lit(0)).as('n'))
        .whereRef('item.user_id', '=', 'user.id')
        .as('item_photos'),
      eb
        .selectFrom('user_token')
        .select((sub) => sub.fn.max('user_token.last_used_at').as('t'))
        .whereRef('user_token.user_id', '=', 'user.id')
        .as('last_request'),
      eb
        .selectFrom('activity')
        .select((sub) => sub.fn.max('activity.created_at').as('t'))
        .whereRef('activity.user_id', '=', 'user.id')
        .as('last_start'),
    ])
    .execute();
  const accounts = rows.map((row): AccountOverview => {
    const seen = [row.last_request, row.last_start].filter((at): at is string => typeof at === 'string');
    return {
      uuid: row.uuid,
      kind: row.mobile_no ? 'mobile' : row.email ? 'email' : 'anonymous',
      login: row.mobile_no ?? row.email,
      name: row.name,
      spaces: Number(row.spaces ?? 0),
      items: Number(row.items ?? 0),
      photos: Number(row.box_photos ?? 0) + Number(row.item_photos ?? 0),
      createdAt: row.created_at,
      lastSeen: seen.sort().at(-1) ?? null,
    };
  });
  return accounts.sort(
    (a, b) => (b.lastSeen ?? '').localeCompare(a.lastSeen ?? '') || a.createdAt.localeCompare(b.createdAt),
  );
}
