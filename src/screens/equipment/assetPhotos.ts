// The photo list of the asset an equipment tab shows.
import type { PhotoUpload } from '../../controls/photos/handleUpload';
import type { SelectItem } from '../../controls/SelectField';
import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import { prepareEquipmentImages, type AssetPhotoKeys, type GalleryImage } from '../../domain/galleryImages';
import type { PhotoType, PickedImage } from '../../domain/outbox';
import type { SupplierWorksheet, Visit } from '../../domain/records';
import type { HeldFormPreparation } from '../../store/hooks';

/**
 * The asset's photos still queued for upload (matched by the prepared form's equipment id or uuid), then its server
 * files: those of the selected new-equipment record when there is one, else those of the sub-worksheet's equipment.
 * `todayOnly` keeps only the server files uploaded today; queued photos are always listed.
 */
export function assetPhotosOf(preparation: HeldFormPreparation, todayOnly: boolean): GalleryImage[] {
  const { form, visit, subworksheet, newEquipment, queue } = preparation;
  const { siteId, equipmentId, equipmentUuid } = assetPhotoKeys({ form, visit });
  return prepareEquipmentImages(
    newEquipment,
    newEquipment ? undefined : subworksheet?.equipmentid,
    queue,
    siteId,
    equipmentId,
    equipmentUuid,
    todayOnly,
  );
}

/** Whose queued photos the asset's gallery lists: the held form's asset, by id or uuid. */
export function assetPhotoKeys({ form, visit }: Pick<AssetPhotoOwner, 'form' | 'visit'>): AssetPhotoKeys {
  return {
    siteId: visit.servicecallid?.customersiteid?.customersiteid,
    equipmentId: form.equipmentid,
    equipmentUuid: form.equipmentuuid,
  };
}

/** What an asset's photo may be of, a heading first. */
export const ASSET_PHOTO_TYPES: readonly SelectItem<PhotoType | 'heading'>[] = [
  { key: 'heading', label: 'Please select an image type', section: true },
  { key: 'equipment', label: 'Equipment' },
  { key: 'assetdetails', label: 'Asset Panel' },
];

export interface AssetPhotoOwner {
  /** The held form: the equipment id and uuid the photo is of. */
  form: Pick<EquipmentDetailForm, 'equipmentid' | 'equipmentuuid'>;
  visit: Visit;
  /** The engineer's worksheet of the visit, whose id the upload carries. */
  worksheet: SupplierWorksheet | undefined;
}

/** A picked photo of the asset as `handleUpload` takes it. */
export function assetPhotoUpload(photo: PickedImage, type: PhotoType, { form, visit, worksheet }: AssetPhotoOwner): PhotoUpload {
  return {
    photo,
    type,
    equipmentid: form.equipmentid,
    equipmentuuid: form.equipmentuuid,
    customersiteid: visit.servicecallid?.customersiteid?.customersiteid ?? null,
    visitid: visit.visitid,
    worksheetid: worksheet?.supplierworksheetid ?? null,
    servicecallnumber: visit.servicecallid?.servicecallnumber,
    fgasbottleid: null,
  };
}
