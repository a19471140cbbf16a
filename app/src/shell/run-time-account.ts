/**
 * Who the user is for this run: the flags and the run-time account that launch, `initApp` and
 * `login` copy from the session record. The session record itself (the stored account) lives in
 * `session.ts`; the two differ only after the profile screen converts the stored account.
 */
export const runTimeAccount = {
  authenticated: false,
  registered: false,
  accountConverted: false,
  /** The run-time account, copied from the session record by `initApp`. */
  account: '',
};
