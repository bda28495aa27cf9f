import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import type { GalleryImage } from '../../domain/galleryImages';
import type { SupplierWorksheet, Visit } from '../../domain/records';

export interface EquipmentPhotosProps {
  /** The asset's photos, queued ones first. */
  images: GalleryImage[];
  /** The held form: the equipment id and uuid an upload is made for. */
  form: EquipmentDetailForm;
  visit: Visit;
  /** The engineer's worksheet of the visit, whose id an upload carries. */
  worksheet: SupplierWorksheet | undefined;
}

/** The Photos tab's gallery of the asset and the way to take or pick a photo and upload it: none are shown here yet. */
export function EquipmentPhotos(_props: EquipmentPhotosProps) {
  return null;
}
