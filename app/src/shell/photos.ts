/** Taking a photo with the camera or picking one from the photo library. */
import { platform } from '../platform';
import { cameraCancelled, selectionCancelled } from '../platform/camera/definitions';
import { text } from '../texts';
import { settings } from '../settings';
import { showLongToast } from './toasts';

export type PictureHandler = (fileAddress: string) => void;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the camera for a new JPEG photo; the handler gets its file address. */
export function takePhoto(handler: PictureHandler): void {
  platform()
    .camera.takePhoto({ quality: settings.imageQuality })
    .then(
      ({ path }) => handler(path),
      (error: unknown) => photoFailure(reasonOf(error)),
    );
}

/** Lets the user pick a photo from the library; the handler gets the picture's address. */
export function selectPhoto(handler: PictureHandler): void {
  platform()
    .camera.selectPhoto({ quality: settings.imageQuality })
    .then(
      ({ path }) => handler(path),
      (error: unknown) => photoFailure(reasonOf(error)),
    );
}

/** Tells the user a photo step failed; a cancellation by the user shows nothing. */
export function photoFailure(reason: string): void {
  if (reason === selectionCancelled || reason === cameraCancelled) return;
  showLongToast(text('photoFailure'));
}
