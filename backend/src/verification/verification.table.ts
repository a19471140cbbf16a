import type { Generated, Selectable } from 'kysely';

/** An SMS code sent to a mobile number. The code itself is never stored, only its HMAC. */
export interface VerificationCodeTable {
  id: Generated<number>;
  mobile_no: string;
  /** HMAC-SHA256 of the code, hex. */
  code_hash: string;
  /** The socket address that asked for the code, for the caps per address. */
  client_address: string;
  /** Checks made against this code, right or wrong. */
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  /** Set by a successful check: until then the number counts as proven for registration. */
  proven_until: string | null;
  /** The user whose check proved the number: only that user may register with the proof. */
  proven_by_user_id: number | null;
  /** Set when a registration, reset or profile change has used the code or its proof. */
  used_at: string | null;
}

export type VerificationCode = Selectable<VerificationCodeTable>;
