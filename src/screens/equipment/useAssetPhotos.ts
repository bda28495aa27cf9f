import { useMemo } from 'react';

import { queuedAssetPhotos, type GalleryImage } from '../../domain/galleryImages';
import type { UploadEventMessage } from '../../domain/outbox';
import { isRefused } from '../../domain/refusedWork';
import { useQueue, useSelectedAsset, type HeldFormPreparation } from '../../store/hooks';
import { assetPhotoKeys, assetPhotosOf } from './assetPhotos';

export interface AssetPhotos {
  /** The asset's gallery as it stands now: its queued photos, marked as such, then its server files. */
  images: GalleryImage[];
  /** The asset's queued photos the office refused. */
  refused: UploadEventMessage[];
}

/**
 * The photos of the asset a tab's held form was prepared for, read from the queue and the asset's records as they
 * are now, not as they were when the form was prepared: a photo uploaded joins the gallery at once, marked as
 * sending; once the office has it, the file it returns takes its place; a refused photo discarded leaves it.
 */
export function useAssetPhotos(preparation: HeldFormPreparation | null, todayOnly: boolean): AssetPhotos {
  const queue = useQueue();
  const { newEquipment, subworksheet } = useSelectedAsset();
  const images = useMemo(
    () => (preparation ? assetPhotosOf({ ...preparation, queue, newEquipment, subworksheet }, todayOnly) : []),
    [preparation, queue, newEquipment, subworksheet, todayOnly],
  );
  const refused = useMemo(
    () => (preparation ? queuedAssetPhotos(queue, assetPhotoKeys(preparation)).filter(isRefused) : []),
    [preparation, queue],
  );
  return { images, refused };
}
