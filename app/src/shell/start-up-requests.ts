/**
 * The three start-up requests: anonymous registration, the device's activity log and the photo
 * upload token.
 */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { get } from '../data/requests';
import { platform } from '../platform';
import { settings } from '../settings';
import { showHttpError } from './notices';
import { runTimeAccount } from './run-time-account';
import { showShortToast } from './toasts';
import { versionCode } from './version';

interface RegistrationAnswer extends Envelope {
  user?: { uuid?: unknown };
  token?: unknown;
}

/** The account and bearer token that the server gave a newly registered installation. */
export interface AnonymousAccount {
  readonly uuid: string;
  readonly token: string;
}

export const uploadState = {
  /** Token for photo uploads, fetched by `initQiniuEnvironment`. */
  qiniuUploadToken: '',
};

/**
 * What the anonymous registration came to: the new account; a refusal (a server that takes no
 * anonymous users), with its message; or nothing usable (a transport failure, which the request
 * hooks report, or an answer without an account, reported here).
 */
export type AnonymousRegistration =
  | { readonly kind: 'registered'; readonly account: AnonymousAccount }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed' };

/** Registers this installation as an anonymous user. */
export async function requestAnonymousAccount(): Promise<AnonymousRegistration> {
  const result = await get<RegistrationAnswer | null>(Endpoint.registerAnonymousUser, [
    ['versionCode', versionCode],
  ]);
  if (result.kind === 'failure') return { kind: 'failed' };
  const answer = result.answer;
  if (answer?.success === false) {
    return { kind: 'refused', message: typeof answer.message === 'string' ? answer.message : undefined };
  }
  const uuid = answer?.user?.uuid;
  if (typeof uuid !== 'string' || uuid === '' || typeof answer?.token !== 'string') {
    // Storing a record without an account would strand this phone for good; the next start tries again.
    showHttpError();
    return { kind: 'failed' };
  }
  return { kind: 'registered', account: { uuid, token: answer.token } };
}

/** Sends the device's model and system with the app's version; the answer's message is shown. */
export async function logActivity(): Promise<void> {
  if (settings.isDevMode) return;
  const device = await platform().deviceInfo.getInfo();
  const result = await get(
    Endpoint.logActivity,
    [
      ['email', runTimeAccount.account],
      ['activity.model', device.model],
      ['activity.platform', device.platform],
      ['activity.version', device.osVersion],
      ['activity.appVersion', versionCode],
      ['channel', settings.channel],
    ],
    { timeout: settings.requestConnectionTimeout },
  );
  if (result.kind === 'answer' && result.answer?.message) showShortToast(result.answer.message);
}

/** Fetches the token with which photos are uploaded. */
export async function initQiniuEnvironment(): Promise<void> {
  const result = await get(Endpoint.qiniuTokens, [], { timeout: settings.requestConnectionTimeout });
  if (result.kind === 'answer' && typeof result.answer?.message === 'string') {
    uploadState.qiniuUploadToken = result.answer.message;
  }
}
