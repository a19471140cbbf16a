/**
 * A small rule engine for what the user types before a form is sent. A rule checks one text
 * field; an absent value counts as the empty text.
 */

/**
 * The text length lies within `min`..`max`, both included; a missing bound is no limit.
 * Length counts UTF-16 code units, so a Chinese character counts one.
 */
export interface LengthRule<R> {
  kind: 'length';
  field: keyof R & string;
  min?: number;
  max?: number;
  message: string;
}

/** The whole text matches `pattern`. */
export interface FormatRule<R> {
  kind: 'format';
  field: keyof R & string;
  pattern: RegExp;
  message: string;
}

/** The text passes `test`, a rule shared with the server. */
export interface CheckRule<R> {
  kind: 'check';
  field: keyof R & string;
  test: (value: string) => boolean;
  message: string;
}

/** The text is not empty. */
export interface PresenceRule<R> {
  kind: 'presence';
  field: keyof R & string;
  message: string;
}

export type Rule<R> = LengthRule<R> | FormatRule<R> | CheckRule<R> | PresenceRule<R>;

/** A rule that failed: its field and its message, the text shown to the user. */
export interface FailedRule<R> {
  field: keyof R & string;
  message: string;
}

export function lengthRule<R>(
  field: keyof R & string,
  bounds: { min?: number; max?: number },
  message: string,
): LengthRule<R> {
  return { kind: 'length', field, ...bounds, message };
}

/** The pattern is anchored at both ends here, so a match of part of the text never passes. */
export function formatRule<R>(field: keyof R & string, pattern: RegExp, message: string): FormatRule<R> {
  const flags = pattern.flags.replace(/[gy]/g, '');
  return { kind: 'format', field, pattern: new RegExp(`^(?:${pattern.source})$`, flags), message };
}

export function checkRule<R>(
  field: keyof R & string,
  test: (value: string) => boolean,
  message: string,
): CheckRule<R> {
  return { kind: 'check', field, test, message };
}

export function presenceRule<R>(field: keyof R & string, message: string): PresenceRule<R> {
  return { kind: 'presence', field, message };
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function passes<R>(rule: Rule<R>, value: string): boolean {
  switch (rule.kind) {
    case 'length':
      return (
        (rule.min === undefined || value.length >= rule.min) &&
        (rule.max === undefined || value.length <= rule.max)
      );
    case 'format':
      return rule.pattern.test(value);
    case 'check':
      return rule.test(value);
    case 'presence':
      return value.length > 0;
  }
}

/** The rules that `record` fails, in the order the rules are declared. */
export function validate<R extends object>(rules: readonly Rule<R>[], record: Partial<R>): FailedRule<R>[] {
  return rules
    .filter((rule) => !passes(rule, fieldText(record[rule.field])))
    .map(({ field, message }) => ({ field, message }));
}
