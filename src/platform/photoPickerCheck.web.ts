// Whether a picked file can be read as an image, as the browser decodes it: the file field hands
// over whatever file the engineer chose (a video, a text file renamed .jpg), whatever it asked for.
import type { ImagePickerAsset } from 'expo-image-picker';

async function bytesOf(asset: ImagePickerAsset): Promise<Blob> {
  if (asset.file) return asset.file;
  return (await fetch(asset.uri)).blob();
}

export async function readsAsImage(asset: ImagePickerAsset): Promise<boolean> {
  if (asset.type !== 'image') return false;
  try {
    const bitmap = await createImageBitmap(await bytesOf(asset));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** The browser's picker fails only on a file it cannot read as an image or a video. */
export function isRefusedFile(_error: unknown): boolean {
  return true;
}
