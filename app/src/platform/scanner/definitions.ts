/** The reason a `scan` rejects with when the user closes the scanner. Compared exactly. */
export const scanCancelled = 'Canceled';

/** The symbology name of a QR code in a `ScanResult`. */
export const qrCodeFormat = 'QR';

export interface ScanOptions {
  /** Beep on a successful read. */
  beep: boolean;
  /** Read linear barcodes (EAN, UPC, Code 128, …). */
  oneDScanning: boolean;
  /** Read two-dimensional codes, QR codes among them. */
  twoDScanning: boolean;
  /** Offer a torch button where the camera has a torch. */
  torch: boolean;
  /** Caption of the button that closes the scanner. */
  toolBarButtonCaption: string;
}

export interface ScanResult {
  /** The text the code holds. */
  text: string;
  /** The symbology's name: "QR" for a QR code, others such as "EAN_13", "CODE_128". */
  format: string;
}

export interface Scanner {
  /**
   * Opens the scanner over the app, reads one code and closes.
   * Rejects with an `Error` whose message is `scanCancelled` when the user closes it, with the
   * platform's reason for any other failure (no camera, permission refused).
   */
  scan(options: ScanOptions): Promise<ScanResult>;
}
