/**
 * The barcode reader: the `barcode-detector` ponyfill on ZXing's WebAssembly build, which ships
 * with the app (never fetched from elsewhere). This module and the wasm load only when the scanner
 * first opens.
 */
import {
  BarcodeDetector,
  prepareZXingModule,
  type BarcodeFormat,
  type DetectedBarcode,
} from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanOptions } from './definitions';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

const linearFormats: BarcodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'databar',
  'databar_expanded',
];
const matrixFormats: BarcodeFormat[] = ['qr_code', 'micro_qr_code', 'data_matrix', 'pdf417', 'aztec'];

/** The formats the options ask for. */
export function formatsFor(options: Pick<ScanOptions, 'oneDScanning' | 'twoDScanning'>): BarcodeFormat[] {
  return [...(options.oneDScanning ? linearFormats : []), ...(options.twoDScanning ? matrixFormats : [])];
}

/** The symbology name a scan result carries: "QR" for a QR code, the format in capitals otherwise. */
export function symbologyName(format: DetectedBarcode['format']): string {
  return format === 'qr_code' ? 'QR' : format.toUpperCase();
}

export function createDetector(formats: BarcodeFormat[]): BarcodeDetector {
  return new BarcodeDetector({ formats });
}
