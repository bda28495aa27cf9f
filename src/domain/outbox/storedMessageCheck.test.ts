/*
 * Checks which restored queue entries are accepted as messages and which are set aside, with the
 * exact reason for each. Valid messages come from the real builders and go through JSON, as
 * storage would do to them; each case then damages one part of such a message. The last test runs
 * a mixed queue and looks at both resulting lists.
 */
import { buildReceiveEventMessage, buildUploadEventMessage, buildVisitEventMessage } from './index';
import { checkStoredMessage, checkStoredQueue } from './storedMessageCheck';

/**
 * No `newUuid` is given, so the identifiers come from the default generator; no expected reason
 * quotes one.
 */
const origin = { sub: 'engineer-sub', now: new Date('2024-03-07T09:05:03.000Z') };
/**
 * Dates become ISO text here. The loose return type lets the cases overwrite fields with values
 * the message types would forbid.
 */
const stored = <T>(message: T): Record<string, unknown> => JSON.parse(JSON.stringify(message));
const event = stored(buildVisitEventMessage({ type: 'WORK', worksheetid: 7, servicecallnumber: 512 }, origin));
const receipt = stored(buildReceiveEventMessage({ blocklineiteminstanceid: 501 }, origin));
const photo = stored(buildUploadEventMessage({ photo: { uri: 'file:///a.jpg' }, type: 'site', customersiteid: 3 }, origin));

// The check stops at the first failure, going through type, envelope, file, then payload. A case
// must therefore break one thing only, and the cases that damage the payload spread the old `data`
// so its other fields stay valid.
test.each<[string, unknown, string]>([
  ['not a record', 'VISIT_EVENT', 'not a message record'],
  ['a type this app does not know', { ...receipt, type: 'PAINT_VAN' }, 'unknown message type "PAINT_VAN"'],
  ['no uuid', { ...receipt, uuid: '' }, 'RECEIVE_EVENT with a malformed uuid'],
  ['a retry date that is no date', { ...receipt, retryDate: 'tomorrow' }, 'RECEIVE_EVENT with a malformed retryDate'],
  ['a negative retry count', { ...receipt, retryCount: -1 }, 'RECEIVE_EVENT with a malformed retryCount'],
  ['no data', { ...receipt, data: null }, 'RECEIVE_EVENT without a data record'],
  [
    'an item id that is text',
    { ...receipt, data: { ...(receipt.data as object), blocklineiteminstanceid: '501' } },
    'RECEIVE_EVENT with a malformed data.blocklineiteminstanceid',
  ],
  [
    'an event type no worksheet has',
    { ...event, data: { ...(event.data as object), type: 'LUNCH' } },
    'VISIT_EVENT with a malformed data.type',
  ],
  ['a photo without its file', { ...photo, file: null }, 'UPLOAD_EVENT with a malformed file'],
  ['a file on a message that has none', { ...receipt, file: photo.file }, 'RECEIVE_EVENT with a malformed file'],
])('%s is kept aside', (_, entry, reason) => {
  expect(checkStoredMessage(entry)).toEqual({ ok: false, reason });
});

test('an entry stored before owners were recorded is still a message', () => {
  // Takes the key out altogether instead of setting it to null, since old entries never had it.
  const { sub: _sub, ...withoutOwner } = receipt;
  expect(checkStoredMessage(withoutOwner).ok).toBe(true);
});

test('a queue keeps its messages in order and sets the rest aside with their reasons', () => {
  const unknown = { ...event, type: 'PAINT_VAN' };
  // Rejected entries come back unchanged, even null.
  expect(checkStoredQueue([photo, unknown, event, null])).toEqual({
    queue: [photo, event],
    setAside: [
      { entry: unknown, reason: 'unknown message type "PAINT_VAN"' },
      { entry: null, reason: 'not a message record' },
    ],
  });
});
