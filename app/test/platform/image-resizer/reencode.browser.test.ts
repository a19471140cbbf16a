/** Runs in Chromium (Vitest's browser mode): the re-encoding needs a real canvas and JPEG codec. */
import { describe, expect, it } from 'vitest';
import { reencodeAsJpeg } from '../../../src/platform/image-resizer/reencode';
import photoUrl from './fixtures/photo-120x80.jpg?url';

/**
 * Decodes the blob to learn its real size instead of trusting reported numbers, and closes the
 * bitmap to free its memory.
 */
async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('re-encoding a photo', () => {
  it('keeps the pixel size and lowers the bytes of a JPEG saved at high quality', async () => {
    const original = await (await fetch(photoUrl)).blob();
    // Checks the fixture first, so that an equal size afterwards means the size was kept.
    expect(await sizeOf(original)).toEqual([120, 80]);

    const copy = await reencodeAsJpeg(original, 20);

    // The reported size and the decoded size are checked separately, as either could be wrong
    // alone.
    expect([copy.width, copy.height]).toEqual([120, 80]);
    expect(await sizeOf(copy.blob)).toEqual([120, 80]);
    expect(copy.blob.type).toBe('image/jpeg');
    expect(copy.blob.size).toBeLessThan(original.size / 2);
    // The blob's type is only a label; these opening bytes are those of a JPEG file.
    const head = new Uint8Array(await copy.blob.slice(0, 3).arrayBuffer());
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('makes a JPEG of a PNG, at the same size', async () => {
    const canvas = document.createElement('canvas');
    // Odd and unequal sides, so a swapped or rounded dimension would show.
    [canvas.width, canvas.height] = [33, 17];
    canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
    // toBlob hands over null when it cannot encode, hence the nullable type.
    const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));

    const copy = await reencodeAsJpeg(png!, 20);

    expect(copy.blob.type).toBe('image/jpeg');
    expect(await sizeOf(copy.blob)).toEqual([33, 17]);
  });

  it('rejects bytes that are no picture', async () => {
    // The type claims a JPEG, so the rejection has to come from decoding the content.
    await expect(reencodeAsJpeg(new Blob(['not a photo'], { type: 'image/jpeg' }), 20)).rejects.toThrow();
  });
});
