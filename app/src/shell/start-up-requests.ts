/**
 * The start-up requests and the session changes they lead to: anonymous registration, the switch to
 * a logged-in account, the device's activity log and the photo upload token.
 */
import { reloadMoreList } from '../messages/more-list';
import { platform } from '../platform';
import { Endpoint } from '../server/endpoints';
import type { Envelope } from '../server/envelope';
import { query } from '../server/requests';
import { Common } from './common';
import { closeAllScreens } from './display';
import { initApp } from './init-app';
import { showHttpError } from './notices';
import { RuntimeConfig } from './runtime-config';
import { getSession, saveSession } from './session';
import { settings } from './settings';
import { showShortToast } from './toasts';

interface RegistrationAnswer extends Envelope {
  user?: { uuid?: unknown };
  token?: unknown;
}

/** Registers this installation as an anonymous user, creates the session record and builds the main screen. */
export function registerAnonymousUser(): Promise<void> {
  return query<RegistrationAnswer>(Endpoint.registerAnonymousUser, [['versionCode', Common.versionCode]], {
    success: (answer) => {
      const uuid = answer.user?.uuid;
      if (typeof uuid !== 'string' || uuid === '' || typeof answer.token !== 'string') {
        // Storing a record without an account would strand this phone for good; the next start tries again.
        showHttpError();
        return;
      }
      void saveSession({ account: uuid, token: answer.token, registered: false, authenticated: false }).then(
        () => initApp(),
      );
    },
  });
}

/** After a login or sign-up: the server's account and token become the session's, then the main screen is rebuilt. */
export async function login(account: string, token: string): Promise<void> {
  const record = getSession();
  await saveSession({
    ...record,
    account,
    token,
    accountConverted: true,
    registered: true,
    authenticated: true,
  });
  RuntimeConfig.authenticated = true;
  RuntimeConfig.registered = true;
  closeAllScreens();
  reloadMoreList();
  await initApp();
}

/** Sends the device's model and system with the app's version; the answer's message is shown. */
export async function logActivity(): Promise<void> {
  if (settings.isDevMode) return;
  const device = await platform().deviceInfo.getInfo();
  await query(
    Endpoint.logActivity,
    [
      ['email', RuntimeConfig.globalEmail],
      ['activity.model', device.model],
      ['activity.platform', device.platform],
      ['activity.version', device.osVersion],
      ['activity.appVersion', Common.versionCode],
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
      if (typeof answer.message === 'string') RuntimeConfig.qiniuUploadToken = answer.message;
    },
  });
}
