import type { ImageSource, PickedImage } from '../../platform/camera';
import { platform } from '../../platform/registry';

export const PICK_OPTIONS = { maxWidth: 1000, maxHeight: 1000, quality: 85, preferRearCamera: true } as const;

/**
 * A picture from the gallery or the camera; null when the user cancels or refuses the camera.
 * The camera is asked for only while the system can still show its prompt; an answer other than
 * yes (or none) ends quietly. Once refused for good, the picker itself says why it cannot start.
 * Throws what the picker throws.
 */
export async function pickPicture(source: ImageSource): Promise<PickedImage | null> {
  const picker = platform.imagePicker;
  if (source === 'camera' && (await picker.cameraPermission()) === 'askable') {
    const answer = await picker.requestCameraPermission();
    if (answer !== 'granted') return null;
  }
  const picked = await picker.pick({ source, ...PICK_OPTIONS });
  return picked && picked.bytes.length > 0 ? picked : null;
}
