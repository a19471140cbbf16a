import { redLine } from '../texts/markup';
import { loginFormRules } from './record-rules';
import type { LoginFormM } from './record-rules';
import { validate } from './rules';

/** A field set of an account form: the line below its fields that tells the user what to fix. */
export interface InstructionLine {
  setInstructions(markup: string): void;
}

const LOOSE_EMAIL_PATTERN = new RegExp(
  String.raw`^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$`,
);

/** A message as an instruction line shows it: in red, followed by a line break. */
function instructionText(message: string): string {
  return redLine(message);
}

/** Checks one `LoginFormM` field alone: the instruction text of its first failed rule, or ''. */
function validateField(field: keyof LoginFormM, value: string): string {
  const failed = validate(loginFormRules, { [field]: value }).find((rule) => rule.field === field);
  return failed ? instructionText(failed.message) : '';
}

function validateAndSetInstruction(field: keyof LoginFormM, value: string, line: InstructionLine): boolean {
  const instruction = validateField(field, value);
  if (instruction === '') return true;
  line.setInstructions(instruction);
  return false;
}

export function validateEmail(value: string): string {
  return validateField('email', value);
}

export function validatePwd(value: string): string {
  return validateField('pwd', value);
}

export function validateMobileNo(value: string): string {
  return validateField('mobileNo', value);
}

export function validateUserName(value: string): string {
  return validateField('userName', value);
}

export function validateRegisterCode(value: string): string {
  return validateField('registerCode', value);
}

/**
 * True when `value` is a valid password; otherwise shows the instruction on `line` and returns
 * false. A valid value leaves `line` as it was.
 */
export function validatePwdAndSetInstruction(value: string, line: InstructionLine): boolean {
  return validateAndSetInstruction('pwd', value, line);
}

/** As `validatePwdAndSetInstruction`, for a mobile number. */
export function validateMobileNoAndSetInstruction(value: string, line: InstructionLine): boolean {
  return validateAndSetInstruction('mobileNo', value, line);
}

/** As `validatePwdAndSetInstruction`, for a user name. */
export function validateUserNameAndSetInstruction(value: string, line: InstructionLine): boolean {
  return validateAndSetInstruction('userName', value, line);
}

/** As `validatePwdAndSetInstruction`, for a verification code. */
export function validateRegisterCodeAndSetInstruction(value: string, line: InstructionLine): boolean {
  return validateAndSetInstruction('registerCode', value, line);
}

/**
 * Whether `value` looks like an e-mail address, by a looser pattern than the login rule: any
 * case after the "@" and a final part of two or more letters or digits. The login form shows
 * a stored account in its account field only when it passes (a bare uuid does not).
 */
export function isValidEmail(value: string): boolean {
  return LOOSE_EMAIL_PATTERN.test(value);
}
