import { useMemo, useState } from 'react';

import { prepareEquipmentImages, type GalleryImage } from '../../../domain/galleryImages';
import type { UploadEventMessage } from '../../../domain/outbox';
import type { HeldFormPreparation } from '../../../store/hooks';
import { galleryEntryOf } from './uploadWorksheetPhoto';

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
export function useTodaysPhotos(
  preparation: HeldFormPreparation,
  equipmentid: number | null,
  equipmentuuid: string | null,
): TodaysPhotos {
  const prepared = useMemo(
    () =>
      prepareEquipmentImages(
        preparation.newEquipment,
        preparation.subworksheet?.equipmentid,
        preparation.queue,
        preparation.visit.servicecallid?.customersiteid?.customersiteid,
        equipmentid,
        equipmentuuid,
        true,
      ),
    [preparation, equipmentid, equipmentuuid],
  );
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
