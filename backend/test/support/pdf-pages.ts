import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { createRequire } from 'node:module';

const run = promisify(execFile);

// The scanner's own ZXing build, loaded from the package instead of a CDN.
const wasm = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });

/** What poppler reads in a PDF: its text in the order it was drawn (`pdftotext -raw`), its page count, and page 1 as PNG (`pdftoppm`). */
export interface ReadPdf {
  text: string;
  pages: number;
  firstPage: Buffer;
}

export async function readPdf(pdf: Buffer, { dpi = 150 } = {}): Promise<ReadPdf> {
  const folder = await mkdtemp(join(tmpdir(), 'kovari-pdf-'));
  try {
    const file = join(folder, 'sheet.pdf');
    await writeFile(file, pdf);
    const { stdout: text } = await run('pdftotext', ['-raw', file, '-']);
    const { stdout: info } = await run('pdfinfo', [file]);
    await run('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', file, join(folder, 'page')]);
    const png = (await readdir(folder)).find((name) => name.endsWith('.png'));
    if (!png) throw new Error('pdftoppm wrote no page');
    return {
      text,
      pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
      firstPage: await readFile(join(folder, png)),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The texts of every QR code ZXing finds in an image file. */
export async function qrTexts(image: Buffer): Promise<string[]> {
  const found = await readBarcodes(new Uint8Array(image), { formats: ['QRCode'], maxNumberOfSymbols: 255 });
  return found.filter((code) => code.isValid).map((code) => code.text);
}
