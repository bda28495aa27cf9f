/*
 * Renders the photo block of the Site tab: a title, the capture control, and inside it either the
 * gallery button or a line saying there are no photos. Both lists shown are worked out from the
 * site and the queue, and no copy is kept in state. An upload goes to handleUpload with the
 * dispatcher, and the block changes when the queue or the site does.
 */
import React, { useMemo } from 'react';
import { Text } from 'react-native-paper';

import { handleUpload } from '../../controls/photos/handleUpload';
import { PhotoCapture } from '../../controls/photos/PhotoCapture';
import { PhotoGalleryButton } from '../../controls/photos/PhotoGalleryButton';
import { RefusedPhotos } from '../../controls/photos/RefusedPhotos';
import type { SelectItem } from '../../controls/SelectField';
import { styles } from '../../controls/styles';
import { prepareSiteImages, queuedSitePhotos } from '../../domain/galleryImages';
import type { PhotoType, PickedImage } from '../../domain/outbox';
import type { CustomerSite, SupplierWorksheet, Visit } from '../../domain/records';
import { isRefused } from '../../domain/refusedWork';
import { useAppDispatch, useEngineerId, useQueue } from '../../store/hooks';

export interface SitePhotosProps {
  site: CustomerSite;
  visit: Visit;
  worksheet: SupplierWorksheet;
}

export const NO_SITE_PHOTOS_TEXT = "There are no photos for this site. Click 'Take Photo' or 'Select Photo' to add one.";

/**
 * The key type is widened with 'heading' so that the section title can sit in the same list as the
 * choices. An upload takes a PhotoType only.
 */
export const SITE_PHOTO_TYPES: readonly SelectItem<PhotoType | 'heading'>[] = [
  { key: 'heading', label: 'Please select an image type', section: true },
  { key: 'site', label: 'Site' },
  { key: 'access', label: 'Access' },
];

/**
 * The site's photos: those still queued first, then the server's. The list follows the queue, so
 * a photo just uploaded joins it at once, counted and marked "(sending)" until the server has it. A photo the office refused
 * is named under the count with the reason, and can be discarded.
 */
export function SitePhotos({ site, visit, worksheet }: SitePhotosProps) {
  const dispatch = useAppDispatch();
  const sub = useEngineerId();
  const queue = useQueue();
  const images = useMemo(() => prepareSiteImages(site, queue), [site, queue]);
  // Refused photos are picked from the queued ones alone. The memo keeps the same array until the
  // site or the queue changes.
  const refused = useMemo(() => queuedSitePhotos(site, queue).filter(isRefused), [site, queue]);

  // The equipment and bottle ids are null because the photo belongs to the site as a whole. A
  // visit without a service call gives an undefined call number, and the upload still goes ahead.
  const upload = (photo: PickedImage, type: PhotoType) =>
    handleUpload(
      {
        photo,
        type,
        equipmentid: null,
        equipmentuuid: null,
        customersiteid: site.customersiteid,
        visitid: visit.visitid,
        worksheetid: worksheet.supplierworksheetid,
        fgasbottleid: null,
        servicecallnumber: visit.servicecallid?.servicecallnumber,
      },
      dispatch,
      sub,
    );

  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Site Photos
      </Text>
      <PhotoCapture typeItems={SITE_PHOTO_TYPES} onUpload={upload}>
        {images.length > 0 ? (
          <PhotoGalleryButton images={images} />
        ) : (
          <Text style={styles.paragraph} testID="no-site-photos">
            {NO_SITE_PHOTOS_TEXT}
          </Text>
        )}
        <RefusedPhotos photos={refused} />
      </PhotoCapture>
    </>
  );
}
