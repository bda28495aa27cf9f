/*
 * Checks what the engineer is told of work that was kept aside because it could not be read. The
 * first group passes damaged entries through keptAsideFacts and keptAsideLine and compares the one
 * line that results, without drawing anything. The second draws two screens over a store holding
 * such entries, and follows the notice as their number changes. Both use the same torn photo, so
 * the line expected from the reader is also the one looked for on the screen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { formatDateTime } from '../domain/dates';
import type { SetAsideMessage } from '../domain/outbox';
import type { MessageQuarantineState } from '../store/messageQuarantineSlice';
import { makeAccessToken, makeEngineerToken } from '../../test/accessTokens';
import { makeMessage } from '../../test/factories';
import { createRecordingStore, renderScreen } from '../../test/screenHarness';
import { SuperuserActions } from '../screens/admin/SuperuserActions';
import type { HomeTabSceneProps } from '../screens/home/homeTabProps';
import { VisitList } from '../screens/home/VisitList';
import { keptAsideLine } from './keptAsideTexts';
import { keptAsideFacts } from '../domain/outbox';

/**
 * The date of the work and the retry date differ, so the line shows which was read: the photo
 * carries both, and its work date is the one expected.
 */
const WORK_DONE = '2026-03-07T09:05:00.000Z';
const RETRIED = '2026-03-08T10:00:00.000Z';
/**
 * Formatted by the app's own function, so the expected lines do not depend on how it writes a
 * date.
 */
const doneAt = formatDateTime(WORK_DONE);

const stored = (state: unknown) => JSON.stringify({ version: 1, state });
/**
 * It has two fields named type, the message's own and the 'site' inside data; a reader of torn
 * text could mistake one for the other.
 */
const photo = makeMessage({
  type: 'UPLOAD_EVENT',
  visitid: 77,
  data: { type: 'site', customersiteid: 5, visitid: 77, date: WORK_DONE, uuid: 'photo-1' },
  file: { name: 'a.jpg', type: 'image/jpeg', uri: 'file:///a.jpg' },
  retryDate: RETRIED,
  description: 'Image upload for service call: ',
});
const submission = makeMessage({
  type: 'SUBMIT_WORKSHEET',
  worksheetid: 5,
  data: { visitid: 12, supplierworksheetid: 5, submittedDate: WORK_DONE },
  description: 'Worksheet submission for service call 512',
});
/** The start of an entry's text, as a write cut short leaves it. */
const tornAfter = (text: string, last: string) => text.slice(0, text.indexOf(last) + last.length);

describe('what is read of an entry kept aside', () => {
  // Entries come as objects, as whole stored texts and as texts cut short. What can still be read
  // is told, and each lost part is named on its own. A number at the very end of a torn text may
  // lack digits, so "visitid":1 counts as unreadable, while 77 with its comma after it is known to
  // be whole.
  test.each<[string, unknown, string]>([
    [
      'a receipt with a damaged payload',
      makeMessage({ type: 'RECEIVE_EVENT', data: { blocklineiteminstanceid: 'x', receiveddate: WORK_DONE }, description: '' }),
      `Van stock receipt, ${doneAt}, no visit`,
    ],
    [
      'a message of a type this release does not know: its retry date',
      { type: 'PAINT_VAN', retryDate: RETRIED, data: {} },
      `Unknown work "PAINT_VAN", ${formatDateTime(RETRIED)}, no visit`,
    ],
    [
      'the text of a visit event from a newer release',
      JSON.stringify({ version: 3, state: makeMessage({ data: { type: 'WORK', startdate: WORK_DONE, worksheetid: 1 } }) }),
      `Visit event, ${doneAt}, service call SC1`,
    ],
    ['a submission that is not a record', JSON.stringify({ version: 1, state: 'lost' }), 'unreadable'],
    [
      'a photo torn after its visit: the photo type is not taken for the message type',
      tornAfter(stored(photo), '"visitid":77,'),
      'Photo, date unreadable, visit 77',
    ],
    ['a photo torn after its date', tornAfter(stored(photo), `"date":"${WORK_DONE}"`), `Photo, ${doneAt}, visit 77`],
    [
      'a submission torn inside its visit id: the cut number is not read',
      tornAfter(stored(submission), '"visitid":1'),
      'Worksheet submission, date unreadable, visit unreadable',
    ],
    [
      'a receipt torn after its type',
      '{"version":1,"state":{"uuid":"m","type":"RECEIVE_EVENT","vis',
      'Van stock receipt, date unreadable, no visit',
    ],
    ['a text torn before anything', '{"vers', 'unreadable'],
  ])('%s', (_, entry, line) => {
    expect(keptAsideLine(keptAsideFacts(entry))).toBe(line);
  });
});

describe('the engineer is told of work kept aside, where he looks for his work and where the help desk does', () => {
  // One entry still tells something and the other nothing, so both kinds of line are seen on the
  // screen.
  const keptAside: MessageQuarantineState = [
    { entry: tornAfter(stored(photo), '"visitid":77,'), reason: 'unreadable stored entry (SyntaxError: Unexpected end)' },
    { entry: '{"vers', reason: 'unreadable stored entry (SyntaxError: Unexpected end)' },
  ];
  const withKeptAside = (entries: readonly SetAsideMessage[]) =>
    createRecordingStore(() => ({ messageQuarantine: [...entries] })).store;
  const sceneProps = { route: { key: 'home', name: 'HomeTabView' }, navigation: {} } as unknown as HomeTabSceneProps;

  // Each screen has its own token and its own testID prefix; the notice and its entries must be
  // the same on both.
  test.each([
    ['above the visit list', () => <VisitList {...sceneProps} />, makeAccessToken(), 'visit-list-kept-aside'],
    ['on the settings screen', () => <SuperuserActions />, makeEngineerToken(), 'settings-kept-aside'],
  ])('%s', async (_, draw, token, testID) => {
    // One entry first, for the singular wording; the two that follow bring the plural.
    const shown = await renderScreen(draw(), { store: withKeptAside(keptAside.slice(0, 1)), token });
    expect(screen.getByText('1 item could not be read and was kept aside for the help desk')).toBeTruthy();
    expect(screen.getByTestId(`${testID}-entry-0`)).toHaveTextContent('Photo, date unreadable, visit 77');

    await shown.rerenderWith({ store: withKeptAside(keptAside) });
    expect(screen.getByText('2 items could not be read and were kept aside for the help desk')).toBeTruthy();
    expect(screen.getByTestId(`${testID}-entry-1`)).toHaveTextContent('unreadable');

    // With nothing kept aside the whole notice has to go, not just its entries.
    await shown.rerenderWith({ store: withKeptAside([]) });
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});
