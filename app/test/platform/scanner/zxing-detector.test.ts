/*
 * Checks how the scanning options choose the barcode formats, and the name under which each format
 * is reported.
 */
import { describe, expect, it } from 'vitest';
import { formatsFor, symbologyName } from '../../../src/platform/scanner/zxing-detector';

describe('the reader’s formats', () => {
  it.each([
    [{ oneDScanning: true, twoDScanning: true }, ['ean_13', 'code_128', 'qr_code', 'data_matrix'], []],
    [{ oneDScanning: true, twoDScanning: false }, ['ean_13', 'upc_a'], ['qr_code']],
    [{ oneDScanning: false, twoDScanning: true }, ['qr_code'], ['ean_13']],
  ])('%o reads %o and not %o', (options, read, notRead) => {
    const formats = formatsFor(options);
    // The lists are samples: formats beyond them may be present, and only the ones named as not
    // read must be missing.
    for (const format of read) expect(formats).toContain(format);
    for (const format of notRead) expect(formats).not.toContain(format);
  });

  // qr_code gets a short name of its own; the others shown are simply put in upper case.
  it.each([
    ['qr_code', 'QR'],
    ['micro_qr_code', 'MICRO_QR_CODE'],
    ['ean_13', 'EAN_13'],
    ['code_128', 'CODE_128'],
  ] as const)('names %s "%s"', (format, name) => {
    expect(symbologyName(format)).toBe(name);
  });
});
