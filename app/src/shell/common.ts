/**
 * Constants and process-wide slots of the shell, plus the shared operations that screens call by
 * name. This is a facade: every slot lives in the module that owns it and is reached here through a
 * getter and a setter; every operation forwards to the module of the area that owns its body (the
 * areas' own operations through `feature-operations.ts`). Nothing behind it imports it.
 */
import { getNext6MonthDate } from '../data/dates';
import type { AuthenticationSession } from '../data/records';
import * as accountChecks from '../ui/account-checks';
import type { InstructionLine } from '../ui/form/instruction-line';
import { login, registerAnonymousUser } from './account-switch';
import {
  backNavigation,
  exitApp,
  onBackButtonDown,
  type PoppableStack,
  type SoloScreen,
} from './back-navigation';
import { hideMask, showMask } from './busy-mask';
import { operation, type FeatureOperations } from './feature-operations';
import { noticeState, showHttpError, showOfflineTip } from './notices';
import { closeOnBack } from './overlay-back';
import { openPage, type PageTarget } from './pages';
import { photoFailure, selectPhoto, takePhoto, type PictureHandler } from './photos';
import { getBoxForm, getBoxTypeList, getItemForm, reusableForms } from './reusable-forms';
import { isPushing, pushScreen } from './screen-push';
import * as session from './session';
import { showLongToast, showShortToast } from './toasts';
import { versionCode } from './version';

type Args<K extends keyof FeatureOperations> = Parameters<FeatureOperations[K]>;
type Result<K extends keyof FeatureOperations> = ReturnType<FeatureOperations[K]>;

export class Common {
  /** Version code of the application, sent at registration and with the device's activity. */
  static readonly versionCode = versionCode;
  /** Channel name of the edition distributed through Taobao. */
  static readonly taobaoChannel = 'taobao';
  /** Icon class of a new storage category before the user picks one. */
  static readonly defaultIconCls = 'fa fa-archive';
  static readonly registerCodeButtonType = 1;
  static readonly exportButtonType = 2;

  // Slots of back navigation (back-navigation.ts)
  /** The navigation stack the back button pops: the active tab while the main screen is shown. */
  static get popBackComponent(): PoppableStack | null {
    return backNavigation.popBackComponent;
  }
  static set popBackComponent(value: PoppableStack | null) {
    backNavigation.popBackComponent = value;
  }
  /** The stand-alone screen on display, whose `goBack` the back button calls. */
  static get soloBackComponent(): SoloScreen | null {
    return backNavigation.soloBackComponent;
  }
  static set soloBackComponent(value: SoloScreen | null) {
    backNavigation.soloBackComponent = value;
  }
  /** When the last back press reached `exitApp` (ms since the epoch). */
  static get lastTapTime(): number | null {
    return backNavigation.lastTapTime;
  }
  static set lastTapTime(value: number | null) {
    backNavigation.lastTapTime = value;
  }

  // Slot of the notices (notices.ts)
  /** When the network-error notice was last shown (ms since the epoch). */
  static get lastHttpErrorShownTime(): number | null {
    return noticeState.lastHttpErrorShownTime;
  }
  static set lastHttpErrorShownTime(value: number | null) {
    noticeState.lastHttpErrorShownTime = value;
  }

  // The reusable forms, once made (reusable-forms.ts); `getItemForm` and its siblings make them.
  static get addItemForm(): HTMLElement | null {
    return reusableForms.addItemForm;
  }
  static get addBoxForm(): HTMLElement | null {
    return reusableForms.addBoxForm;
  }
  static get boxTypeList(): HTMLElement | null {
    return reusableForms.boxTypeList;
  }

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
  /** Changes some fields of the session record and saves it (the logout of the More tab). */
  static updateSession(changes: Partial<AuthenticationSession>): Promise<void> {
    return session.updateSession(changes);
  }

  // Back navigation
  static onBackButtonDown(): Promise<void> {
    return onBackButtonDown();
  }
  /**
   * Puts an open floating panel among what the back button closes first (the topmost first);
   * the panel calls the returned release when it closes by other means.
   */
  static closeOnBack(close: () => void): () => void {
    return closeOnBack(close);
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
  /**
   * Pushes `screen` onto `tab`; a kept screen still on another stack leaves it first, and a push
   * asked for while another is under way on `tab` is ignored (answers false).
   */
  static pushScreen(tab: HTMLIonNavElement, screen: HTMLElement): Promise<boolean> {
    return pushScreen(tab, screen);
  }
  /** Whether a push onto `tab` is under way: a second tap that would open a screen is then ignored. */
  static isPushing(tab: HTMLIonNavElement): boolean {
    return isPushing(tab);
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
    return accountChecks.validateEmail(value);
  }
  static validatePwd(value: string): string {
    return accountChecks.validatePwd(value);
  }
  static validateMobileNo(value: string): string {
    return accountChecks.validateMobileNo(value);
  }
  static validateUserName(value: string): string {
    return accountChecks.validateUserName(value);
  }
  static validateRegisterCode(value: string): string {
    return accountChecks.validateRegisterCode(value);
  }
  static validatePwdAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountChecks.validatePwdAndSetInstruction(value, fieldSet);
  }
  static validateMobileNoAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountChecks.validateMobileNoAndSetInstruction(value, fieldSet);
  }
  static validateUserNameAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountChecks.validateUserNameAndSetInstruction(value, fieldSet);
  }
  static validateRegisterCodeAndSetInstruction(value: string, fieldSet: InstructionLine): boolean {
    return accountChecks.validateRegisterCodeAndSetInstruction(value, fieldSet);
  }

  // Account screens (account)
  static createLoginForm(...args: Args<'createLoginForm'>): Result<'createLoginForm'> {
    return operation('createLoginForm')(...args);
  }
}
