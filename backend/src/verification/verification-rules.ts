/** How SMS codes behave; the numbers the server promises. */
export const verificationRules = {
  /** Digits in a code. */
  codeLength: 6,
  /** A code is valid this long after it was sent. */
  codeLifetimeMs: 10 * 60 * 1000,
  /** Checks allowed per code, right or wrong; the next one is refused even when right. */
  maxChecks: 5,
  /** After a successful check the number counts as proven this long. */
  proofLifetimeMs: 30 * 60 * 1000,
  /** At most one code per number within this time. */
  resendAfterMs: 60 * 1000,
  /** Codes per number within a day (24 hours). */
  dailyPerNumber: 10,
  /** Codes asked for by one client address within a day (24 hours). */
  dailyPerAddress: 30,
} as const;

export const dayMs = 24 * 60 * 60 * 1000;
