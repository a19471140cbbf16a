import { callPlugin } from '../capacitor-errors';
import { mapCancellation } from './cancellation';
import { cameraCancelled, selectionCancelled } from './definitions';
import type { Camera, PhotoResult } from './definitions';

// The plugin, with its browser version, loads on the first photo: start-up needs none of it.
const cameraPlugin = () => import('@capacitor/camera');

async function getPhoto(
  source: 'Camera' | 'Photos',
  quality: number,
  cancelled: string,
): Promise<PhotoResult> {
  const { Camera: CapacitorCamera, CameraResultType, CameraSource } = await cameraPlugin();
  try {
    // `getPhoto` is the plugin's one call that covers both sources with a file input in a browser
    // (`webUseInput`); without that input the browser version waits for camera elements we do not ship.
    const photo = await callPlugin(() =>
      CapacitorCamera.getPhoto({
        source: CameraSource[source],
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
    takePhoto: ({ quality }) => getPhoto('Camera', quality, cameraCancelled),
    selectPhoto: ({ quality }) => getPhoto('Photos', quality, selectionCancelled),
  };
}
