// The photos of an asset added on the device that still wait in the outgoing queue.
import { MessageTypeEnum } from './constants';
import type { NewEquipment } from './forms';
import type { OutgoingMessage, UploadEventMessage } from './outbox/outgoingMessage';
import { isRecord, sameId } from './selectors/shared';

/**
 * An asset screen queues a photo under the held form's keys: a record created on the form by its uuid
 * (`equipmentuuid`), one chosen from the site list by the site equipment's id. That id also names the
 * asset's photos taken on other visits, so by id only the photos of the record's own visit are its.
 */
function isPhotoOf(message: UploadEventMessage, record: NewEquipment): boolean {
  const { data } = message;
  if (sameId(data.equipmentuuid, record.uuid)) return true;
  return sameId(data.equipmentid, record.equipmentid) && sameId(message.visitid ?? data.visitid, record.visitid);
}

/** The UPLOAD_EVENT messages of the queue that are photos of the record, in queue order. */
export function queuedPhotosOfNewEquipment(
  queue: readonly (OutgoingMessage | null | undefined)[],
  record: NewEquipment,
): UploadEventMessage[] {
  return queue.filter(
    (message): message is UploadEventMessage =>
      isRecord(message) && message.type === MessageTypeEnum.UPLOAD_EVENT && isRecord(message.data) && isPhotoOf(message, record),
  );
}
