/**
 * Settings and process-wide run-time state, plus the shared operations that other areas call by
 * name. This is a facade: the settings come from `settings.ts`, every state value lives in the module
 * that owns it and is reached here through a getter and a setter, and every operation forwards to
 * the module that owns its body. Nothing behind it imports it. The state starts from its defaults at
 * every start; nothing here is persisted.
 */
import { isValidEmail } from '../data/account-validation';
import { photoDomain, serverBase, uploadAddress } from '../data/server-address';
import { settings } from '../settings';
import { text } from '../texts';
import { isOnline, setOnline } from './connectivity';
import { deviceDirectories } from './device-directories';
import { initApp } from './init-app';
import { monthNames } from './month-names';
import { runTimeAccount } from './run-time-account';
import {
  serverAddress,
  serverAddressChangeable,
  useServerAddress,
  type ServerAddressOutcome,
} from './server-choice';
import { getStoredAccount } from './session';
import { isInited, setInited } from './shell-moments';
import { initQiniuEnvironment, logActivity, uploadState } from './start-up-requests';

export class RuntimeConfig {
  // Settings of the build; no code path changes them.
  static readonly isDevMode = settings.isDevMode;
  static readonly umengEnable = settings.umengEnable;
  static readonly umengEnableLog = settings.umengEnableLog;
  static readonly channel = settings.channel;
  static readonly umengKey = settings.umengKey;
  static readonly showAboutTab = settings.showAboutTab;
  static readonly i18n = settings.i18n;
  static readonly requestConnectionTimeout = settings.requestConnectionTimeout;
  static readonly showMarket = settings.showMarket;
  static readonly imageQuality = settings.imageQuality;

  // The server's addresses: the build's, or those of the server the user gave (server-address.ts).
  static get server(): string {
    return serverBase();
  }
  static get kovariQiniuDomain(): string {
    return photoDomain();
  }
  static get qiniuDomain(): string {
    return uploadAddress();
  }

  /** The server address the user gave, when the app runs on one (server-choice.ts). */
  static get serverAddress(): string | undefined {
    return serverAddress();
  }
  /** The app runs on an address the user gave, which the More tab can change. */
  static get serverAddressChangeable(): boolean {
    return serverAddressChangeable();
  }
  /** Checks a typed server address and, when a Kovari server answers there, uses it from now on. */
  static useServerAddress(typed: string): Promise<ServerAddressOutcome> {
    return useServerAddress(typed);
  }

  // Run-time state.
  /** The phone has a connection, as its signals last said (connectivity.ts). */
  static get isOnline(): boolean {
    return isOnline();
  }
  static set isOnline(value: boolean) {
    setOnline(value);
  }
  /** The first manifest load of the process has completed (shell-moments.ts). */
  static get inited(): boolean {
    return isInited();
  }
  static set inited(value: boolean) {
    setInited(value);
  }
  // Who the user is for this run (run-time-account.ts).
  static get authenticated(): boolean {
    return runTimeAccount.authenticated;
  }
  static set authenticated(value: boolean) {
    runTimeAccount.authenticated = value;
  }
  static get registered(): boolean {
    return runTimeAccount.registered;
  }
  static set registered(value: boolean) {
    runTimeAccount.registered = value;
  }
  static get accountConverted(): boolean {
    return runTimeAccount.accountConverted;
  }
  static set accountConverted(value: boolean) {
    runTimeAccount.accountConverted = value;
  }
  /**
   * The run-time account: the session record's account as `initApp` last copied it, sent by the
   * requests of the main screen's lists, the goods lookup, the activity log, the points, the profile
   * and the exports. The stored account (`getAccount`) is the record's, read when a request is sent;
   * the two differ only after the profile screen converted an old record, until the next `initApp`.
   */
  static get runTimeAccount(): string {
    return runTimeAccount.account;
  }
  static set runTimeAccount(value: string) {
    runTimeAccount.account = value;
  }
  /** Token for photo uploads, fetched by `initQiniuEnvironment` (start-up-requests.ts). */
  static get qiniuUploadToken(): string {
    return uploadState.qiniuUploadToken;
  }
  static set qiniuUploadToken(value: string) {
    uploadState.qiniuUploadToken = value;
  }
  // The phone's directories (device-directories.ts).
  static get appCacheDirectory(): string {
    return deviceDirectories.appCacheDirectory;
  }
  static set appCacheDirectory(value: string) {
    deviceDirectories.appCacheDirectory = value;
  }
  static get exportedDataDirectory(): string | undefined {
    return deviceDirectories.exportedDataDirectory;
  }
  static set exportedDataDirectory(value: string | undefined) {
    deviceDirectories.exportedDataDirectory = value;
  }

  /** Builds the main screen for the account of the session record. */
  static initApp(): Promise<void> {
    return initApp();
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

  /** The names of the twelve months, January first, as launch set them for the date pickers. */
  static monthNames(): readonly string[] {
    return monthNames();
  }

  static isValidEmail(value: string): boolean {
    return isValidEmail(value);
  }
}
