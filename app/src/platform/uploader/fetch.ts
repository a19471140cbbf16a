import { readLocalFile } from '../local-file/capacitor';
import { UploadFailedError, type Uploader } from './definitions';

/** The uploader of every platform: a multipart `fetch` of the file read by its path. */
export function createFetchUploader(): Uploader {
  return {
    async upload({ url, fields, fileField, filePath, fileName }) {
      let file: Blob;
      try {
        file = await readLocalFile(filePath, 'image/jpeg');
      } catch (error) {
        throw new UploadFailedError(`cannot read ${fileName}`, undefined, { cause: error });
      }
      const form = new FormData();
      // The text fields go first: the photo store checks the token before it reads the file.
      for (const [name, value] of fields) form.append(name, value);
      form.append(fileField, file, fileName);
      let response: Response;
      try {
        response = await fetch(url, { method: 'POST', body: form });
      } catch (error) {
        throw new UploadFailedError('the upload did not get through', undefined, { cause: error });
      }
      const text = await response.text().catch(() => '');
      if (!response.ok)
        throw new UploadFailedError(`the upload was refused (${response.status})`, response.status);
      return { status: response.status, text };
    },
  };
}
