/**
 * Constants and process-wide slots of the shell, plus the shared operations that screens call by
 * name. Every slot starts empty at each start. Each operation's body lives in the module of the area
 * that owns it.
 */
import * as accountValidation from '../server/account-validation';
import { getNext6MonthDate } from '../server/dates';
import type { AuthenticationSession, CounterButton } from '../server/records';
import { exitApp, onBackButtonDown, type PoppableStack, type SoloScreen } from './back-navigation';
import { hideMask, showMask } from './busy-mask';
import { showHttpError, showOfflineTip } from './notices';
import { openPage, type PageTarget } from './pages';
import { photoFailure, selectPhoto, takePhoto, type PictureHandler } from './photos';
import { getBoxForm, getBoxTypeList, getItemForm } from './reusable-forms';
import * as session from './session';
import { login, registerAnonymousUser } from './start-up-requests';
import { showLongToast, showShortToast } from './toasts';

type InstructionLine = Parameters<typeof accountValidation.validatePwdAndSetInstruction>[1];

export class Common {
  /** Version code of the application, sent at registration and with the device's activity. */
  static readonly versionCode = 350;
  /** Channel name of the edition distributed through Taobao. */
  static readonly taobaoChannel = 'taobao';
  /** Icon class of a new storage category before the user picks one. */
  static readonly defaultIconCls = 'fa fa-archive';
  static readonly registerCodeButtonType = 1;
  static readonly exportButtonType = 2;

  /** The navigation stack the back button pops: the active tab while the main screen is shown. */
  static popBackComponent: PoppableStack | null = null;
  /** The stand-alone screen on display, whose `goBack` the back button calls. */
  static soloBackComponent: SoloScreen | null = null;
  /** When the last back press reached `exitApp` (ms since the epoch). */
  static lastTapTime: number | null = null;
  /** When the network-error notice was last shown (ms since the epoch). */
  static lastHttpErrorShownTime: number | null = null;
  static addItemForm: HTMLElement | null = null;
  static addBoxForm: HTMLElement | null = null;
  static boxTypeList: HTMLElement | null = null;
  /** Coupon codes of the last points answer, keyed by point value ("50", "30", "10"). */
  static coupons: Record<string, string> | null = null;
  static registerCounter: ReturnType<typeof setInterval> | null = null;
  static exportCounter: ReturnType<typeof setInterval> | null = null;
  static fileName: string | null = null;
  static downloadUrl: string | null = null;
  static downloadCounterButton: CounterButton | null = null;

  // Start-up and session
  static registerAnonymousUser(): Promise<void> {
    return registerAnonymousUser();
  }
  /** After a login or sign-up: stores the server's account and token and rebuilds the main screen. */
  static login(account: string, token: string): Promise<void> {
    return login(account, token);
  }
  static loadSession(): AuthenticationSession | undefined {
    return session.getSession();
  }
  static getSession(): AuthenticationSession | undefined {
    return session.getSession();
  }
  static getAccount(record?: AuthenticationSession): string | undefined {
    return session.getAccount(record ?? session.getSession());
  }
  static isRegistered(record?: AuthenticationSession): boolean | undefined {
    return session.isRegistered(record ?? session.getSession());
  }

  // Back navigation
  static onBackButtonDown(): Promise<void> {
    return onBackButtonDown();
  }
  static exitApp(): void {
    exitApp();
  }

  // Feedback and device services
  static showShortToast(message: string): void {
    showShortToast(message);
  }
  static showLongToast(message: string): void {
    showLongToast(message);
  }
  static showMask(message: string): void {
    showMask(message);
  }
  static hideMask(): void {
    hideMask();
  }
  static showHttpError(): void {
    showHttpError();
  }
  static showOfflineTip(): void {
    showOfflineTip();
  }
  static openPage(address: string, target?: PageTarget): void {
    openPage(address, target);
  }
  static takePhoto(handler: PictureHandler): void {
    takePhoto(handler);
  }
  static selectPhoto(handler: PictureHandler): void {
    selectPhoto(handler);
  }
  static photoFailure(reason: string): void {
    photoFailure(reason);
  }
  static getItemForm(): HTMLElement {
    return getItemForm();
  }
  static getBoxForm(): HTMLElement {
    return getBoxForm();
  }
  static getBoxTypeList(): HTMLElement {
    return getBoxTypeList();
  }

  // Dates and validation of account input
  static getNext6MonthDate(): Date {
    return getNext6MonthDate();
  }
  static validateEmail(value: string): string {
    return accountValidation.validateEmail(value);
  }
  static validatePwd(value: string): string {
    return accountValidation.validatePwd(value);
  }
  static validateMobileNo(value: string): string {
    return accountValidation.validateMobileNo(value);
  }
  static validateUserName(value: string): string {
    return accountValidation.validateUserName(value);
  }
  static validateRegisterCode(value: string): string {
    return accountValidation.validateRegisterCode(value);
  }
  static validatePwdAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountValidation.validatePwdAndSetInstruction(value, fieldSet);
  }
  static validateMobileNoAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountValidation.validateMobileNoAndSetInstruction(value, fieldSet);
  }
  static validateUserNameAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountValidation.validateUserNameAndSetInstruction(value, fieldSet);
  }
  static validateRegisterCodeAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountValidation.validateRegisterCodeAndSetInstruction(value, fieldSet);
  }
}
