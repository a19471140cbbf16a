/**
 * The app's one barcode scanner call, for goods codes and the QR codes of spaces alike: it opens the
 * scanner, hands a read code to its receiver and tells the user of any failure but a cancelled scan.
 */
import { platform, scanCancelled } from '../platform';
import type { ScanOptions } from '../platform/scanner/definitions';
import { Common } from '../shell/common';
import { text } from '../texts';

/** A code the barcode scanner read. */
export interface ScannedCode {
  /** The text the code carries. */
  readonly text: string;
  /** The name of the code's format, e.g. "QR", "EAN13". */
  readonly format: string;
}

/** The scanner reads every kind of code, beeps, offers its torch and closes with "取消". */
export function scanOptions(): ScanOptions {
  return {
    beep: true,
    oneDScanning: true,
    twoDScanning: true,
    torch: true,
    toolBarButtonCaption: text('cancel'),
  };
}

/** Says a scan failed, unless the user closed the scanner. */
export function scanFailure(reason: string): void {
  if (reason !== scanCancelled) Common.showShortToast(text('scanFailure'));
}

/** Opens the scanner; a code read goes to `receiver`, a failure to `scanFailure`. */
export function scanCode(receiver: (code: ScannedCode) => void): void {
  void platform()
    .scanner.scan(scanOptions())
    .then(
      (result) => receiver({ text: result.text, format: result.format }),
      (error: unknown) => scanFailure(error instanceof Error ? error.message : String(error)),
    );
}
