/**
 * The shared operations that `Common` and `RuntimeConfig` carry but whose bodies belong to a
 * subsystem: each subsystem hands its own over with `provideOperations` from its `index.ts`, and the
 * facades forward to whichever one did. A call of an operation that nobody provided fails with
 * `MissingOperationError`, naming it.
 *
 * This interface is the one list of their signatures: an area that brings a new operation adds it
 * here (and its forwarder to the facade), with JSDoc on the contract.
 */
import type { Box, CounterButton, ListItem } from '../data/records';

/** A code the barcode scanner read. */
export interface ScannedCode {
  /** The text the code carries. */
  readonly text: string;
  /** The name of the code's format, e.g. "QR", "EAN13". */
  readonly format: string;
}

/** A space to open, as a manifest entry or a looked-up record gives it. */
export interface SpaceToOpen {
  /** "BOX_" followed by the space's number. */
  readonly id: string;
  readonly name: string;
}

/**
 * What the openers of the add-item and add-space forms may preset before they push the form that
 * `Common.getItemForm()` / `getBoxForm()` returns (the box menu of a space screen does).
 */
export interface SpaceForm extends HTMLElement {
  /** Preselects a space: the item form's space choice, the space form's parent choice (a number, "12"). */
  presetSpace(spaceNumber: string): void;
}

export interface FeatureOperations {
  // The More tab (messages)
  /** Adds the logged-in user's entries to the More tab's list (`authenticated` only). */
  setupMoreTab(): void;
  /** Reloads the messages list from its first page and the unread count. */
  reloadMessages(): Promise<void>;

  // Spaces and items (storage)
  /** Opens the list of a space on `tab`, the manifest tab's navigation stack. */
  showBoxDetails(space: SpaceToOpen, tab: HTMLIonNavElement): void;
  /** Looks a space up by the text of its QR code and opens it. */
  getBoxByQrCode(qrCode: string): Promise<void>;
  /** Empties the item forms' space list, then reloads the box list without a space left out. */
  updateBoxList(): Promise<void>;
  /** Replaces the item forms' space list with `records` (none: empties it), without the top level. */
  loadItemFormBoxList(records?: readonly Box[]): void;
  /** Loads the box list, leaving out the space `excludeBoxId` (an entry id) when given. */
  loadBoxList(excludeBoxId?: string): Promise<void>;
  loadBoxTypeList(): Promise<void>;
  /**
   * Reloads, from its first page, the list of the space screen with the identifier `screenId`
   * ("boxDetail" + the entry id, the root "boxDetail-1") when that screen is open on the manifest
   * tab's stack; nothing otherwise.
   */
  reloadBoxDetail(screenId: string): void;
  /** Opens the information screen of a space, given its manifest entry, on `tab` (the manifest tab's stack). */
  showBoxInfo(entry: ListItem, tab: HTMLIonNavElement): void;
  /** Opens the information screen of an item, given its manifest entry, on `tab`, with its compare list. */
  showItemInfo(entry: ListItem, tab: HTMLIonNavElement): void;
  /** A photo upload failed: removes the busy mask and says so. */
  upload2QiniuFailure(error: unknown): void;
  /** Opens the barcode scanner; a code read goes to `receiver`, a failure to `scanFailure`. */
  scanCode(receiver: (code: ScannedCode) => void): void;
  /** Tells the user a scan failed, unless it was cancelled. */
  scanFailure(reason: string): void;

  // Accounts (account)
  /** Shows a new login screen on its own. */
  createLoginForm(): void;
  /** Shows the mobile-number check; "true" selects the password-reset flow, anything else sign-up. */
  showMobileNoValidateForm(toResetPwdForm: string): void;
  /** Shows the sign-up password screen for `mobileNo` (empty when none). */
  showRegisterForm(mobileNo?: string): void;
  /** Shows the new-password screen for `mobileNo` and its verified `registerCode`. */
  showPwdResetForm(mobileNo?: string, registerCode?: string): void;
  createCounterButton(
    button: HTMLElement | null,
    buttonType: number,
    buttonText: string,
    counterButtonText: string,
    background: string,
    counterBackground: string,
  ): CounterButton;
  /** Starts the 60-second count-down of `counter`. */
  setupButtonCounter(counter: CounterButton): void;
  /** Stops the count-down of `counter` and enables its button again. */
  cancelButtonCountDown(counter: CounterButton): void;
  /** Asks the server to send a verification code to `mobileNo`; on success starts `counter`. */
  getRegisterCode(counter: CounterButton, mobileNo: string): Promise<void>;
  /** Downloads the exported data file at `downloadUrl` as `fileName`, counting down on `counter`. */
  downloadFile(downloadUrl: string, fileName: string, counter: CounterButton): void;
  /** Gets (creating it when missing) the export file in `directory`, then downloads into it. */
  prepareDownloadFile(directory: string): void;
  /** Downloads the export into the prepared file at `filePath`. */
  doDownloadFile(filePath: string): void;
  /** The export download failed: says so and enables the export button again. */
  downloadFail(): void;
}

export type OperationName = keyof FeatureOperations;

export class MissingOperationError extends Error {
  constructor(readonly operation: OperationName) {
    super(`no area of this build provides the operation "${operation}"`);
    this.name = 'MissingOperationError';
  }
}

const provided: Partial<FeatureOperations> = {};

/** Hands over an area's operations; each operation may be provided by one area only. */
export function provideOperations(operations: Partial<FeatureOperations>): void {
  for (const name of Object.keys(operations) as OperationName[]) {
    if (provided[name]) throw new Error(`the operation "${name}" is provided twice`);
  }
  Object.assign(provided, operations);
}

/** The provided operation `name`; fails with `MissingOperationError` when no area provided it. */
export function operation<K extends OperationName>(name: K): FeatureOperations[K] {
  const found = provided[name];
  if (!found) throw new MissingOperationError(name);
  return found as FeatureOperations[K];
}

/** Whether some area provided `name`. */
export function hasOperation(name: OperationName): boolean {
  return provided[name] !== undefined;
}
