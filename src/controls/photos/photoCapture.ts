import type { PhotoType, PickedImage } from '../../domain/outbox';
import { selectPhoto, takePhoto, type CameraPermission } from '../../platform/photoPicker';

export type SetPickedImage = (photo: PickedImage) => void;
export type SetImageType = (type: PhotoType | null) => void;

/** "Take Photo" is offered once the permission is known and is either given or may still be asked for. */
export function canTakePhoto(permission: CameraPermission | null): boolean {
  return permission !== null && (permission.granted || permission.canAskAgain);
}

/** Refused for good: only the settings can give it back. */
export function isCameraDenied(permission: CameraPermission | null): boolean {
  return permission !== null && !permission.granted && !permission.canAskAgain;
}

/** Every new photo starts without a type; the camera opens once it may, after asking if need be. */
export async function handleTakePhoto(
  setPickedImage: SetPickedImage,
  setImageType: SetImageType,
  permission: CameraPermission | null,
  requestPermission: () => Promise<CameraPermission>,
): Promise<void> {
  setImageType(null);
  if (permission?.granted) {
    const photo = await takePhoto();
    if (photo) setPickedImage(photo);
    return;
  }
  const asked = await requestPermission();
  if (asked.granted) await handleTakePhoto(setPickedImage, setImageType, asked, requestPermission);
}

/** The library needs no permission of the app's own. */
export async function handleSelectPhoto(setPickedImage: SetPickedImage, setImageType: SetImageType): Promise<void> {
  setImageType(null);
  const photo = await selectPhoto();
  if (photo) setPickedImage(photo);
}
