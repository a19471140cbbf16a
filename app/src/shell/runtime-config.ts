/**
 * Settings and process-wide run-time state, plus the shared operations that other areas call by
 * name. The state starts from its defaults at every start; nothing here is persisted. Each
 * operation's body lives in the module of the area that owns it.
 */
import { isValidEmail } from '../server/account-validation';
import { text } from '../texts';
import { initApp } from './init-app';
import { setupMoreTab } from '../messages/more-list';
import { getStoredAccount } from './session';
import { initQiniuEnvironment, logActivity } from './start-up-requests';
import { settings } from './settings';

export class RuntimeConfig {
  // Settings of the build; no code path changes them.
  static readonly server = settings.server;
  static readonly isDevMode = settings.isDevMode;
  static readonly umengEnable = settings.umengEnable;
  static readonly umengEnableLog = settings.umengEnableLog;
  static readonly channel = settings.channel;
  static readonly umengKey = settings.umengKey;
  static readonly showAboutTab = settings.showAboutTab;
  static readonly i18n = settings.i18n;
  static readonly requestConnectionTimeout = settings.requestConnectionTimeout;
  static readonly showMarket = settings.showMarket;
  static readonly kovariQiniuDomain = settings.kovariQiniuDomain;
  static readonly qiniuDomain = settings.qiniuDomain;
  static readonly imageQuality = settings.imageQuality;

  // Run-time state.
  /** The phone has a connection, as its signals last said. */
  static isOnline = false;
  /** The first manifest load of the process has completed. */
  static inited = false;
  static authenticated = false;
  static registered = false;
  static accountConverted = false;
  /** The run-time account, copied from the session record by `initApp`. */
  static globalEmail = '';
  /** The same account, under the name some requests send it by. */
  static uuid = '';
  /** Token for photo uploads, fetched by `initQiniuEnvironment`. */
  static qiniuUploadToken = '';
  static appCacheDirectory = '';
  static exportedDataDirectory: string | undefined = undefined;

  /** Builds the main screen for the account of the session record. */
  static initApp(): Promise<void> {
    return initApp();
  }

  /** Adds the logged-in user's entries to the More tab's list. */
  static setupMoreTab(): void {
    setupMoreTab();
  }

  /** The stored account: the session record's `account`, read now. */
  static getAccount(): string {
    return getStoredAccount();
  }

  static logActivity(): Promise<void> {
    return logActivity();
  }

  static initQiniuEnvironment(): Promise<void> {
    return initQiniuEnvironment();
  }

  static getActivationTip(): string {
    return text('activationTip');
  }

  static isValidEmail(value: string): boolean {
    return isValidEmail(value);
  }
}
