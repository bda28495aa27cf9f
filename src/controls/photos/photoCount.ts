import { countOf } from '../../domain/counts';
import { queuedPhotoTally, type GalleryImage } from '../../domain/galleryImages';
import type { UploadEventMessage } from '../../domain/outbox';

/** 0 Photographs, 1 Photograph, 5 Photographs. */
export function photographCount(count: number): string {
  return countOf(count, 'Photograph');
}

/** The gallery button's words: every photo counted, those still queued named: "3 Photographs (1 sending)". */
export function galleryCountText(images: readonly Pick<GalleryImage, 'queued'>[]): string {
  const { sending, refused } = queuedPhotoTally(images);
  const queued = [sending > 0 ? `${sending} sending` : '', refused > 0 ? `${refused} refused` : ''].filter(Boolean);
  return queued.length > 0 ? `${photographCount(images.length)} (${queued.join(', ')})` : photographCount(images.length);
}

/** Which queued photo a refusal is about: "Photo receipt.pdf". */
export function refusedPhotoLabel(photo: Pick<UploadEventMessage, 'file'>): string {
  const name = typeof photo.file?.name === 'string' ? photo.file.name.trim() : '';
  return name ? `Photo ${name}` : 'Photo';
}
