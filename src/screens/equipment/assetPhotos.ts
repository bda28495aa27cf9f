// The photo list of the asset an equipment tab shows.
import { prepareEquipmentImages, type GalleryImage } from '../../domain/galleryImages';
import type { HeldFormPreparation } from '../../store/hooks';

/**
 * The asset's photos still queued for upload (matched by the prepared form's equipment id or uuid), then its server
 * files: those of the selected new-equipment record when there is one, else those of the sub-worksheet's equipment.
 * `todayOnly` keeps only the server files uploaded today; queued photos are always listed.
 */
export function assetPhotosOf(preparation: HeldFormPreparation, todayOnly: boolean): GalleryImage[] {
  const { form, visit, subworksheet, newEquipment, queue } = preparation;
  return prepareEquipmentImages(
    newEquipment,
    newEquipment ? undefined : subworksheet?.equipmentid,
    queue,
    visit.servicecallid?.customersiteid?.customersiteid,
    form.equipmentid,
    form.equipmentuuid,
    todayOnly,
  );
}
