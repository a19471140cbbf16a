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

/** Page 1 in grey levels (0 black to 255 white), one byte a pixel, as `pdftoppm -gray` renders it. */
export async function greyPage(
  pdf: Buffer,
  dpi: number,
): Promise<{ width: number; height: number; at(x: number, y: number): number }> {
  const folder = await mkdtemp(join(tmpdir(), 'kovari-pdf-'));
  try {
    const file = join(folder, 'sheet.pdf');
    await writeFile(file, pdf);
    await run('pdftoppm', ['-gray', '-r', String(dpi), '-f', '1', '-l', '1', file, join(folder, 'page')]);
    const pgm = (await readdir(folder)).find((name) => name.endsWith('.pgm'));
    if (!pgm) throw new Error('pdftoppm wrote no page');
    const bytes = await readFile(join(folder, pgm));
    // "P5\n<width> <height>\n255\n" and the pixels.
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'));
    if (!header) throw new Error('not a PGM page');
    const [whole, width, height] = [header[0].length, Number(header[1]), Number(header[2])];
    return { width, height, at: (x, y) => bytes[whole + y * width + x]! };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
