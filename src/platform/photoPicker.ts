// The camera and the photo library. In the browser expo-image-picker opens a file field: the
// file chooser for the library, the camera capture field for the camera; its camera
// permission there is always granted.
import * as ImagePicker from 'expo-image-picker';

import { NotAPhotoError } from '../domain/notAPhoto';
import type { PickedImage } from '../domain/outbox';
import { isRefusedFile, readsAsImage } from './photoPickerCheck';

export interface CameraPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The platform's answer as the app relies on it. A phone may answer without `granted` (its `status`
 * alone), or with nothing at all: granted only when it says so, and askable unless it says not.
 */
function permissionOf(response: Partial<ImagePicker.CameraPermissionResponse> | null | undefined): CameraPermission {
  const granted = typeof response?.granted === 'boolean' ? response.granted : response?.status === 'granted';
  return { granted, canAskAgain: response?.canAskAgain !== false };
}

export async function getCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await ImagePicker.getCameraPermissionsAsync());
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await ImagePicker.requestCameraPermissionsAsync());
}

/** Images only (in the browser the file field asks for image/*), at full quality: no compression, no cropping. */
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  exif: false,
  base64: false,
};

/**
 * The picker's description of the first item, reduced to its plain values: it travels in the
 * queued message and so must survive storage (the browser's File object would not).
 */
export function describePicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const description: PickedImage = { uri: asset.uri };
  for (const [field, value] of Object.entries(asset)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) description[field] = value;
  }
  return description;
}

/**
 * The first item picked; null when cancelled or empty. A file that cannot be read as an image is
 * refused with a `NotAPhotoError`, whichever photo control opened the picker.
 */
async function firstPhotoOf(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickedImage | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch();
  } catch (error) {
    if (isRefusedFile(error)) throw new NotAPhotoError();
    throw error;
  }
  const asset = !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return null;
  if (!(await readsAsImage(asset))) throw new NotAPhotoError();
  return describePicked(asset);
}

/** What the camera took; null when cancelled or empty. */
export function takePhoto(): Promise<PickedImage | null> {
  return firstPhotoOf(() => ImagePicker.launchCameraAsync(OPTIONS));
}

/** What the engineer chose from the library; null when cancelled or empty. */
export function selectPhoto(): Promise<PickedImage | null> {
  return firstPhotoOf(() => ImagePicker.launchImageLibraryAsync(OPTIONS));
}
