import { handleUpload } from '../../../controls/photos/handleUpload';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import type { PhotoType, PickedImage } from '../../../domain/outbox';
import type { SupplierWorksheet } from '../../../domain/records';
import { useAppDispatch, useEngineerId, type HeldFormPreparation } from '../../../store/hooks';
import { assetPhotoUpload } from '../assetPhotos';
import { useAssetPhotos, type AssetPhotos } from '../useAssetPhotos';

export interface TodaysPhotoUploads extends Omit<AssetPhotos, 'images'> {
  /** The asset's queued photos and its server files of today, as they stand. */
  photos: AssetPhotos['images'];
  /** Queues the picked photo of the asset; being queued, it joins the photos of today at once. */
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
  const { images: photos, refused } = useAssetPhotos(preparation, true);
  const upload = async (photo: PickedImage, type: PhotoType) => {
    await handleUpload(assetPhotoUpload(photo, type, { form, visit: preparation.visit, worksheet }), dispatch, engineerId);
  };
  return { photos, upload, refused };
}
