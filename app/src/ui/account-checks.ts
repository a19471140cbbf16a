/**
 * The shared checks of account input as the account screens show them: each returns the
 * instruction text of the first failed rule (or ''), or writes it into a field set's instruction line.
 */
import { accountFieldProblem, type AccountField } from '../data/account-validation';
import { instructionText, type InstructionLine } from './form/instruction-line';

function check(field: AccountField, value: string): string {
  return instructionText(accountFieldProblem(field, value));
}

function checkAndSetInstruction(field: AccountField, value: string, line: InstructionLine): boolean {
  const instruction = check(field, value);
  if (instruction === '') return true;
  line.setInstructions(instruction);
  return false;
}

export function validateEmail(value: string): string {
  return check('email', value);
}

export function validatePwd(value: string): string {
  return check('pwd', value);
}

export function validateMobileNo(value: string): string {
  return check('mobileNo', value);
}

export function validateUserName(value: string): string {
  return check('userName', value);
}

export function validateRegisterCode(value: string): string {
  return check('registerCode', value);
}

/**
 * True when `value` is a valid password; otherwise shows the instruction on `line` and returns
 * false. A valid value leaves `line` as it was.
 */
export function validatePwdAndSetInstruction(value: string, line: InstructionLine): boolean {
  return checkAndSetInstruction('pwd', value, line);
}

/** As `validatePwdAndSetInstruction`, for a mobile number. */
export function validateMobileNoAndSetInstruction(value: string, line: InstructionLine): boolean {
  return checkAndSetInstruction('mobileNo', value, line);
}

/** As `validatePwdAndSetInstruction`, for a user name. */
export function validateUserNameAndSetInstruction(value: string, line: InstructionLine): boolean {
  return checkAndSetInstruction('userName', value, line);
}

/** As `validatePwdAndSetInstruction`, for a verification code. */
export function validateRegisterCodeAndSetInstruction(value: string, line: InstructionLine): boolean {
  return checkAndSetInstruction('registerCode', value, line);
}
