/** Re-encoding a picture in the page: decode, draw on a canvas of the same size, encode as JPEG. */

export interface Reencoded {
  blob: Blob;
  width: number;
  height: number;
}

/** The picture as a JPEG at `quality` (0 to 100), with the pixel size it is shown at (its orientation applied). */
export async function reencodeAsJpeg(picture: Blob, quality: number): Promise<Reencoded> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = bitmap;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures.');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
    );
    if (!blob) throw new Error('The picture could not be encoded.');
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}
