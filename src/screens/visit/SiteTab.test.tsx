/*
 * Renders the Site tab against a recording store and checks what the engineer sees and what his
 * presses put on the queue. Each test builds a visit, and often a queue of unsent messages, seeds
 * the store with them and reads the screen through test ids. Alerts, location, opened addresses
 * and console lines are replaced by recorders, set up again before each test where they hold
 * answers. Worksheet ids tie the two halves together: a queued event has to carry the id of the
 * worksheet on the visit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { VisitEventData } from '../../domain/outbox';
import type { SupplierWorksheet, Visit } from '../../domain/records';
import { dialUrl, directionsUrl } from '../../platform/openers';
import { sliceReadOutcome } from '../../store/persistence/restoreReducer';
import type { RootState } from '../../store/rootReducer';
import {
  makeCustomerSite,
  makeMessage,
  makeServiceCall,
  makeSupplierWorksheet,
  makeVisit,
  type TestMessage,
} from '../../../test/factories';
import { backgroundBehind, createRecordingStore, iconGlyph, renderScreen } from '../../../test/screenHarness';
import { SendVisitEventButton } from './SendVisitEventButton';
import { SiteTab } from './SiteTab';
import { shown as shownAlerts } from '../../../test/recordedAlerts';

// Jest lifts this call above the imports, so the factory requires the module itself instead of
// using an imported name. The array imported as shownAlerts comes from that same module, so it
// holds the alerts raised by the code under test.
jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

// The device's location service cannot run here: each test says what it answers.
const mockLocation = { permission: jest.fn(), lastKnown: jest.fn() };
// The factory runs while the imports load, before mockLocation has its value. The arrow functions
// put off reading it until a test calls them, and Jest lets a lifted factory refer to it because
// its name begins with "mock".
jest.mock('../../platform/location', () => ({
  requestForegroundLocationPermission: () => mockLocation.permission(),
  getLastKnownPosition: () => mockLocation.lastKnown(),
}));

let logged: string[];
let opened: string[];

// The reset drops the answers and call counts of the previous test; the check that Work never asks
// for permission depends on that. Unless a test says otherwise, permission is denied and no
// position is known, so events carry null coordinates.
beforeEach(() => {
  mockLocation.permission.mockReset().mockResolvedValue('denied');
  mockLocation.lastKnown.mockReset().mockResolvedValue(null);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  opened = [];
  // Linking says yes to every address, and openURL only notes it in the list, so a test can
  // compare what was opened and in what order.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => void opened.push(url));
});

afterEach(() => jest.restoreAllMocks());

const HOUR = 3_600_000;

/**
 * Every optional part of the tab is filled in here. The SLA falls due 3 hours and 1 minute from
 * now: the extra minute covers the time between building the visit and drawing it, so the time
 * left does not slip below the 3 hours the test expects.
 */
function fullVisit(worksheet: SupplierWorksheet = makeSupplierWorksheet()): Visit {
  return makeVisit({
    visitno: 2,
    sladuedate: new Date(Date.now() + 3 * HOUR + 60_000),
    visitworktypeid: { visitworktypeid: 1, name: 'Reactive' },
    servicecallid: makeServiceCall({
      servicecallnumber: 'SC512',
      ponumber: 'PO-ECC-55821',
      customercontactname: 'Mrs Helen Carter',
      customerphone: '01245 348 912',
      customersiteid: makeCustomerSite({
        displayname: 'Riverside Kitchen',
        customerid: { customerid: 1, displayname: 'Council Catering' },
        formattedAddressSingleLineNoName: 'Mill Lane, Chelmsford, CM1 3QT',
        postcode: 'CM1 3QT',
        accessnotes: 'Sign in at the school office.',
        latestGascertificate: { gascertificateFileURL: 'https://files.test/certificate.pdf' },
      }),
    }),
    supplierworksheetCollection: [worksheet],
  });
}

/**
 * The opposite of fullVisit, with absence put in different ways: an empty reference, access notes
 * of two spaces, a null certificate, a null SLA and a null work type. The tab has to treat the
 * blank strings like the nulls.
 */
function bareVisit(): Visit {
  return makeVisit({
    visitno: 1,
    sladuedate: null,
    visitworktypeid: null,
    servicecallid: makeServiceCall({
      servicecallnumber: 'SC513',
      ponumber: '',
      customersiteid: makeCustomerSite({ accessnotes: '  ', latestGascertificate: { gascertificateFileURL: null } }),
    }),
  });
}

/**
 * The visits go in through encode because the store keeps them in encoded form, and
 * selectedVisitId makes this visit the one the tab reads. The queue is cast because test messages
 * are typed differently from the store's own.
 */
function storeFor(visit: Visit, queue: TestMessage[] = []) {
  return createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
    messagesStore: queue as RootState['messagesStore'],
  }));
}

/**
 * Gives back the recording so that a test can look at the actions and the queue after its presses.
 * Work started by the first render is settled before anything is checked.
 */
async function showSiteTab(visit: Visit, queue: TestMessage[] = []) {
  const recording = storeFor(visit, queue);
  await renderScreen(<SiteTab />, { store: recording.store });
  await settle();
  return recording;
}

/** Lets the location answers arrive. */
async function settle() {
  // Each turn of the loop lets one round of waiting promises run, inside act so that the state
  // they set is drawn. No timer is moved on, so only promise work is finished here.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The uuid is made from the type, for example "event-TRAVEL", so two events of one type on a queue
 * would share it. Since data is spread last, a test can replace the start date or the uuid.
 * SiteTab looks up a refusal by the event's uuid.
 */
function pendingEvent(worksheet: SupplierWorksheet, data: Partial<VisitEventData>): TestMessage {
  return makeMessage({
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid: worksheet.supplierworksheetid,
    data: { worksheetid: worksheet.supplierworksheetid, startdate: Date.now(), uuid: `event-${data.type}`, ...data },
  });
}

/** The event cards top to bottom, each as its type and whether it offers to send, shows a pending, refused or server's event. */
function cardsShown(): string[] {
  // The pattern ends after capitals and underscores, so a card such as visit-event-card-TRAVEL
  // matches while its inner parts, such as visit-event-card-TRAVEL-created, are not counted as
  // cards.
  return screen.getAllByTestId(/^visit-event-card-[A-Z_]+$/).map((card) => {
    const type = String(card.props.testID).replace('visit-event-card-', '');
    if (within(card).queryByTestId(`send-visit-event-${type}`)) return `${type}: send`;
    // This has to come before the created line is read: a refused card has that line too, without
    // "(pending)", and would otherwise be reported as done.
    if (within(card).queryByTestId(`visit-event-card-${type}-refused`)) return `${type}: refused`;
    // getByTestId throws when the line is missing, so a card that is neither offering, refused nor
    // created fails the test instead of being given a wrong word.
    const created = within(card).getByTestId(`visit-event-card-${type}-created`);
    return `${type}: ${/\(pending\)$/.test(String(created.props.children)) ? 'pending' : 'done'}`;
  });
}

/**
 * Without a refusal the property is left out altogether, so the message looks like one still
 * waiting to be sent. With one it stands for a submission the office turned down.
 */
function queuedSubmission(worksheet: SupplierWorksheet, refusal?: string): TestMessage {
  return {
    ...makeMessage({
      type: MessageTypeEnum.SUBMIT_WORKSHEET,
      worksheetid: worksheet.supplierworksheetid,
      data: { supplierworksheetid: worksheet.supplierworksheetid },
    }),
    ...(refusal ? { refusal } : {}),
  };
}

/**
 * Reads the queue as it is now and keeps its order, so a test can pick an event by position. The
 * flatMap drops other kinds of message and narrows the type in the same step.
 */
function queuedEvents(recording: ReturnType<typeof createRecordingStore>): VisitEventData[] {
  return recording.store
    .getState()
    .messagesStore.flatMap((message) => (message.type === MessageTypeEnum.VISIT_EVENT ? [message.data] : []));
}

/**
 * Sending takes two presses: the card's button opens the question and the second one confirms it.
 * Could Not Attend cannot go through here, because its confirm button stays disabled until a
 * reason is chosen.
 */
async function sendEvent(type: string) {
  await fireEvent.press(screen.getByTestId(`send-visit-event-${type}`));
  await fireEvent.press(screen.getByTestId('visit-event-send'));
}

describe('the Site tab', () => {
  test('shows the site, call, SLA, reference, access notes and contact, and opens the map, the dialler and the certificate', async () => {
    await showSiteTab(fullVisit());
    for (const text of [
      'Riverside Kitchen',
      'Council Catering',
      'Mill Lane, Chelmsford, CM1 3QT',
      'Reactive Call SC512, Visit 2',
      'Customer Reference',
      'PO-ECC-55821',
      'Access Notes',
      'Sign in at the school office.',
      'Name: Mrs Helen Carter',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The due time moves with the clock, so only its shape is matched, as in "SLA due Thu 5 Mar
    // 09:05 (in 3 hours)". The wording of the time left is fixed.
    expect(screen.getByTestId('site-sla')).toHaveTextContent(/^SLA due \w{3} \d{1,2} \w{3} \d{2}:\d{2} \(in 3 hours\)$/);

    await fireEvent.press(screen.getByTestId('site-map'));
    await fireEvent.press(screen.getByTestId('site-phone'));
    await fireEvent.press(screen.getByTestId('site-view-pdf'));
    await settle();
    // The order follows the three presses. The map and dial addresses are built with the same
    // helpers the app uses, so this checks which value each link passes on, not how the address is
    // written.
    expect(opened).toEqual([directionsUrl('CM1 3QT'), dialUrl('01245 348 912'), 'https://files.test/certificate.pdf']);
  });

  test('a visit without SLA, reference, access notes or certificate shows none of them, and "View PDF" is disabled', async () => {
    await showSiteTab(bareVisit());
    // With no work type the line starts with a space, where fullVisit has "Reactive". The children
    // are compared directly so that this space counts.
    expect(screen.getByTestId('site-call-line').props.children).toBe(' Call SC513, Visit 1');
    for (const absent of ['site-sla', 'site-reference', 'site-access-notes']) expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByText('Customer Reference')).toBeNull();
    expect(screen.queryByText('Access Notes')).toBeNull();
    expect(screen.getByTestId('site-view-pdf')).toBeDisabled();
  });

  // Both worksheets are allocated to other people, so SiteTab finds none for this engineer and
  // returns null. SiteTabView draws "site-tab" even for a visit without a call, so the missing id
  // shows that the view was not drawn at all.
  test('is blank when the engineer has no worksheet on the visit', async () => {
    const visit = makeVisit({
      supplierworksheetCollection: [
        makeSupplierWorksheet({ allocatedresourceid: { keycloakid: 'someone-else' } }),
        makeSupplierWorksheet({ allocatedresourceid: { keycloakid: 'another-one' } }),
      ],
    });
    await showSiteTab(visit);
    expect(screen.queryByTestId('site-tab')).toBeNull();
  });
});

describe('the visit event cards', () => {
  // One worksheet serves all the rows: the queued events are built from its id, and the visit gets
  // a copy with the row's server fields laid over it. A new worksheet per row could break that
  // match.
  const worksheet = makeSupplierWorksheet();
  const serverTravel = { type: 'TRAVEL' as const, startdate: '2026-03-05T08:10:00Z' };
  // Each row gives its name, the cards expected from top to bottom, the server's fields on the
  // worksheet and the queue. Work is offered only once there is a Travel, and Could Not Attend
  // hides whatever has not been sent. A server event wins over a queued one of the same type, so
  // Travel on both sides reads "done". The queued submission is what removes Could Not Attend when
  // Travel and Work are pending; without it that card is still offered.
  test.each<[string, string[], Partial<SupplierWorksheet>, TestMessage[]]>([
    ['nothing sent', ['TRAVEL: send', 'COULD_NOT_ATTEND: send'], {}, []],
    [
      'a pending Travel',
      ['TRAVEL: pending', 'WORK: send', 'COULD_NOT_ATTEND: send'],
      {},
      [pendingEvent(worksheet, { type: 'TRAVEL' })],
    ],
    [
      'a pending Could Not Attend: nothing more is offered',
      ['COULD_NOT_ATTEND: pending'],
      {},
      [pendingEvent(worksheet, { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 1 })],
    ],
    [
      "a pending Could Not Attend after the server's Travel: the Travel stays, Work is not offered",
      ['TRAVEL: done', 'COULD_NOT_ATTEND: pending'],
      { traveleventid: serverTravel },
      [pendingEvent(worksheet, { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 1 })],
    ],
    [
      "the server's Could Not Attend",
      ['COULD_NOT_ATTEND: done'],
      { completeeventid: { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2, startdate: '2026-03-05T10:00:00Z' } },
      [],
    ],
    [
      'Travel and Work pending and the call closed: Could Not Attend is not offered',
      ['TRAVEL: pending', 'WORK: pending'],
      {},
      [pendingEvent(worksheet, { type: 'TRAVEL' }), pendingEvent(worksheet, { type: 'WORK' }), queuedSubmission(worksheet)],
    ],
    [
      "the server's Travel and a later Travel still queued",
      ['TRAVEL: done', 'WORK: send', 'COULD_NOT_ATTEND: send'],
      { traveleventid: serverTravel },
      [pendingEvent(worksheet, { type: 'TRAVEL' })],
    ],
    [
      "the server's Complete",
      ['COMPLETE: done'],
      { completeeventid: { type: 'COMPLETE', startdate: '2026-03-05T10:00:00Z' } },
      [],
    ],
  ])('with %s the cards are %p', async (_case, cards, events, queue) => {
    await showSiteTab(fullVisit({ ...worksheet, ...events }), queue);
    expect(cardsShown()).toEqual(cards);
  });

  test('a pending event shows when it was created, then "(pending)"', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, so the expected text is
    // the same in whatever time zone the test runs.
    const startdate = new Date(2026, 2, 5, 9, 5).getTime();
    await showSiteTab(fullVisit(worksheet), [pendingEvent(worksheet, { type: 'TRAVEL', startdate })]);
    expect(screen.getByTestId('visit-event-card-TRAVEL-created')).toHaveTextContent('Created on March 5, 2026 9:05 AM (pending)');
  });

  // The two lists are the cards while the refused event is on the queue and after it is discarded.
  // A refused event still holds its place: a refused Travel leaves Work on offer, and discarding
  // it takes Work away again. A refused Could Not Attend hides Travel until it is discarded.
  test.each<[string, Partial<VisitEventData>, string[], string[]]>([
    [
      'Travel',
      { type: 'TRAVEL' },
      ['TRAVEL: refused', 'WORK: send', 'COULD_NOT_ATTEND: send'],
      ['TRAVEL: send', 'COULD_NOT_ATTEND: send'],
    ],
    [
      'Could Not Attend',
      { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2 },
      ['COULD_NOT_ATTEND: refused'],
      ['TRAVEL: send', 'COULD_NOT_ATTEND: send'],
    ],
  ])(
    'a %s event the office refused says why instead of "(pending)"; discarded after asking, its button is offered again',
    async (_case, data, refusedCards, discardedCards) => {
      const startdate = new Date(2026, 2, 5, 9, 5).getTime();
      // The refusal sits on the message, beside its data, so the event itself is unchanged.
      const refused = { ...pendingEvent(worksheet, { ...data, startdate }), refusal: 'Worksheet 1 is not allocated to engineer' };
      const recording = await showSiteTab(fullVisit(worksheet), [refused]);
      const card = data.type;
      // The recorded alerts are one array shared by the tests. It is emptied in place so that the
      // first entry below is the alert raised by this test.
      shownAlerts.length = 0;

      expect(cardsShown()).toEqual(refusedCards);
      expect(screen.getByTestId(`visit-event-card-${card}-created`)).toHaveTextContent('Created on March 5, 2026 9:05 AM');
      expect(screen.getByTestId(`visit-event-card-${card}-refused-reason`)).toHaveTextContent(
        'Not accepted by the office: Worksheet 1 is not allocated to engineer',
      );

      await fireEvent.press(screen.getByTestId(`visit-event-card-${card}-refused-discard`));
      // Pressing discard only asks the question; the event has to stay queued until the alert is
      // answered.
      expect(queuedEvents(recording)).toHaveLength(1);
      // Calls the handler of the alert's Discard button as a tap would, inside act because the
      // queue change redraws the cards. Were the button missing, the optional calls would do
      // nothing and the empty queue expected next would fail.
      await act(async () => shownAlerts[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());
      expect(queuedEvents(recording)).toEqual([]);
      expect(cardsShown()).toEqual(discardedCards);
    },
  );
});

describe('a visit that could not be attended', () => {
  const worksheet = makeSupplierWorksheet();

  // Both rows must look the same on screen although the comment comes from different places:
  // nonattendancereason on the queued event, completecomment on the worksheet once the server has
  // it.
  test.each<[string, Partial<SupplierWorksheet>, TestMessage[]]>([
    [
      'still queued',
      {},
      [pendingEvent(worksheet, { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2, nonattendancereason: 'Gate locked' })],
    ],
    [
      'sent',
      {
        completeeventid: { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2, startdate: '2026-03-05T10:00:00Z' },
        completecomment: 'Gate locked',
      },
      [],
    ],
  ])('%s, says so and why, in a colour of its own rather than the done green', async (_case, events, queue) => {
    await showSiteTab(fullVisit({ ...worksheet, ...events }), queue);
    const card = screen.getByTestId('visit-event-card-COULD_NOT_ATTEND');
    expect(within(card).getByText('Could not attend')).toBeTruthy();
    expect(
      within(card)
        .getAllByTestId('visit-event-card-COULD_NOT_ATTEND-reason')
        .map((line) => line.props.children),
    ).toEqual(['Reason: No Access', 'Comments: Gate locked']);
    expect(backgroundBehind(card)).toBe('#fcf8e3');
    expect(within(card).getByText(iconGlyph('cancel'), { includeHiddenElements: true })).toBeTruthy();
    // Searches the whole screen, not just the card. Hidden elements are included so that a tick
    // kept from screen readers would still be found and fail the test.
    expect(screen.queryByText(iconGlyph('check'), { includeHiddenElements: true })).toBeNull();
  });
});

describe('after "Close Call"', () => {
  // Travel and Work are already on the server here, so the rows differ only in how far the closing
  // has got.
  const worksheet = makeSupplierWorksheet({ traveleventid: { type: 'TRAVEL' }, workeventid: { type: 'WORK' } });
  const completed = { completeeventid: { type: 'COMPLETE' as const }, submitteddate: '2026-03-05T15:00:00Z' };

  // The last column is the text expected at the top, one entry for each line. A refusal gives two
  // lines, the office's reason and where to change the submission; an open call gives none.
  test.each<[string, Partial<SupplierWorksheet>, TestMessage[], string[]]>([
    ['still open: nothing is said', {}, [], []],
    ['queued', {}, [queuedSubmission(worksheet)], ['Call closed. It will be sent when the device is online.']],
    ['accepted by the office', completed, [], ['Call closed. It has been sent.']],
    [
      'refused by the office',
      {},
      [queuedSubmission(worksheet, 'Unknown worksheet')],
      ['The office refused this submission: Unknown worksheet', 'It can be changed on the Sign Off tab.'],
    ],
  ])('%s: what the top of the Site tab says', async (_case, fields, queue, lines) => {
    await showSiteTab(fullVisit({ ...worksheet, ...fields }), queue);
    // queryAll returns an empty list when nothing matches, which the open call needs; getAll would
    // throw.
    expect(screen.queryAllByTestId('site-close-call-text').map((line) => line.props.children)).toEqual(lines);
  });
});

describe('sending a visit event', () => {
  const worksheet = makeSupplierWorksheet();

  test('Travel asks first, then queues the event and asks the queue to move; the card shows it pending at once', async () => {
    const recording = await showSiteTab(fullVisit(worksheet));
    await fireEvent.press(screen.getByTestId('send-visit-event-TRAVEL'));
    expect(screen.getByText('TRAVEL Event')).toBeTruthy();
    expect(screen.getByText('You are about to send the TRAVEL event. Are you sure?')).toBeTruthy();
    // Forgets the actions from rendering and opening the question, so the list checked below holds
    // only what the confirming press caused.
    recording.clear();
    await fireEvent.press(screen.getByTestId('visit-event-send'));

    // The event has to be queued before the queue is asked to move, or that run could miss it. The
    // force flag is joined to the action's name so that one comparison covers order and flag.
    expect(recording.actions.map(({ type, force }) => (type === 'RETRY_MESSAGE_QUEUE' ? `${type} ${force}` : type))).toEqual([
      'ENQUEUE_MESSAGE',
      'RETRY_MESSAGE_QUEUE false',
    ]);
    const [message] = recording.store.getState().messagesStore;
    // Both coordinates are null because permission is denied by default.
    expect(message).toMatchObject({
      type: 'VISIT_EVENT',
      worksheetid: worksheet.supplierworksheetid,
      description: 'TRAVEL event for service call SC512',
      data: { type: 'TRAVEL', worksheetid: worksheet.supplierworksheetid, latitude: null, longitude: null },
    });
    expect(cardsShown()).toEqual(['TRAVEL: pending', 'WORK: send', 'COULD_NOT_ATTEND: send']);
  });

  // The answers are functions because beforeEach resets the mocks: set while the table is built,
  // they would be gone before the test ran. The last column is the line expected in the log, or
  // null for none.
  test.each<[string, () => void, { latitude: number | null; longitude: number | null }, string | null]>([
    [
      'permission refused',
      () => mockLocation.permission.mockResolvedValue('denied'),
      { latitude: null, longitude: null },
      'WARN: Permission to access location was denied',
    ],
    [
      'permission given',
      () => {
        mockLocation.permission.mockResolvedValue('granted');
        mockLocation.lastKnown.mockResolvedValue({ latitude: 51.7361, longitude: 0.4798 });
      },
      { latitude: 51.7361, longitude: 0.4798 },
      null,
    ],
    [
      'permission given but no position known',
      () => {
        mockLocation.permission.mockResolvedValue('granted');
        mockLocation.lastKnown.mockRejectedValue(new Error('no fix'));
      },
      { latitude: null, longitude: null },
      'SendVisitEventButton: Last Known Position not available : Error: no fix',
    ],
    [
      'service failing',
      () => mockLocation.permission.mockRejectedValue(new Error('no service')),
      { latitude: null, longitude: null },
      'SendVisitEventButton: Location Service not available : Error: no service',
    ],
  ])(
    'location %s: Travel carries the position it has, else nulls, and is sent all the same',
    async (_case, answer, position, logLine) => {
      // Set before the tab is drawn, so the answer is in place however early the location is asked
      // for.
      answer();
      const recording = await showSiteTab(fullVisit(worksheet));
      await sendEvent('TRAVEL');
      expect(queuedEvents(recording)[0]).toMatchObject(position);
      // Other console output is ignored; only lines starting with one of these two prefixes count.
      // A null expectation means that no such line may appear.
      expect(logged.filter((line) => /^(WARN|SendVisitEventButton):/.test(line))).toEqual(logLine ? [logLine] : []);
    },
  );

  // Permission and a position are both available here, so the nulls come from Work not asking and
  // not from a lack of an answer. A Travel is queued first because Work is not offered without
  // one, which puts the Work event at index 1.
  test('Work never asks for the position and carries none', async () => {
    mockLocation.permission.mockResolvedValue('granted');
    mockLocation.lastKnown.mockResolvedValue({ latitude: 51.7, longitude: 0.4 });
    const recording = await showSiteTab(fullVisit(worksheet), [pendingEvent(worksheet, { type: 'TRAVEL' })]);
    await sendEvent('WORK');
    expect(mockLocation.permission).not.toHaveBeenCalled();
    expect(queuedEvents(recording)[1]).toMatchObject({ type: 'WORK', latitude: null, longitude: null });
    expect(cardsShown()).toEqual(['TRAVEL: pending', 'WORK: pending', 'COULD_NOT_ATTEND: send']);
  });

  test('Cancel sends nothing', async () => {
    const recording = await showSiteTab(fullVisit(worksheet));
    await fireEvent.press(screen.getByTestId('send-visit-event-TRAVEL'));
    await fireEvent.press(screen.getByTestId('visit-event-cancel'));
    expect(recording.store.getState().messagesStore).toEqual([]);
    expect(cardsShown()).toEqual(['TRAVEL: send', 'COULD_NOT_ATTEND: send']);
  });

  // The middle column is the series of texts typed, the last the comment field expected in the
  // event. An untouched field and a cleared one differ: the first adds nothing, the second sends
  // an empty string.
  test.each<[string, string[], Partial<VisitEventData>]>([
    ['never touched, are left out', [], {}],
    ['typed and cleared, are empty', ['Gate', ''], { nonattendancereason: '' }],
    ['typed, are sent as typed', ['Gate locked,\nno answer'], { nonattendancereason: 'Gate locked,\nno answer' }],
  ])('Could Not Attend needs a reason; its comments, %s', async (_case, typing, comments) => {
    const recording = await showSiteTab(fullVisit(worksheet));
    await fireEvent.press(screen.getByTestId('send-visit-event-COULD_NOT_ATTEND'));
    expect(screen.getByText('Could Not Attend')).toBeTruthy();
    // No reason is chosen yet, so the event cannot be confirmed; picking an option enables the
    // button.
    expect(screen.getByTestId('visit-event-send')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('nonattendance-reason'));
    await fireEvent.press(screen.getByTestId('nonattendance-reason-option-2'));
    expect(screen.getByTestId('visit-event-send')).toBeEnabled();
    for (const text of typing) await fireEvent.changeText(screen.getByTestId('nonattendance-comments'), text);
    await fireEvent.press(screen.getByTestId('visit-event-send'));

    const [event] = queuedEvents(recording);
    // The whole event is compared, so an unexpected field with a value fails too. The pattern is
    // that of a random version 4 uuid: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(event).toEqual({
      type: 'COULD_NOT_ATTEND',
      worksheetid: worksheet.supplierworksheetid,
      startdate: expect.any(Number),
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      nonattendancetypeid: 2,
      latitude: null,
      longitude: null,
      ...comments,
    });
    expect(cardsShown()).toEqual(['COULD_NOT_ATTEND: pending']);
  });

  // The button is drawn on its own because the tab replaces it with a pending card once Travel is
  // queued, leaving nothing to press again. Counting the actions as well as the queue shows that
  // the second press did not even dispatch.
  test('a second press while the first Travel is still queued queues nothing more', async () => {
    const visit = fullVisit(worksheet);
    const recording = storeFor(visit);
    await renderScreen(
      <SendVisitEventButton seed={{ type: 'TRAVEL', worksheetid: worksheet.supplierworksheetid }} visit={visit} />,
      {
        store: recording.store,
      },
    );
    await settle();
    await sendEvent('TRAVEL');
    await sendEvent('TRAVEL');
    expect(recording.types().filter((type) => type === 'ENQUEUE_MESSAGE')).toHaveLength(1);
    expect(queuedEvents(recording)).toHaveLength(1);
  });

  test('while the unsent work stored on the device is not read, no event is offered, and each button says why', async () => {
    const recording = await showSiteTab(fullVisit(worksheet));
    // Reports the read of the stored queue as failed after the tab is drawn, so the buttons have
    // to react to the change and not just start out disabled.
    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', false)));
    for (const type of ['TRAVEL', 'COULD_NOT_ATTEND']) {
      expect(screen.getByTestId(`send-visit-event-${type}`)).toBeDisabled();
      expect(screen.getByTestId(`send-visit-event-${type}-waits`)).toHaveTextContent('Unsent work could not be read yet');
    }

    // A later successful read lifts the block without a new render of the screen, and the Travel
    // sent next proves that the button works again.
    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', true)));
    expect(screen.queryByTestId('send-visit-event-TRAVEL-waits')).toBeNull();
    await sendEvent('TRAVEL');
    expect(queuedEvents(recording)).toHaveLength(1);
  });
});
