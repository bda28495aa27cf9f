// Photo lists of an asset and of a site: the photos still waiting in the outgoing
// queue first, in queue order, then the server's files.
import { MessageTypeEnum } from './constants';
import type { NewEquipment } from './forms';
import type { CustomerSite, DateValue, Equipment, FileInfo } from './records';
import type { UploadEventData } from './outbox/outgoingMessage';
import { pendingDataOf } from './selectors/pendingMessages';
import { isPresent, isRecord, recordsOf, sameId, textOf } from './selectors/shared';
import type { MessageQueue } from './selectors/sliceInputs';
import { isToday } from './utilities';
import type { Maybe } from './guards';

/** One entry of a photo gallery. */
export interface GalleryImage {
  url: string | null;
  thumbUrl: string | null;
  source: { uri: string | null };
  caption: string | null;
  subtitle?: string | null;
  date: DateValue | null;
  /** Position in the list, from 0. */
  index: number;
  filetype: string | null;
  notes?: string | null;
}

const ASSET_PHOTO_TYPES = ['equipment', 'assetdetails'];
const SITE_PHOTO_TYPES = ['site', 'access'];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function uploadEntry(upload: UploadEventData, index: number): GalleryImage {
  const address = isRecord(upload.photo) ? textOrNull(upload.photo.uri) : null;
  const type = textOrNull(upload.type);
  return {
    url: address,
    thumbUrl: address,
    source: { uri: address },
    caption: type,
    date: upload.date ?? null,
    index,
    filetype: type,
  };
}

function fileInfoEntry(file: FileInfo, index: number): GalleryImage {
  const illustration = textOrNull(file.illustration);
  return {
    url: illustration,
    thumbUrl: textOrNull(file.thumbnail),
    source: { uri: illustration },
    caption: textOrNull(file.title),
    subtitle: textOrNull(file.subtitle),
    date: file.uploaddate ?? null,
    index,
    filetype: isRecord(file.filetypeid) ? textOf(file.filetypeid.name) : '',
    notes: textOrNull(file.notes),
  };
}

function galleryOf(uploads: UploadEventData[], files: FileInfo[]): GalleryImage[] {
  const entries = uploads.map(uploadEntry);
  for (const file of files) entries.push(fileInfoEntry(file, entries.length));
  return entries;
}

function isSitePhotoOf(upload: UploadEventData, siteId: unknown): boolean {
  return SITE_PHOTO_TYPES.includes(upload.type as string) && sameId(upload.customersiteid, siteId);
}

/**
 * The gallery of an asset: its pending photos (matched by equipment id or by the
 * new-equipment uuid), or the site's when no asset is named, then its server files.
 */
export function prepareEquipmentImages(
  newEquipment: Maybe<NewEquipment>,
  equipment: Maybe<Equipment>,
  queue: Maybe<MessageQueue>,
  siteId: Maybe<number>,
  equipmentId: Maybe<number>,
  equipmentUuid: Maybe<string>,
  todayOnly: boolean,
): GalleryImage[] {
  const source = isRecord(newEquipment) ? newEquipment : isRecord(equipment) ? equipment : null;
  let files = recordsOf<FileInfo>(source?.fileinfoCollection);
  if (todayOnly) files = files.filter((file) => isToday(file.uploaddate));

  const uploads = pendingDataOf(queue, MessageTypeEnum.UPLOAD_EVENT);
  let kept: UploadEventData[] = [];
  if (isPresent(equipmentId) || isPresent(equipmentUuid)) {
    kept = uploads.filter(
      (upload) =>
        ASSET_PHOTO_TYPES.includes(upload.type as string) &&
        (sameId(upload.equipmentid, equipmentId) || sameId(upload.equipmentuuid, equipmentUuid)),
    );
  } else if (isPresent(siteId)) {
    kept = uploads.filter((upload) => isSitePhotoOf(upload, siteId));
  }
  return galleryOf(kept, files);
}

/** The gallery of a customer site: its pending site and access photos, then all its server files. */
export function prepareSiteImages(site: Maybe<CustomerSite>, queue: Maybe<MessageQueue>): GalleryImage[] {
  if (!isRecord(site)) return galleryOf([], []);
  const uploads = pendingDataOf(queue, MessageTypeEnum.UPLOAD_EVENT).filter((upload) =>
    isSitePhotoOf(upload, site.customersiteid),
  );
  return galleryOf(uploads, recordsOf<FileInfo>(site.fileinfoCollection));
}
