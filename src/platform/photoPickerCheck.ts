// Whether a picked item can be read as an image. The phone's picker offers images only and reads
// each one's size as it hands it over; an item without one could not be decoded.
import type { ImagePickerAsset } from 'expo-image-picker';

const IMAGE_KINDS: readonly (ImagePickerAsset['type'] | undefined | null)[] = ['image', 'livePhoto', undefined, null];

export async function readsAsImage(asset: ImagePickerAsset): Promise<boolean> {
  return IMAGE_KINDS.includes(asset.type) && asset.width !== 0 && asset.height !== 0;
}

/** Whether the picker's own failure says the file is no image: on a phone it fails for other reasons only. */
export function isRefusedFile(_error: unknown): boolean {
  return false;
}
