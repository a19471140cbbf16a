import type { Generated, Selectable } from 'kysely';

/** An opinion sent from the feedback form. */
export interface AdviceTable {
  id: Generated<number>;
  user_id: number;
  /** 1 to 500 characters. */
  content: string;
  created_at: string;
}

export type Advice = Selectable<AdviceTable>;
