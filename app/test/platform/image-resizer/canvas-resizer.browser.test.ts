/** The resizer end to end in Chromium: read by address, re-encode, store through the file-system plugin (IndexedDB here). */
import { describe, expect, it } from 'vitest';
import { createCanvasImageResizer } from '../../../src/platform/image-resizer/canvas';
import { readLocalFile } from '../../../src/platform/local-file/capacitor';
import photoPath from './fixtures/photo-120x80.jpg?url';

// A loadable address, as the camera gives one.
const photoUrl = new URL(photoPath, location.href).href;

describe('the canvas resizer', () => {
  it('stores a smaller copy of the same pixel size under the folder and file name asked for', async () => {
    // Fetched only for its size, to compare with the stored copy.
    const original = await (await fetch(photoUrl)).blob();

    const result = await createCanvasImageResizer().resizeImage({
      source: photoUrl,
      quality: 20,
      folder: '/CACHE/kovari',
      fileName: 'photo-120x80.jpg',
    });

    expect(result).toEqual({ path: '/CACHE/kovari/photo-120x80.jpg', width: 120, height: 80 });
    // Reads back through the returned path, so the path itself is proved usable and not just well
    // formed.
    const stored = await readLocalFile(result.path, 'image/jpeg');
    expect(stored.size).toBeLessThan(original.size / 2);
    // Decoding shows that the stored bytes are a whole picture of the reported size, not merely a
    // smaller file.
    const bitmap = await createImageBitmap(stored);
    expect([bitmap.width, bitmap.height]).toEqual([120, 80]);
  });

  it('rejects a source that cannot be read, storing nothing', async () => {
    const resize = createCanvasImageResizer().resizeImage({
      source: '/CACHE/kovari/missing.jpg',
      quality: 20,
      folder: '/CACHE/kovari',
      fileName: 'missing-copy.jpg',
    });
    // Waits for the failure first: only once the attempt is over does a missing copy show that
    // nothing was stored.
    await expect(resize).rejects.toThrow();
    await expect(readLocalFile('/CACHE/kovari/missing-copy.jpg')).rejects.toThrow();
  });
});
