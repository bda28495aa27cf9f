import { useCallback, useMemo, useState } from 'react';

import { queuedAssetPhotos, withoutQueuedPhotos, type AssetPhotoKeys, type GalleryImage } from '../../domain/galleryImages';
import type { OutgoingMessage } from '../../domain/messages';
import type { UploadEventMessage } from '../../domain/outbox';
import { isRefused } from '../../domain/refusedWork';
import { useQueue } from '../../store/hooks';

export interface RefusedAssetPhotos {
  /** The tab's gallery without the photos discarded here. */
  images: GalleryImage[];
  /** The asset's queued photos the office refused, as the queue holds them now. */
  refused: UploadEventMessage[];
  onDiscarded: (message: OutgoingMessage) => void;
}

/**
 * An asset tab's gallery is kept as it was when the tab's form was prepared, but a refusal comes later: the
 * refused photos are read from the queue as it is, and a photo discarded from the tab leaves its gallery at once.
 */
export function useRefusedAssetPhotos(images: readonly GalleryImage[], keys: AssetPhotoKeys): RefusedAssetPhotos {
  const queue = useQueue();
  const { siteId, equipmentId, equipmentUuid } = keys;
  const refused = useMemo(
    () => queuedAssetPhotos(queue, { siteId, equipmentId, equipmentUuid }).filter(isRefused),
    [queue, siteId, equipmentId, equipmentUuid],
  );
  const [discarded, setDiscarded] = useState<string[]>([]);
  const shown = useMemo(() => withoutQueuedPhotos(images, discarded), [images, discarded]);
  const onDiscarded = useCallback((message: OutgoingMessage) => setDiscarded((gone) => [...gone, message.uuid]), []);
  return { images: shown, refused, onDiscarded };
}
