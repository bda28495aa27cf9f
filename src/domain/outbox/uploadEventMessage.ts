import { MessageTypeEnum } from '../constants';
import { callNumberText, clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { PhotoType, PickedImage, UploadEventData, UploadEventMessage } from './outgoingMessage';

/** What the photo is of; a bottle receipt names only the bottle. */
export interface PhotoUploadInput {
  photo: PickedImage;
  /**
   * Where the app keeps its own copy of the photo until the server has it (a file in the app's
   * documents on phones, the bytes as a data address in the browser); the picked address when absent.
   */
  fileAddress?: string;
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

/**
 * The last segment of the picked address (abc.jpg for …/cache/ImagePicker/abc.jpg). A browser's
 * blob: or data: address has no file name in it: the chosen file's own name stands in.
 */
export function photoFileName(photo: PickedImage): string {
  if (/^(blob|data):/i.test(photo.uri)) {
    return typeof photo.fileName === 'string' && photo.fileName.trim() !== '' ? photo.fileName : 'photo.jpg';
  }
  return photo.uri.slice(photo.uri.lastIndexOf('/') + 1);
}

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
    file: { name: photoFileName(photo), type: 'image/jpeg', uri: input.fileAddress ?? photo.uri },
    description: `Image upload for service call: ${callNumberText(input.servicecallnumber)}`,
    data,
  };
}
