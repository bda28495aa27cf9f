/*
 * Turns a queued message into the name and value pairs of its form post, where everything but the
 * file is text.
 */
import { toIsoText } from '../domain/dates';
import type { OutgoingMessage } from '../domain/messages';
import type { FormValue } from './restClient';

/**
 * An id of 0 is sent as "0"; only null and undefined become the word null.
 */
function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? 'null' : String(id);
}

/** The "message" form, fields in the order the server reads them. Throws for a message that cannot be sent. */
export function messageFormFields(message: OutgoingMessage): [string, FormValue][] {
  const retryDate = toIsoText(message.retryDate);
  if (retryDate === null) throw new Error(`message ${message.uuid} has no readable retryDate`);
  // Without the fallback, missing data would make JSON.stringify return undefined instead of text.
  const data = JSON.stringify(message.data ?? {});
  const fields: [string, FormValue][] = [];
  if (message.file) fields.push(['file', message.file]);
  fields.push(
    ['type', message.type],
    ['uuid', message.uuid],
    ['visitid', idText(message.visitid)],
    ['worksheetid', idText(message.worksheetid)],
    ['retryCount', String(message.retryCount ?? 0)],
    ['retryDate', retryDate],
    ['data', data],
  );
  return fields;
}
