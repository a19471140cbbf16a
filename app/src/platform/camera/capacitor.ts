import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { callPlugin } from '../capacitor-errors';
import { mapCancellation } from './cancellation';
import { cameraCancelled, selectionCancelled } from './definitions';
import type { Camera, PhotoResult } from './definitions';

async function getPhoto(source: CameraSource, quality: number, cancelled: string): Promise<PhotoResult> {
  try {
    // `getPhoto` is the plugin's one call that covers both sources with a file input in a browser
    // (`webUseInput`); without that input the browser version waits for camera elements we do not ship.
    const photo = await callPlugin(() =>
      CapacitorCamera.getPhoto({
        source,
        quality,
        resultType: CameraResultType.Uri,
        webUseInput: true,
        correctOrientation: true,
        saveToGallery: false,
      }),
    );
    if (photo.webPath === undefined) throw new Error('The camera returned no photo.');
    return { path: photo.webPath };
  } catch (error) {
    throw mapCancellation(error, cancelled);
  }
}

export function createCapacitorCamera(): Camera {
  return {
    takePhoto: ({ quality }) => getPhoto(CameraSource.Camera, quality, cameraCancelled),
    selectPhoto: ({ quality }) => getPhoto(CameraSource.Photos, quality, selectionCancelled),
  };
}
