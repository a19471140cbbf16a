/*
 * Checks two functions that work on raw file bytes: one derives a storage key from the content,
 * the other tells an image's type from its first bytes. The expected keys are rebuilt here from
 * SHA-1 digests, apart from the fixed one for an empty file.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { imageContentType } from '../src/photos/image-type.js';
import { qetag } from '../src/photos/qetag.js';

const mib = 1024 * 1024;
const sha1 = (data: Buffer) => createHash('sha1').update(data).digest();

describe('qetag', () => {
  it('is the cloud storage value for an empty file', () => {
    expect(qetag(Buffer.alloc(0))).toBe('Fto5o-5ea0sNMlW_75VgGJCv2AcJ');
  });

  it('hashes a file of exactly one block whole', () => {
    // Exactly 4 MiB is still one block: the prefix byte is followed by the file's own SHA-1.
    const file = Buffer.alloc(4 * mib, 7);
    expect(qetag(file)).toBe(Buffer.concat([Buffer.from([0x16]), sha1(file)]).toString('base64url'));
  });

  it('hashes a larger file by the SHA-1s of its 4 MiB blocks', () => {
    // One byte more makes two blocks, the second a single byte long. Their two 20-byte digests are
    // joined and hashed again, under a different prefix.
    const file = Buffer.alloc(4 * mib + 1, 7);
    const blocks = Buffer.concat([sha1(file.subarray(0, 4 * mib)), sha1(file.subarray(4 * mib))]);
    const expected = Buffer.concat([Buffer.from([0x96]), sha1(blocks)]).toString('base64url');
    expect(qetag(file)).toBe(expected);
    // The first six bits of 0x96 are 100101, or 37, which base64 writes as "l"; 0x16 gives 5, an
    // "F".
    expect(expected.startsWith('l')).toBe(true);
  });
});

describe('imageContentType', () => {
  // Latin-1 turns each character into one byte, so the text parts keep their length and escapes
  // such as \x1a stay single bytes.
  const bytes = (...parts: Array<string | number[]>) =>
    Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
    );

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', 'IHDR'), 'image/png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['HEIC from a phone', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic'), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0], 'mif1'), 'image/heif'],
  ])('tells %s by its bytes', (_case, file, type) => {
    expect(imageContentType(file)).toBe(type);
  });

  // Several of these begin like an image: RIFF and ftyp are containers for other formats too, so
  // the name that follows decides. Two bytes are too few for a JPEG, and an empty file must not
  // throw.
  it.each([
    ['text', bytes('hello')],
    ['a PDF', bytes('%PDF-1.7')],
    ['a WAV file (RIFF but no WebP)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['a cut-off JPEG start', bytes([0xff, 0xd8])],
    ['nothing', bytes()],
  ])('refuses %s', (_case, file) => {
    expect(imageContentType(file)).toBeUndefined();
  });
});
