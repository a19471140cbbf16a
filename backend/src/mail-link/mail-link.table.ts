/** A one-time link sent by mail. Only the SHA-256 hash of its token is stored. */
export interface MailTokenTable {
  token_hash: string;
  user_id: number;
  purpose: MailTokenPurpose;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export type MailTokenPurpose = 'activation' | 'password_reset';
