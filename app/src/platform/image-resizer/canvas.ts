import { readLocalFile, writeLocalFile } from '../local-file/capacitor';
import type { ImageResizer } from './definitions';
import { reencodeAsJpeg } from './reencode';

/** The resizer of every platform: the page's canvas does the encoding, the file-system plugin the storing. */
export function createCanvasImageResizer(): ImageResizer {
  return {
    async resizeImage({ source, quality, folder, fileName }) {
      const picture = await readLocalFile(source);
      const { blob, width, height } = await reencodeAsJpeg(picture, quality);
      const path = `${folder}/${fileName}`;
      await writeLocalFile(path, blob);
      return { path, width, height };
    },
  };
}
