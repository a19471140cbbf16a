/**
 * The lengths both sides hold typed text to, counted in UTF-16 code units (a Chinese character
 * counts one), both bounds included; a missing bound is no limit.
 */
export interface LengthLimit {
  readonly min?: number;
  readonly max?: number;
}

export const limits = {
  /** The name of a space, an item or a box type. */
  name: { min: 1, max: 20 },
  /** The remark of a space or an item. */
  remark: { max: 50 },
  password: { min: 6, max: 20 },
  /** A mobile number: exactly eleven characters (all digits, `isMobileNoDigits`). */
  mobileNo: { min: 11, max: 11 },
  /** The name on the profile. */
  userName: { min: 1, max: 20 },
  /** The text of a feedback. */
  advice: { min: 1, max: 500 },
  /** An e-mail address, as mail servers take it. */
  email: { max: 254 },
} as const satisfies Record<string, LengthLimit>;

/** Whether `text`'s length lies within `limit`. */
export function withinLimit(text: string, limit: LengthLimit): boolean {
  return (
    (limit.min === undefined || text.length >= limit.min) &&
    (limit.max === undefined || text.length <= limit.max)
  );
}
