/**
 * The input rules that the app checks before it sends and the server applies again to what arrives,
 * so both give the same verdict. Each takes the text as it is to be judged: the server trims a field
 * before, the app judges what was typed.
 */
import { limits, withinLimit } from './limits.js';

/**
 * A local part of letters, digits, "_", "." and "-"; "@"; one or more domain parts of letters,
 * digits and "-", each followed by "."; a last part of two or more letters. Either case anywhere
 * (domains are compared without case) and any length of the last part (".info", ".museum").
 * Each domain part ends at a dot that no part contains, so a failing text is given up in linear time.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

/** Whether `text` is a well-formed e-mail address no longer than mail servers take. */
export function isWellFormedEmail(text: string): boolean {
  return withinLimit(text, limits.email) && EMAIL_PATTERN.test(text);
}

/** Whether `text` is all decimal digits (the length is `limits.mobileNo`'s to say). */
export function isMobileNoDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}
