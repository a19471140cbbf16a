/**
 * The three start-up requests: anonymous registration, the device's activity log and the photo
 * upload token.
 */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query } from '../data/requests';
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
 * Registers this installation as an anonymous user; `registered` gets the new account. A server that
 * takes no anonymous users refuses (`success` false): `refused` gets its message.
 */
export function requestAnonymousAccount(
  registered: (account: AnonymousAccount) => void,
  refused: (message: string | undefined) => void,
): Promise<void> {
  return query<RegistrationAnswer>(Endpoint.registerAnonymousUser, [['versionCode', versionCode]], {
    success: (answer) => {
      if (answer.success === false) {
        refused(typeof answer.message === 'string' ? answer.message : undefined);
        return;
      }
      const uuid = answer.user?.uuid;
      if (typeof uuid !== 'string' || uuid === '' || typeof answer.token !== 'string') {
        // Storing a record without an account would strand this phone for good; the next start tries again.
        showHttpError();
        return;
      }
      registered({ uuid, token: answer.token });
    },
  });
}

/** Sends the device's model and system with the app's version; the answer's message is shown. */
export async function logActivity(): Promise<void> {
  if (settings.isDevMode) return;
  const device = await platform().deviceInfo.getInfo();
  await query(
    Endpoint.logActivity,
    [
      ['email', runTimeAccount.globalEmail],
      ['activity.model', device.model],
      ['activity.platform', device.platform],
      ['activity.version', device.osVersion],
      ['activity.appVersion', versionCode],
      ['channel', settings.channel],
    ],
    {
      timeout: settings.requestConnectionTimeout,
      success: (answer) => {
        if (answer.message) showShortToast(answer.message);
      },
    },
  );
}

/** Fetches the token with which photos are uploaded. */
export function initQiniuEnvironment(): Promise<void> {
  return query(Endpoint.qiniuTokens, [], {
    timeout: settings.requestConnectionTimeout,
    success: (answer) => {
      if (typeof answer.message === 'string') uploadState.qiniuUploadToken = answer.message;
    },
  });
}
