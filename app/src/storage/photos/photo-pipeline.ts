/**
 * The road of a photo into a form: camera or library, path resolver, resizer, upload to the photo
 * store, and the slide. Every result goes to the carousel screen that became active last
 * (`currentForm`), not to the one that started the action; the reduced copy's path waits in the
 * single slot `resizedImagePath`, so one photo is processed at a time (the busy mask covers the
 * screen while it uploads).
 */
import { guardOnline } from '../../data/offline-guard';
import { platform } from '../../platform';
import type { UploadResult } from '../../platform/uploader/definitions';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { photoNameOfAnswer } from './upload-answer';
import { upload2QiniuFailure } from './upload-failure';

/** What the pipeline hands a photo to: a photo carousel screen. */
export interface PhotoReceiver {
  /** Adds the uploaded photo (once: a name already shown is not added again). */
  addUploadedPhoto(name: string): void;
}

/** JPEG quality of the reduced copy of a library photo (the camera takes its own at `imageQuality`). */
export const libraryPhotoQuality = 20;

const slots = {
  currentForm: null as PhotoReceiver | null,
  resizedImagePath: '',
};

export const currentForm = (): PhotoReceiver | null => slots.currentForm;
export const resizedImagePath = (): string => slots.resizedImagePath;

/** Makes `form` the receiver of every later result; it is never cleared. */
export function setCurrentForm(form: PhotoReceiver): void {
  slots.currentForm = form;
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Camera: uploads the new photo as the camera stored it. */
export function takePhoto(): void {
  if (!guardOnline()) return;
  Common.takePhoto((address) => upload2Qiniu(address));
}

/** Album: resolves, reduces and uploads the picked photo. */
export function selectPhoto(): void {
  if (!guardOnline()) return;
  Common.selectPhoto((address) => resolvePath(address));
}

export function resolvePath(address: string): void {
  platform()
    .pathResolver.resolveNativePath({ address })
    .then(
      ({ path }) => resizeImage(path),
      (error: unknown) => Common.photoFailure(reasonOf(error)),
    );
}

/** Stores a copy at quality 20 and the same pixel size in the cache folder "kovari", under the source's file name. */
export function resizeImage(path: string): void {
  const fileName = fileNameOf(path);
  const folder = `${RuntimeConfig.appCacheDirectory}/kovari`;
  slots.resizedImagePath = `${folder}/${fileName}`;
  platform()
    .imageResizer.resizeImage({ source: path, quality: libraryPhotoQuality, folder, fileName })
    .then(
      () => uploadSelectedPhoto2Qiniu(),
      (error: unknown) => Common.photoFailure(reasonOf(error)),
    );
}

export function uploadSelectedPhoto2Qiniu(): void {
  upload2Qiniu(slots.resizedImagePath);
}

/** Uploads the file at `path` with the upload token, under the mask. */
export function upload2Qiniu(path: string): void {
  Common.showMask(text('dataSaving'));
  platform()
    .uploader.upload({
      url: RuntimeConfig.qiniuDomain,
      fields: [['token', RuntimeConfig.qiniuUploadToken]],
      fileField: 'file',
      filePath: path,
      fileName: fileNameOf(path),
    })
    .then(
      (result) => upload2QiniuSuccess(result),
      (error: unknown) => upload2QiniuFailure(error),
    );
}

/** The photo's name is the answer's `hash`; an answer without a usable one counts as a failed upload. */
export function upload2QiniuSuccess(result: UploadResult): void {
  const name = photoNameOfAnswer(result.text);
  if (name === undefined) return upload2QiniuFailure(new Error('the answer names no photo'));
  Common.hideMask();
  slots.currentForm?.addUploadedPhoto(name);
}
