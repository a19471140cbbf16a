/** The image types the photo store keeps, by the content type it serves them with. */
export type ImageContentType =
  'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'image/heic' | 'image/heif';

// ISO base media file brands of HEIF images: HEVC-coded (HEIC) and others.
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const heifBrands = new Set(['mif1', 'msf1']);

/**
 * The type of an image file told by its first bytes (not by its name or the type its sender claims),
 * or undefined when it is none of JPEG, PNG, WebP, GIF and HEIC/HEIF.
 */
export function imageContentType(file: Buffer): ImageContentType | undefined {
  const ascii = (start: number, end: number) => file.subarray(start, end).toString('latin1');
  if (file.length >= 3 && file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff) return 'image/jpeg';
  if (file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (heicBrands.has(brand)) return 'image/heic';
    if (heifBrands.has(brand)) return 'image/heif';
  }
  return undefined;
}
