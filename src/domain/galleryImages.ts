// Photo lists of an asset and of a site: the photos still waiting in the outgoing
// queue first, in queue order, then the server's files.
import { MessageTypeEnum } from './constants';
import type { NewEquipment } from './forms';
import type { CustomerSite, DateValue, Equipment, FileInfo } from './records';
import type { UploadEventData, UploadEventMessage } from './outbox/outgoingMessage';
import { isRefused } from './refusedWork';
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
  /** A photo still queued: the `uuid` of its message. */
  messageUuid?: string;
  /** A photo still queued: on its way to the office, or refused by it (it then says why beside the gallery). */
  queued?: QueuedPhotoState;
}

export type QueuedPhotoState = 'sending' | 'refused';

/** What a queued photo is marked with until the office has it: "(sending)"; none for the office's own. */
export function queuedPhotoMark(image: Pick<GalleryImage, 'queued'>): string {
  return image.queued ? `(${image.queued})` : '';
}

/** The queued photos of a gallery, by state: { sending: 1, refused: 0 }. */
export function queuedPhotoTally(images: readonly Pick<GalleryImage, 'queued'>[]): Record<QueuedPhotoState, number> {
  const tally = { sending: 0, refused: 0 };
  for (const { queued } of images) if (queued) tally[queued] += 1;
  return tally;
}

const ASSET_PHOTO_TYPES = ['equipment', 'assetdetails'];
const SITE_PHOTO_TYPES = ['site', 'access'];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A photo still queued, and where the app keeps it until the server has it. */
interface PendingPhoto {
  message: UploadEventMessage;
  upload: UploadEventData;
  address: string | null;
}

/**
 * The queued photos in queue order. Each is shown from the app's own copy (the message's file),
 * not from the picker's address, which the system may have purged by now.
 */
function pendingPhotosOf(queue: Maybe<MessageQueue>): PendingPhoto[] {
  if (!Array.isArray(queue)) return [];
  const photos: PendingPhoto[] = [];
  for (const message of queue) {
    if (!isRecord(message) || message.type !== MessageTypeEnum.UPLOAD_EVENT || !isRecord(message.data)) continue;
    // Filed under its type, the payload is that type's; its fields are still read with care below.
    const upload = message.data as unknown as UploadEventData;
    const kept = isRecord(message.file) ? textOrNull(message.file.uri) : null;
    photos.push({
      message: message as unknown as UploadEventMessage,
      upload,
      address: kept ?? (isRecord(upload.photo) ? textOrNull(upload.photo.uri) : null),
    });
  }
  return photos;
}

function uploadEntry({ message, upload, address }: PendingPhoto, index: number): GalleryImage {
  const type = textOrNull(upload.type);
  const entry: GalleryImage = {
    url: address,
    thumbUrl: address,
    source: { uri: address },
    caption: type,
    date: upload.date ?? null,
    index,
    filetype: type,
    queued: isRefused(message) ? 'refused' : 'sending',
  };
  if (typeof message.uuid === 'string') entry.messageUuid = message.uuid;
  return entry;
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

function galleryOf(uploads: PendingPhoto[], files: FileInfo[]): GalleryImage[] {
  const entries = uploads.map(uploadEntry);
  for (const file of files) entries.push(fileInfoEntry(file, entries.length));
  return entries;
}

function isSitePhotoOf({ upload }: PendingPhoto, siteId: unknown): boolean {
  return SITE_PHOTO_TYPES.includes(upload.type as string) && sameId(upload.customersiteid, siteId);
}

/** Whose photos an asset's gallery lists: the asset's by equipment id or new-equipment uuid, or else the site's. */
export interface AssetPhotoKeys {
  siteId: Maybe<number>;
  equipmentId: Maybe<number>;
  equipmentUuid: Maybe<string>;
}

function queuedAssetPhotosOf(queue: Maybe<MessageQueue>, { siteId, equipmentId, equipmentUuid }: AssetPhotoKeys): PendingPhoto[] {
  const uploads = pendingPhotosOf(queue);
  if (isPresent(equipmentId) || isPresent(equipmentUuid)) {
    return uploads.filter(
      ({ upload }) =>
        ASSET_PHOTO_TYPES.includes(upload.type as string) &&
        (sameId(upload.equipmentid, equipmentId) || sameId(upload.equipmentuuid, equipmentUuid)),
    );
  }
  return isPresent(siteId) ? uploads.filter((upload) => isSitePhotoOf(upload, siteId)) : [];
}

function queuedSitePhotosOf(site: Maybe<CustomerSite>, queue: Maybe<MessageQueue>): PendingPhoto[] {
  if (!isRecord(site)) return [];
  return pendingPhotosOf(queue).filter((photo) => isSitePhotoOf(photo, site.customersiteid));
}

const messagesOf = (photos: PendingPhoto[]) => photos.map((photo) => photo.message);

/** The messages of the photos an asset's gallery lists as queued, in queue order. */
export function queuedAssetPhotos(queue: Maybe<MessageQueue>, keys: AssetPhotoKeys): UploadEventMessage[] {
  return messagesOf(queuedAssetPhotosOf(queue, keys));
}

/** The messages of the photos a site's gallery lists as queued, in queue order. */
export function queuedSitePhotos(site: Maybe<CustomerSite>, queue: Maybe<MessageQueue>): UploadEventMessage[] {
  return messagesOf(queuedSitePhotosOf(site, queue));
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

  return galleryOf(queuedAssetPhotosOf(queue, { siteId, equipmentId, equipmentUuid }), files);
}

/** The gallery of a customer site: its pending site and access photos, then all its server files. */
export function prepareSiteImages(site: Maybe<CustomerSite>, queue: Maybe<MessageQueue>): GalleryImage[] {
  if (!isRecord(site)) return galleryOf([], []);
  return galleryOf(queuedSitePhotosOf(site, queue), recordsOf<FileInfo>(site.fileinfoCollection));
}
