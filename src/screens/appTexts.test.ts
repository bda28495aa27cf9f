// The app's own sentences, as the engineer reads them: spelt right, and every count agreeing with its number.
import { keptAsideHeadline } from '../controls/keptAsideTexts';
import { waitingWorkText } from '../controls/auth/WaitingWorkNotice';
import { photographCount } from '../controls/photos/photoCount';
import { SENT_TEXT } from '../sync/exportDiagnosticFile';
import { CLEAR_QUEUE_WARNINGS } from './admin/ClearQueueDialog';
import { captionLines, messagesKeptText, messagesLostText, storeTexts } from './admin/settingsTexts';
import { ADMIN_ONLY_TEXT } from './admin/SuperuserActionsView';
import { HISTORY_NOT_SERVED_TEXT } from './equipment/EquipmentDetailHistory';
import { NO_PHOTOS_TODAY_TEXT } from './equipment/worksheet/PhotosStep';
import { notificationsCountLine } from './home/notificationKinds';
import { returnsCountLine, vanStockCountLine } from './home/stockCards';
import { visitCountText } from './home/visitCard';
import { signatureSubtitle } from './visit/signoff/signOffTexts';
import { confirmEventText, COULD_NOT_ATTEND_TEXT } from './visit/visitEvents';

/**
 * Builds the caption lines from fixed facts, with the override as the one thing that varies. When
 * it is true the lines are version, version code, server, "(overridden)" and memory, so index 3 is
 * the override line. When it is false there are four lines and index 3 is the memory line.
 */
const caption = (overrideDev: boolean) =>
  captionLines({
    version: '9.0.0',
    build: '1',
    revision: '',
    versionCode: '',
    channel: '',
    dev: 'false',
    server: 'https://server.test/',
    overrideDev,
    maxMemory: null,
    totalMemory: null,
  });

// Each row holds a name for the report, the text the app produces and the wording expected. The
// texts are worked out while the table is built, before the tests run, so an exception in one of
// these functions would stop the whole file and not just its own row. The wording is typed out in
// full on purpose: a changed sentence in the app has to be changed here too.
test.each<[string, string | readonly string[], string | readonly string[]]>([
  ['the visit event question', confirmEventText('TRAVEL'), 'You are about to send the TRAVEL event. Are you sure?'],
  [
    'the Could Not Attend dialog',
    COULD_NOT_ATTEND_TEXT,
    'You are about to mark this visit as NOT ATTENDED. Please choose a reason and add any relevant comments.',
  ],
  [
    "the worksheet's photos step without photos",
    NO_PHOTOS_TODAY_TEXT,
    "There are no photos from today of this equipment. Click 'Take Photo' or 'Select Photo' to add one.",
  ],
  [
    'the queue clearing dialog',
    CLEAR_QUEUE_WARNINGS,
    [
      'You are about to clear any stored worksheets, visit events and uploads.',
      'This action is irreversible and could result in lost work.',
    ],
  ],
  ['a diagnostic file sent', SENT_TEXT, 'Successfully sent debug file to server. You can also share this file (optional)'],
  [
    'the settings screen under the F-gas switch',
    ADMIN_ONLY_TEXT,
    'The rest of this page is for admin purposes only. Please do not press buttons on this page unless instructed to do so by the help desk.',
  ],
  ['the development server chosen', caption(true)[3], '(overridden)'],
  [
    'a customer signature to give',
    signatureSubtitle('Customer', false, true),
    "Press 'Sign' to sign and confirm completed work.",
  ],
  ['a customer signature not needed', signatureSubtitle('Customer', false, false), "Enter the customer's name below (optional)."],
  ['an engineer signature given', signatureSubtitle('Engineer', true, true), 'Engineer signature is shown below'],
  ['the History tab', HISTORY_NOT_SERVED_TEXT, "This asset's service history is not available in the app yet."],
])('%s', (_where, text, expected) => {
  // Compares by content, because one row holds a list of sentences: toBe would fail on two
  // separate arrays even with equal entries.
  expect(text).toEqual(expected);
});

// English needs two forms here: 1 takes the singular, while 0 and 2 take the plural. A sentence
// may have to change in more than one place, as in "1 item is waiting to be sent: sign in to send
// it." against "2 items are waiting to be sent: sign in to send them.", so whole sentences are
// compared and not just the noun.
describe('counts', () => {
  // The expected sentences are a tuple of three, so a row that leaves out the wording for 0, 1 or
  // 2 fails type checking. Their order must match the numbers fed in below.
  test.each<[string, (count: number) => string, [string, string, string]]>([
    [
      'van stock',
      vanStockCountLine,
      ['There are 0 items of Van Stock', 'There is 1 item of Van Stock', 'There are 2 items of Van Stock'],
    ],
    [
      'returns',
      returnsCountLine,
      ['There are 0 items to be returned', 'There is 1 item to be returned', 'There are 2 items to be returned'],
    ],
    [
      'notifications',
      notificationsCountLine,
      ['There are 0 notifications', 'There is 1 notification', 'There are 2 notifications'],
    ],
    ['visits of the day', visitCountText, ['No visits.', '1 visit.', '2 visits.']],
    ['photos', photographCount, ['0 Photographs', '1 Photograph', '2 Photographs']],
    [
      'work waiting for its engineer',
      waitingWorkText,
      [
        '0 items are waiting to be sent: sign in to send them.',
        '1 item is waiting to be sent: sign in to send it.',
        '2 items are waiting to be sent: sign in to send them.',
      ],
    ],
    [
      'entries kept aside',
      keptAsideHeadline,
      [
        '0 items could not be read and were kept aside for the help desk',
        '1 item could not be read and was kept aside for the help desk',
        '2 items could not be read and were kept aside for the help desk',
      ],
    ],
    [
      'settings: van stock',
      storeTexts.vanStock,
      ['We have 0 items of Van Stock!', 'We have 1 item of Van Stock!', 'We have 2 items of Van Stock!'],
    ],
    [
      'settings: bottles',
      storeTexts.fgas,
      ['We have 0 bottles of F-gas!', 'We have 1 bottle of F-gas!', 'We have 2 bottles of F-gas!'],
    ],
    [
      'settings: worksheets',
      storeTexts.worksheets,
      ['We have 0 pending worksheets', 'We have 1 pending worksheet', 'We have 2 pending worksheets'],
    ],
    [
      'settings: gas certificates',
      storeTexts.gasCertificates,
      ['We have 0 pending gas certificates', 'We have 1 pending gas certificate', 'We have 2 pending gas certificates'],
    ],
    [
      'settings: sub-worksheets',
      storeTexts.subworksheets,
      ['We have 0 pending sub-worksheets', 'We have 1 pending sub-worksheet', 'We have 2 pending sub-worksheets'],
    ],
    [
      'settings: visits',
      storeTexts.visits,
      [
        'We have 0 visits for the selected date!',
        'We have 1 visit for the selected date!',
        'We have 2 visits for the selected date!',
      ],
    ],
    [
      'settings: new assets',
      storeTexts.newAssets,
      ['We have 0 new assets to be uploaded.', 'We have 1 new asset to be uploaded.', 'We have 2 new assets to be uploaded.'],
    ],
    [
      'settings: held calls',
      storeTexts.closedCalls,
      [
        'Information for 0 calls is being held.',
        'Information for 1 call is being held.',
        'Information for 2 calls is being held.',
      ],
    ],
    [
      'settings: queue',
      storeTexts.pendingMessages,
      ['We have 0 Pending Messages!', 'We have 1 Pending Message!', 'We have 2 Pending Messages!'],
    ],
    [
      'clearing: lost',
      messagesLostText,
      ['Your 0 messages will be lost.', 'Your 1 message will be lost.', 'Your 2 messages will be lost.'],
    ],
    [
      'clearing: kept',
      messagesKeptText,
      [
        '0 messages waiting on this device for other engineers are kept.',
        '1 message waiting on this device for another engineer is kept.',
        '2 messages waiting on this device for other engineers are kept.',
      ],
    ],
  ])('%s at 0, 1 and 2', (_what, text, expected) => {
    // Calls the function with 0, 1 and 2 and compares the three results at once. Array map also
    // passes the index and the array, so a text function that gains an optional second parameter
    // would receive the index there and should then be wrapped.
    expect([0, 1, 2].map(text)).toEqual(expected);
  });

  // The word stands for a list that is absent, which is different from an empty one: countOrNo
  // gives 'no' for undefined but 0 for an empty array, and that reads "We have 0 pending
  // worksheets".
  test('a list that is not there reads "no"', () => {
    // The word takes the plural noun, as 0 does.
    expect(storeTexts.worksheets('no')).toBe('We have no pending worksheets');
    // Visits reach this wording by another path: the settings screen gives 'no' itself when the
    // visits are not an array, and otherwise the decoded count.
    expect(storeTexts.visits('no')).toBe('We have no visits for the selected date!');
  });
});
