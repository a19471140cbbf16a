/**
 * The account resource: logging in, the sign-up (whether a number is taken, the SMS code, its check,
 * the sign-up itself), the password reset and its mails, the change of password, and the profile.
 * Each resolves to the answer or the refusal (or a transport failure, which the request hooks have
 * reported), for the screen's controller to await.
 */
import { Endpoint, type Envelope } from '@kovari/contract';
import { getResult, post, type Result } from '../data/requests';

export interface SessionAnswer extends Envelope {
  user?: { uuid?: unknown };
  token?: unknown;
}

/** The uuid and token of a login or sign-up answer, when both are there. */
export function sessionOf(answer: SessionAnswer): { uuid: string; token: string } | undefined {
  const uuid = answer.user?.uuid;
  const token = answer.token;
  return typeof uuid === 'string' && uuid !== '' && typeof token === 'string' && token !== ''
    ? { uuid, token }
    : undefined;
}

/**
 * `user/login` with the account as typed (a mobile number or an e-mail address, sent as `email`;
 * `mobileNo` goes empty) and the password: the answer carries the user's uuid and a new token, a
 * refusal its reason.
 */
export function logIn(account: string, password: string): Promise<Result<SessionAnswer>> {
  return post<SessionAnswer>(Endpoint.login, [
    ['email', account],
    ['mobileNo', ''],
    ['password', password],
  ]);
}

/** The answer: the number belongs to a registered user already (its `message` says so); a refusal: it is free. */
export function isMobileNoExist(mobileNo: string): Promise<Result<Envelope>> {
  return getResult(Endpoint.isMobileNoExist, [['mobileNo', mobileNo]]);
}

/** The answer: the SMS with the code was sent. */
export function sendRegisterCode(mobileNo: string): Promise<Result<Envelope>> {
  return getResult(Endpoint.sendRegisterCode, [['mobileNo', mobileNo]]);
}

/** The answer: the code is the one last sent to the number. */
export function isRegisterCodeValid(mobileNo: string, registerCode: string): Promise<Result<Envelope>> {
  return getResult(Endpoint.isRegisterCodeValid, [
    ['mobileNo', mobileNo],
    ['registerCode', registerCode],
  ]);
}

/** The fields of the sign-up, in the order they are sent; the code itself is not among them. */
export interface RegisterFields {
  /** The stored account: the anonymous user being converted. */
  uuid: string;
  versionCode: number;
  mobileNo: string;
  password: string;
  confirmPwd: string;
}

/** `user/registerMobileNoUser`: the answer carries the user's uuid and a new token, as a login's does. */
export function registerMobileNoUser(fields: RegisterFields): Promise<Result<SessionAnswer>> {
  return post<SessionAnswer>(Endpoint.registerMobileNoUser, [
    ['uuid', fields.uuid],
    ['versionCode', fields.versionCode],
    ['mobileNo', fields.mobileNo],
    ['password', fields.password],
    ['confirmPwd', fields.confirmPwd],
  ]);
}

/** The fields of `user/reset_pwd`, in the order they are sent. */
export interface ResetPwdFields {
  registerCode: string;
  mobileNo: string;
  password: string;
  confirmPwd: string;
}

export function resetPwd(fields: ResetPwdFields): Promise<Result<Envelope>> {
  return post(Endpoint.resetPwd, [
    ['registerCode', fields.registerCode],
    ['mobileNo', fields.mobileNo],
    ['password', fields.password],
    ['confirmPwd', fields.confirmPwd],
  ]);
}

/** Which mail `user/activation_resend` sends again. */
export type MailKind = 'passwordReset' | 'activation';

/** The reset mail waits a minute for its answer; the activation mail the default time. */
export const passwordResetMailTimeout = 60_000;

/** `user/activation_resend`: the answer says the mail went out; a refusal says why not. */
export function resendMail(kind: MailKind, email: string): Promise<Result<Envelope>> {
  if (kind === 'passwordReset') {
    return getResult(
      Endpoint.activationResend,
      [
        ['activationType', 'PWD_RESET'],
        ['email', email],
      ],
      { timeout: passwordResetMailTimeout },
    );
  }
  return getResult(Endpoint.activationResend, [['email', email]]);
}

/** The fields of `user/change_pwd`, in the order they are sent. */
export interface ChangePwdFields {
  /** The stored account, read just before sending. */
  email: string;
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

export function changePwd(fields: ChangePwdFields): Promise<Result<Envelope>> {
  return post(Endpoint.changePwd, [
    ['email', fields.email],
    ['oldPwd', fields.oldPwd],
    ['newPwd', fields.newPwd],
    ['confirmPwd', fields.confirmPwd],
  ]);
}

/** The user's profile as `user/getProfile` answers it. */
export interface ProfileAnswer extends Envelope {
  user?: {
    uuid?: string;
    name?: string;
    /** Digits. */
    mobileNo?: string | number;
    smsOnExpired?: boolean;
    /** The balance in yuan. */
    balance?: number;
  };
}

export function getProfile(uuid: string): Promise<Result<ProfileAnswer>> {
  return getResult<ProfileAnswer>(Endpoint.getProfile, [['uuid', uuid]]);
}

/** The fields of `user/updateProfile`, in the order they are sent. */
export interface ProfileFields {
  uuid: string;
  name: string;
  /** Decimal digits as edited; empty when the field is empty. */
  mobileNo: string;
  /** The SMS code typed after changing the number; empty otherwise. */
  registerCode: string;
  smsOnExpired: boolean;
}

export function updateProfile(fields: ProfileFields): Promise<Result<Envelope>> {
  return post(Endpoint.updateProfile, [
    ['uuid', fields.uuid],
    ['name', fields.name],
    ['mobileNo', fields.mobileNo],
    ['registerCode', fields.registerCode],
    // The switch travels twice: as a check box (true, or empty when off) and as 1 or 0.
    ['smsOnExpired', fields.smsOnExpired ? 'true' : ''],
    ['smsOnExpiredToggle', fields.smsOnExpired ? 1 : 0],
  ]);
}
