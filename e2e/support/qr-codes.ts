/** Reading QR codes as the app's scanner does (its ZXing build), from screenshots and printed pages. */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const wasm = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });

/** The texts of every QR code in an image file (PNG). */
export async function qrTexts(image: Buffer): Promise<string[]> {
  const found = await readBarcodes(new Uint8Array(image), { formats: ['QRCode'], maxNumberOfSymbols: 255 });
  return found.filter((code) => code.isValid).map((code) => code.text);
}

/** The first page of a PDF file as PNG, as poppler's `pdftoppm` renders it. */
export async function firstPagePng(pdfFile: string, dpi = 150): Promise<Buffer> {
  const folder = await mkdtemp(join(tmpdir(), 'kovari-page-'));
  try {
    await promisify(execFile)('pdftoppm', [
      '-png',
      '-r',
      String(dpi),
      '-f',
      '1',
      '-l',
      '1',
      pdfFile,
      join(folder, 'page'),
    ]);
    const png = (await readdir(folder)).find((name) => name.endsWith('.png'));
    if (!png) throw new Error('pdftoppm wrote no page');
    return await readFile(join(folder, png));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
