import { countOf } from '../../domain/counts';
import type { UploadEventMessage } from '../../domain/outbox';

/** 0 Photographs, 1 Photograph, 5 Photographs. */
export function photographCount(count: number): string {
  return countOf(count, 'Photograph');
}

/** Which queued photo a refusal is about: "Photo receipt.pdf". */
export function refusedPhotoLabel(photo: Pick<UploadEventMessage, 'file'>): string {
  const name = typeof photo.file?.name === 'string' ? photo.file.name.trim() : '';
  return name ? `Photo ${name}` : 'Photo';
}
