import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// Photos taken with the camera or picked from the gallery. On the web the plugin opens a file input (with
// the rear camera offered on phones); on Android its own pickers. A photo is named by a local path: the
// file's address on the device, or an in-memory blob address on the web. Neither starts with "http".

export type PhotoSource = 'camera' | 'gallery';

/** Longest side and JPEG quality asked of the pickers. */
const MAX_SIDE = 1024;
const QUALITY = 85;

/** The plugin's word for a picker the user closed without choosing. */
function isCancellation(error: unknown): boolean {
  return /cancel|no file selected|no image picked/i.test(
    String((error as { message?: unknown })?.message ?? error),
  );
}

function pathOf(result: MediaResult | undefined): string | undefined {
  if (!result) return undefined;
  if (Capacitor.isNativePlatform() && result.uri) return result.uri;
  return result.webPath ?? result.uri;
}

/** Opens the camera or the gallery; answers the photo's path, or undefined when the user cancels. */
export async function pickPhoto(source: PhotoSource): Promise<string | undefined> {
  try {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({
        quality: QUALITY,
        targetWidth: MAX_SIDE,
        targetHeight: MAX_SIDE,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
        webUseInput: true,
      });
      return pathOf(photo);
    }
    const picked = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: QUALITY,
      targetWidth: MAX_SIDE,
      targetHeight: MAX_SIDE,
      correctOrientation: true,
      webUseInput: true,
    });
    return pathOf(picked.results[0]);
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
}

/** An address an image element can show the photo from. */
export function photoSrc(path: string): string {
  return /^(file|content):/.test(path) ? Capacitor.convertFileSrc(path) : path;
}

/** The photo's bytes; fails when the file cannot be read. */
export async function readPhotoBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(photoSrc(path));
  if (!response.ok) throw new Error(`Photo not readable: ${path}`);
  return new Uint8Array(await response.arrayBuffer());
}
