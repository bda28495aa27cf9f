/*
 * Checks which words, colours and icon a visit card shows for a given mix of server events and
 * queued messages. Each row goes through `lookOf`, which builds a one-worksheet visit, has the day
 * list selector lay the queue over it, and hands the result to `visitCardLook`. The builders below
 * share one worksheet id, which ties the queued work to that worksheet.
 */
import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { SupplierWorksheet, VisitEvent } from '../../domain/records';
import { getTodaysVisitsWithPendingEvents } from '../../domain/selectors';
import { ENGINEER_SUB } from '../../../test/accessTokens';
import { makeMessage, makeSupplierWorksheet, makeVisit, type TestMessage } from '../../../test/factories';
import { visitCardLook, type VisitCardLook } from './visitCard';

/**
 * The factory's worksheet has to be allocated to this id by default: rows that expect "Travelling"
 * or "On site" set no allocation themselves.
 */
const ME = ENGINEER_SUB;
const WORKSHEET_ID = 70;
/**
 * Serves both as the visit's scheduled day and as the day asked of the selector, so the visit is
 * on the list.
 */
const DAY = '2026-03-02T00:00:00Z';

/**
 * The server's start date is an ISO string, whereas a queued event carries the same instant, 09:00
 * UTC, in epoch milliseconds.
 */
const serverEvent = (type: string, fields: Partial<VisitEvent> = {}): VisitEvent =>
  ({ type, startdate: '2026-03-02T09:00:00Z', worksheetid: WORKSHEET_ID, ...fields }) as VisitEvent;

/**
 * `refusal` is added only when given, so an ordinary queued message lacks the key altogether. The
 * uuid is built from the type, which keeps a queued Travel and Work apart within one row.
 */
const queuedEvent = (type: string, fields: Record<string, unknown> = {}, refusal?: string): TestMessage => ({
  ...makeMessage({
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid: WORKSHEET_ID,
    data: { type, worksheetid: WORKSHEET_ID, startdate: 1772442000000, uuid: `event-${type}`, ...fields },
  }),
  ...(refusal ? { refusal } : {}),
});

const queuedSubmission = (refusal?: string): TestMessage => ({
  ...makeMessage({
    type: MessageTypeEnum.SUBMIT_WORKSHEET,
    worksheetid: WORKSHEET_ID,
    data: { supplierworksheetid: WORKSHEET_ID, visitid: 1 },
  }),
  ...(refusal ? { refusal } : {}),
});

/**
 * Travel and Work both known to the server; rows add a completion or a queued submission to move
 * the visit on from here.
 */
const onSite = { traveleventid: serverEvent('TRAVEL'), workeventid: serverEvent('WORK') };

/** The card of a visit as the day list gives it: the engineer's queued events laid over his worksheet. */
function lookOf(sos: boolean, worksheet: Partial<SupplierWorksheet>, queue: TestMessage[]): VisitCardLook {
  const visit = makeVisit({
    scheduledday: DAY,
    sos,
    supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: WORKSHEET_ID, ...worksheet })],
  });
  // The list holds this one visit, so the first entry is the card under test.
  const [shown] = getTodaysVisitsWithPendingEvents({ visits: encode([visit]) }, queue, DAY, ME);
  // The queue is needed again here, because the state is worked out from the messages as well as
  // from the overlaid events.
  return visitCardLook(shown, ME, queue);
}

/**
 * `state` and `accent` are left out, so no row pins them.
 */
type Expected = Pick<VisitCardLook, 'word' | 'background' | 'icon' | 'urgent'> & { details?: string[] };

describe('where a visit stands, from its events and the queue, in words and colour', () => {
  // Urgency shows only while work remains: with `sos` set, a visit not started turns #f2dede with
  // a bell, one on site keeps its own colours but stays urgent, and a closed one loses the flag.
  // In the last row the worksheet belongs to someone else, so `visitCardLook` finds none for this
  // engineer and the queued Travel leaves the card at "Not started".
  test.each<[string, boolean, Partial<SupplierWorksheet>, TestMessage[], Expected]>([
    ['nothing sent', false, {}, [], { word: 'Not started', background: undefined, icon: 'home-city', urgent: false }],
    [
      'Travel still queued',
      false,
      {},
      [queuedEvent('TRAVEL')],
      { word: 'Travelling', background: '#d9edf7', icon: 'van-utility', urgent: false },
    ],
    [
      "the server's Travel and Work still queued",
      false,
      { traveleventid: serverEvent('TRAVEL') },
      [queuedEvent('WORK')],
      { word: 'On site', background: '#e8e1f5', icon: 'wrench', urgent: false },
    ],
    [
      'Travel, Work and the submission all still queued',
      false,
      {},
      [queuedEvent('TRAVEL'), queuedEvent('WORK'), queuedSubmission()],
      { word: 'Closed: waiting to send', background: '#dff0d8', icon: 'tray-full', urgent: false },
    ],
    [
      'the submission accepted: the server completed it',
      false,
      { ...onSite, completeeventid: serverEvent('COMPLETE'), submitteddate: '2026-03-02T15:00:00Z' },
      [],
      { word: 'Closed', background: '#dff0d8', icon: 'check', urgent: false },
    ],
    [
      'Could Not Attend still queued',
      false,
      {},
      [queuedEvent('COULD_NOT_ATTEND', { nonattendancetypeid: 2, nonattendancereason: 'Gate locked' })],
      {
        word: 'Could not attend',
        background: '#fcf8e3',
        icon: 'cancel',
        urgent: false,
        details: ['Reason: No Access', 'Comments: Gate locked'],
      },
    ],
    [
      "the server's Could Not Attend, its comments on the worksheet",
      false,
      { completeeventid: serverEvent('COULD_NOT_ATTEND', { nonattendancetypeid: 1 }), completecomment: 'Kitchen closed' },
      [],
      {
        word: 'Could not attend',
        background: '#fcf8e3',
        icon: 'cancel',
        urgent: false,
        details: ['Reason: Unable To Attend', 'Comments: Kitchen closed'],
      },
    ],
    [
      'a Travel the office refused',
      false,
      {},
      [queuedEvent('TRAVEL', {}, 'Unknown worksheet')],
      { word: 'Not accepted by the office', background: '#fde5d2', icon: 'alert-circle', urgent: false },
    ],
    [
      'a submission the office refused',
      false,
      onSite,
      [queuedSubmission('Unknown worksheet')],
      { word: 'Not accepted by the office', background: '#fde5d2', icon: 'alert-circle', urgent: false },
    ],
    ['urgent, nothing sent', true, {}, [], { word: 'Not started', background: '#f2dede', icon: 'bell-alert', urgent: true }],
    ['urgent, on site', true, onSite, [], { word: 'On site', background: '#e8e1f5', icon: 'wrench', urgent: true }],
    [
      'urgent, closed and waiting',
      true,
      onSite,
      [queuedSubmission()],
      { word: 'Closed: waiting to send', background: '#dff0d8', icon: 'tray-full', urgent: false },
    ],
    [
      'urgent, could not attend',
      true,
      {},
      [queuedEvent('COULD_NOT_ATTEND', { nonattendancetypeid: 1 })],
      { word: 'Could not attend', background: '#fcf8e3', icon: 'cancel', urgent: false, details: ['Reason: Unable To Attend'] },
    ],
    [
      "another engineer's worksheet on the move",
      false,
      { allocatedresourceid: { keycloakid: 'someone-else' } },
      [queuedEvent('TRAVEL')],
      { word: 'Not started', background: undefined, icon: 'home-city', urgent: false },
    ],
  ])('%s', (_case, sos, worksheet, queue, expected) => {
    const look = lookOf(sos, worksheet, queue);
    // The empty `details` comes first so that a row may override it; a row that names none thereby
    // asserts that the card shows no reason lines.
    expect(look).toMatchObject({ details: [], ...expected });
  });
});
