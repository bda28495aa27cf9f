import { useMemo, useState } from 'react';

import { handleUpload } from '../../../controls/photos/handleUpload';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import type { GalleryImage } from '../../../domain/galleryImages';
import type { PhotoType, PickedImage, UploadEventMessage } from '../../../domain/outbox';
import type { SupplierWorksheet } from '../../../domain/records';
import { useAppDispatch, useEngineerId, type HeldFormPreparation } from '../../../store/hooks';
import { assetPhotoKeys, assetPhotoUpload, assetPhotosOf } from '../assetPhotos';
import { useRefusedAssetPhotos, type RefusedAssetPhotos } from '../useRefusedAssetPhotos';

/** How an upload just queued joins the photos of today. */
function galleryEntryOf(message: UploadEventMessage, index: number): GalleryImage {
  const address = message.data.photo.uri;
  return {
    url: address,
    thumbUrl: address,
    source: { uri: address },
    caption: message.file?.name ?? null,
    subtitle: message.data.type,
    date: message.data.date,
    index,
    filetype: message.data.type,
    messageUuid: message.uuid,
  };
}

interface Uploads {
  preparation: HeldFormPreparation;
  messages: UploadEventMessage[];
}

export interface TodaysPhotos {
  photos: GalleryImage[];
  /** An upload queued from the wizard joins the list at once. */
  addUpload: (message: UploadEventMessage) => void;
}

/**
 * The asset's photos of today, as they were when the form was prepared (its queued uploads and its server files
 * of today), followed by those uploaded from the wizard since.
 */
export function useTodaysPhotos(preparation: HeldFormPreparation): TodaysPhotos {
  const prepared = useMemo(() => assetPhotosOf(preparation, true), [preparation]);
  const [uploads, setUploads] = useState<Uploads>({ preparation, messages: [] });
  const photos = useMemo(() => {
    const messages = uploads.preparation === preparation ? uploads.messages : [];
    return [...prepared, ...messages.map((message, i) => galleryEntryOf(message, prepared.length + i))];
  }, [prepared, uploads, preparation]);
  const addUpload = (message: UploadEventMessage) =>
    setUploads((previous) => ({
      preparation,
      messages: previous.preparation === preparation ? [...previous.messages, message] : [message],
    }));
  return { photos, addUpload };
}

export interface TodaysPhotoUploads extends Omit<RefusedAssetPhotos, 'images'> {
  /** Without those discarded from the wizard. */
  photos: GalleryImage[];
  /** Queues the picked photo of the asset; it joins the photos of today at once. */
  upload: (photo: PickedImage, type: PhotoType) => Promise<void>;
}

/** The photos of today of a wizard's asset, those of its photos the office refused, and its upload of a new one. */
export function useTodaysPhotoUploads(
  preparation: HeldFormPreparation,
  form: EquipmentDetailForm,
  worksheet: SupplierWorksheet,
): TodaysPhotoUploads {
  const dispatch = useAppDispatch();
  const engineerId = useEngineerId();
  const todays = useTodaysPhotos(preparation);
  const {
    images: photos,
    refused,
    onDiscarded,
  } = useRefusedAssetPhotos(todays.photos, assetPhotoKeys({ form, visit: preparation.visit }));
  const upload = async (photo: PickedImage, type: PhotoType) =>
    todays.addUpload(
      await handleUpload(assetPhotoUpload(photo, type, { form, visit: preparation.visit, worksheet }), dispatch, engineerId),
    );
  return { photos, upload, refused, onDiscarded };
}
