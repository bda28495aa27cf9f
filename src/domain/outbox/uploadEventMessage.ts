import { MessageTypeEnum } from '../constants';
import { callNumberText, clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { PhotoType, PickedImage, UploadEventData, UploadEventMessage } from './outgoingMessage';

/** What the photo is of; a bottle receipt names only the bottle. */
export interface PhotoUploadInput {
  photo: PickedImage;
  type: PhotoType;
  equipmentid?: number | null;
  equipmentuuid?: string | null;
  customersiteid?: number | null;
  visitid?: number | null;
  worksheetid?: number | null;
  fgasbottleid?: number | null;
  servicecallnumber?: string | number | null;
}

const subjectKeys = ['equipmentid', 'equipmentuuid', 'customersiteid', 'visitid', 'fgasbottleid'] as const;

export function buildUploadEventMessage(input: PhotoUploadInput, origin: MessageOrigin): UploadEventMessage {
  const { now, newUuid } = clockOf(origin);
  const { photo } = input;
  const data: UploadEventData = { photo, type: input.type, date: now, uuid: newUuid() };
  // Only the ids given travel: a bottle receipt carries no site, visit or asset keys at all.
  for (const key of subjectKeys) if (input[key] !== undefined) Object.assign(data, { [key]: input[key] });
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.UPLOAD_EVENT,
    visitid: input.visitid ?? null,
    worksheetid: input.worksheetid ?? null,
    file: { name: photo.uri.slice(photo.uri.lastIndexOf('/') + 1), type: 'image/jpeg', uri: photo.uri },
    description: `Image upload for service call: ${callNumberText(input.servicecallnumber)}`,
    data,
  };
}
