import type { Queryable } from '../database.js';
import { isDiskFull } from '../http/disk-full.js';
import { messages } from '../http/messages.js';
import {
  ObjectStoreUnavailableError,
  type ObjectStore,
  type StoredObject,
} from '../object-store/object-store.js';
import { findUserBySession } from '../user/user.repository.js';
import type { User } from '../user/user.table.js';
import { imageContentType } from './image-type.js';
import { photoKeyPattern, photoObjectName } from './photo-names.js';
import { findPhoto, recordPhoto } from './photo.repository.js';
import { qetag } from './qetag.js';
import { UploadError, type UploadForm } from './upload-form.js';
import { verifyUploadToken } from './upload-token.js';

/** What the cloud storage answers to a form upload, and all the app reads of it. */
export interface UploadAnswer {
  hash: string;
  key: string;
}

/** A stored photo as its row describes it. */
export interface PhotoEntry {
  key: string;
  contentType: string;
  hash: string;
  size: number;
}

/** Where the server keeps photos: objects `photos/<key>` in the object store, and a row per photo. */
export class PhotoStore {
  /** The bytes held for the uploads in hand: read, or waiting on the object store. */
  #heldBytes = 0;

  constructor(
    private readonly db: Queryable,
    readonly objects: ObjectStore,
    private readonly uploadSecret: string,
    /** The most bytes held for uploads at once: past it, an upload is refused (503) before it is read. */
    private readonly maxHeldBytes = Infinity,
  ) {}

  /**
   * Holds room for an upload's file of at most `bytes` until the returned release is called; undefined
   * when the uploads in hand hold all there is. A slow or frozen store would otherwise gather every
   * upload's bytes in memory until its time-out.
   */
  admit(bytes: number): (() => void) | undefined {
    if (this.#heldBytes + bytes > this.maxHeldBytes) return undefined;
    this.#heldBytes += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#heldBytes -= bytes;
    };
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
   * chose a name learns at once that the name will not be served. The row is written only once the
   * object is stored: a store that is down leaves nothing behind (503).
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

    const name = photoObjectName(hash);
    try {
      const known = await findPhoto(this.db, hash);
      // An earlier version let a caller name a key, even one shaped like another file's hash: such an
      // object gives way to the bytes its name stands for.
      const stored = known?.hash === hash && (await this.objects.exists(name));
      if (!stored) await this.objects.put(name, form.file, { contentType });
    } catch (error) {
      if (error instanceof ObjectStoreUnavailableError && !isDiskFull(error)) {
        throw new UploadError(503, messages.uploadStoreDown);
      }
      throw error;
    }
    await recordPhoto(this.db, {
      key: hash,
      hash,
      content_type: contentType,
      byte_size: form.file.length,
      user_id: user.id,
    });
    return { hash, key: hash };
  }

  /** The row of a stored photo, or undefined for an unknown or malformed key. */
  async find(key: string): Promise<PhotoEntry | undefined> {
    if (!photoKeyPattern.test(key)) return undefined;
    const photo = await findPhoto(this.db, key);
    if (!photo) return undefined;
    return { key, contentType: photo.content_type, hash: photo.hash, size: photo.byte_size };
  }

  /** The photo's bytes from the store, or undefined when its object is gone. */
  async read(photo: PhotoEntry): Promise<StoredObject | undefined> {
    return this.objects.get(photoObjectName(photo.key));
  }
}
