import type { Queryable } from '../database.js';
import { messages } from '../http/messages.js';
import { imageContentType } from './image-type.js';
import { PhotoFiles, photoKeyPattern } from './photo-files.js';
import { findPhoto, recordPhoto } from './photo.repository.js';
import { qetag } from './qetag.js';
import { findUserBySession } from '../user/user.repository.js';
import type { User } from '../user/user.table.js';
import { UploadError, type UploadForm } from './upload-form.js';
import { verifyUploadToken } from './upload-token.js';

/** What the cloud storage answers to a form upload, and all the app reads of it. */
export interface UploadAnswer {
  hash: string;
  key: string;
}

/** Where the server keeps photos: the files in the data folder and a row per file. */
export class PhotoStore {
  readonly files: PhotoFiles;

  constructor(
    private readonly db: Queryable,
    dataDir: string,
    private readonly uploadSecret: string,
  ) {
    this.files = new PhotoFiles(dataDir);
  }

  /**
   * The user an upload token lets upload: well signed, before its deadline, and fetched with a session
   * of that user that is still live (a registration, a password reset or its change ends the others).
   */
  async authorize(token: string): Promise<User | undefined> {
    const grant = verifyUploadToken(token, this.uploadSecret);
    if (!grant) return undefined;
    const user = await findUserBySession(this.db, grant.session);
    return user?.uuid === grant.uuid ? user : undefined;
  }

  /**
   * Stores an uploaded image of the user `authorize` found, after checking the file's bytes. A photo's
   * name is its content: the key is always the file's qetag, the same bytes stored once. A form may
   * name a key only if it is that qetag; any other is refused rather than ignored, so a caller that
   * chose a name learns at once that the name will not be served.
   */
  async upload(form: UploadForm): Promise<UploadAnswer> {
    const { user } = form;
    if (!form.file || form.file.length === 0) throw new UploadError(400, messages.uploadFileMissing);
    const contentType = imageContentType(form.file);
    if (!contentType) throw new UploadError(415, messages.uploadNotImage);
    if (form.key !== undefined && !photoKeyPattern.test(form.key)) {
      throw new UploadError(400, messages.uploadKeyInvalid);
    }
    const hash = qetag(form.file);
    if (form.key !== undefined && form.key !== hash) {
      throw new UploadError(400, messages.uploadKeyNotContent);
    }

    const known = await findPhoto(this.db, hash);
    // An earlier version let a caller name a key, even one shaped like another file's hash: such a
    // file gives way to the bytes its name stands for.
    if (known && known.hash !== hash) await this.files.replace(hash, form.file);
    else await this.files.store(hash, form.file);
    await recordPhoto(this.db, {
      key: hash,
      hash,
      content_type: contentType,
      byte_size: form.file.length,
      user_id: user.id,
    });
    return { hash, key: hash };
  }

  /** The stored photo of a key, or undefined for an unknown or malformed key. */
  async find(
    key: string,
  ): Promise<{ path: string; contentType: string; hash: string; size: number } | undefined> {
    if (!photoKeyPattern.test(key)) return undefined;
    const photo = await findPhoto(this.db, key);
    if (!photo) return undefined;
    return {
      path: this.files.path(key),
      contentType: photo.content_type,
      hash: photo.hash,
      size: photo.byte_size,
    };
  }
}
