/*
 * Renders the visit list over a recording store and checks the day's count line, the line on where
 * the list came from, the cards, and the actions dispatched by buttons, pulling and changes of
 * connectivity. `storeWith` builds the starting state and `showList` renders with it. The store
 * applies actions to its state but the workflows behind the fetches do not run, so a fetch is seen
 * only as a recorded action and brings no visits. Tests that compare exact action lists clear the
 * recording first, to leave out what showing the list dispatched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageTypeEnum } from '../../domain/constants';
import { formatDay, isSameDay } from '../../domain/dates';
import { encode } from '../../domain/JsogCodec';
import type { NewEquipment } from '../../domain/forms';
import type { Visit } from '../../domain/records';
import type { DayListOrigin } from '../../store/listOrigin';
import { messagesActions } from '../../store/messagesSlice';
import type { RootState } from '../../store/rootReducer';
import { ENGINEER_SUB, makeAccessToken } from '../../../test/accessTokens';
import { makeMessage, makeNewEquipment, makeSubworksheet, makeSupplierWorksheet, makeVisit } from '../../../test/factories';
import { createRecordingStore, iconGlyph, renderScreen, type ScreenConnectivity } from '../../../test/screenHarness';
import type { HomeTabSceneProps } from './homeTabProps';
import { VisitList } from './VisitList';

// The engineer the harness's store is signed in as, whose token the screen holds.
const ME = ENGINEER_SUB;
const token = makeAccessToken({ sub: ME });
/**
 * Only the route's key and name are filled in; the cast covers the remaining scene props, which
 * these tests do not supply.
 */
const sceneProps = { route: { key: 'home', name: 'HomeTabView' }, navigation: {} } as unknown as HomeTabSceneProps;

const today = () => new Date();
/**
 * Moves by calendar day: `setDate` carries over month ends, so one day after 31 January is 1
 * February. Each call changes a fresh date, so callers never share one.
 */
const daysFromToday = (days: number) => {
  const date = today();
  date.setDate(date.getDate() + days);
  return date;
};

/**
 * Each option left out takes its default: no visits, today, an empty queue and nothing being
 * loaded. For `origin`, leaving it out and passing null differ: left out, the list counts as
 * loaded for the day shown; null means no list is held for any day.
 */
function storeWith(options: {
  visits?: Visit[];
  currentDate?: Date;
  queue?: RootState['messagesStore'];
  newEquipment?: NewEquipment[];
  selectedVisitId?: number | null;
  origin?: DayListOrigin | null;
  isFetching?: boolean;
  storedListsUnread?: boolean;
}) {
  return createRecordingStore((state) => ({
    activityStore: { ...state.activityStore, storedListsUnread: options.storedListsUnread ?? false },
    visitStore: {
      ...state.visitStore,
      isFetching: options.isFetching ?? false,
      visits: encode(options.visits ?? []) as unknown[],
      currentDate: options.currentDate ?? today(),
      selectedVisitId: options.selectedVisitId ?? null,
      // By default the list held is the server's list of the day shown.
      origin:
        options.origin === undefined
          ? { day: formatDay(options.currentDate ?? today()), loadedAt: new Date().toISOString(), fromDevice: false }
          : options.origin,
    },
    messagesStore: options.queue ?? [],
    newEquipmentStore: options.newEquipment ?? [],
  }));
}

function showList(recording: ReturnType<typeof createRecordingStore>, connectivity: ScreenConnectivity = {}) {
  return renderScreen(<VisitList {...sceneProps} />, { store: recording.store, ...connectivity, token });
}

/**
 * Reads the state at each call, so it gives the day after the latest press.
 */
const currentDateOf = (recording: ReturnType<typeof createRecordingStore>) => recording.store.getState().visitStore.currentDate;

describe('VisitList', () => {
  test.each([
    [0, 'No visits.'],
    [1, '1 visit.'],
    [3, '3 visits.'],
  ])('%i visits of the day give "%s"; visits of other days are left out', async (count, line) => {
    // The extra visit, scheduled for tomorrow, comes last, so its index equals `count`. With 0
    // visits of the day it is the only one in the store, and the line must still say "No visits."
    const visits = [
      ...Array.from({ length: count }, () => makeVisit({ scheduledday: today() })),
      makeVisit({ scheduledday: daysFromToday(1) }),
    ];
    await showList(storeWith({ visits }));
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent(line);
    for (const visit of visits.slice(0, count)) expect(screen.getByTestId(`visit-card-${visit.visitid}`)).toBeTruthy();
    expect(screen.queryByTestId(`visit-card-${visits[count].visitid}`)).toBeNull();
  });

  test('a visit travelled to, worked on and closed offline says so at once, each step while it is still queued', async () => {
    // Allocated to the signed-in engineer, as the visit's state is to follow from that engineer's
    // own queued work.
    const worksheet = makeSupplierWorksheet({ allocatedresourceid: { keycloakid: ME } });
    const visit = makeVisit({ scheduledday: today(), sos: true, supplierworksheetCollection: [worksheet] });
    // A queued visit event for this worksheet; its `type` tells travelling from working.
    const queued = (type: string) =>
      makeMessage({
        type: MessageTypeEnum.VISIT_EVENT,
        worksheetid: worksheet.supplierworksheetid,
        data: { type, worksheetid: worksheet.supplierworksheetid, startdate: Date.now(), uuid: `event-${type}` },
      });
    const submission = makeMessage({
      type: MessageTypeEnum.SUBMIT_WORKSHEET,
      worksheetid: worksheet.supplierworksheetid,
      data: { supplierworksheetid: worksheet.supplierworksheetid, visitid: visit.visitid },
    });
    const recording = storeWith({ visits: [visit] });
    await showList(recording);
    // A function, not a stored element, so the card is looked up again after each dispatch.
    const state = () => screen.getByTestId(`visit-card-${visit.visitid}-state`);
    expect(state()).toHaveTextContent('Not started');
    expect(screen.getByTestId(`visit-card-${visit.visitid}-urgent`)).toHaveTextContent(/Urgent$/);

    // The messages pile up in the queue: at the second step both TRAVEL and WORK are queued, and
    // the card must show the furthest step, "On site". The submission then outranks both.
    for (const [message, word] of [
      [queued('TRAVEL'), 'Travelling'],
      [queued('WORK'), 'On site'],
      [submission, 'Closed: waiting to send'],
    ] as const) {
      // Dispatched on the running screen, so the new word has to come from the card reacting to
      // the queue, with no new load of visits.
      await act(() => void recording.store.dispatch(messagesActions.enqueueMessage(message)));
      expect(state()).toHaveTextContent(word);
    }
    // Icons can be hidden from accessibility, and queries may pass over hidden elements, so these
    // are asked for explicitly.
    expect(screen.getByText(iconGlyph('tray-full'), { includeHiddenElements: true })).toBeTruthy();
    // Closed, it needs no more hurry.
    expect(screen.queryByTestId(`visit-card-${visit.visitid}-urgent`)).toBeNull();
    // Here the option matters even more: without it the query could find nothing while the bell
    // was still drawn.
    expect(screen.queryByText(iconGlyph('bell-alert'), { includeHiddenElements: true })).toBeNull();
  });

  test("a visit's card says what the office refused of its queued work, each reason once; its neighbour's says nothing", async () => {
    const worksheet = makeSupplierWorksheet({ allocatedresourceid: { keycloakid: ME } });
    const visit = makeVisit({ scheduledday: today(), supplierworksheetCollection: [worksheet] });
    // Same day but another worksheet, so refusals must be matched to their own visit and not shown
    // across the whole day.
    const neighbour = makeVisit({ scheduledday: today(), supplierworksheetCollection: [makeSupplierWorksheet()] });
    // Tied to the visit through its worksheet alone, whereas the photos below name the visit and
    // have no worksheet. Both ways of belonging to a visit must be found.
    const refusedTravel = {
      ...makeMessage({ type: MessageTypeEnum.VISIT_EVENT, worksheetid: worksheet.supplierworksheetid }),
      refusal: 'Unknown worksheet',
    };
    const photo = (refusal: string | null) => ({
      ...makeMessage({ type: MessageTypeEnum.UPLOAD_EVENT, visitid: visit.visitid, worksheetid: null }),
      refusal,
    });
    // Four messages but two lines: the photo reason occurs twice and is said once, and the last
    // photo was not refused at all.
    const queue = [
      refusedTravel,
      photo('The uploaded file is not an image'),
      photo('The uploaded file is not an image'),
      photo(null),
    ];
    await showList(storeWith({ visits: [visit, neighbour], queue: queue as RootState['messagesStore'] }));

    // The lines share one test id, so all of them are collected and compared in order.
    expect(screen.getAllByTestId(`visit-card-${visit.visitid}-refused`).map((line) => line.props.children)).toEqual([
      'Not accepted by the office: Unknown worksheet',
      'Not accepted by the office: The uploaded file is not an image',
    ]);
    expect(screen.queryByTestId(`visit-card-${neighbour.visitid}-refused`)).toBeNull();
  });

  test('connected: the list returns to today when shown, and the day buttons move a calendar day and fetch', async () => {
    // A day far in the past, so the move to today cannot be missed.
    const recording = storeWith({ currentDate: new Date(2020, 0, 1) });
    await showList(recording);
    expect(isSameDay(currentDateOf(recording), today())).toBe(true);
    // Moving to today when the list is shown does not itself dispatch a fetch of visits.
    expect(recording.types()).not.toContain('FETCH_VISITS');

    recording.clear();
    await fireEvent.press(screen.getByLabelText('Next Day'));
    expect(isSameDay(currentDateOf(recording), daysFromToday(1))).toBe(true);
    await fireEvent.press(screen.getByLabelText('Previous Day'));
    await fireEvent.press(screen.getByLabelText('Previous Day'));
    expect(isSameDay(currentDateOf(recording), daysFromToday(-1))).toBe(true);
    // Three presses, three fetches: from today to tomorrow, back to today, and on to yesterday.
    expect(recording.types().filter((type) => type === 'FETCH_VISITS')).toHaveLength(3);
  });

  test('offline: the day stays, the day buttons move over the stored days and pulling the list does nothing', async () => {
    // The time of day is kept too: the check after rendering compares the whole date, so offline
    // the store's day is left untouched and not merely on the same calendar day.
    const chosen = new Date(2020, 0, 1, 9, 0);
    const recording = storeWith({
      currentDate: chosen,
      visits: [makeVisit({ scheduledday: chosen })],
      origin: { day: '2020-01-01', loadedAt: new Date(2020, 0, 1, 8, 12).toISOString(), fromDevice: true },
    });
    // The origin's day is the day shown, so its loading time may be given over the list.
    const view = await showList(recording, { connected: false });
    expect(currentDateOf(recording)).toEqual(chosen);
    expect(screen.getByTestId('visit-list-stored')).toHaveTextContent('Offline \u2014 as loaded Wed 1 Jan 2020, 08:12');
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent('1 visit.');

    recording.clear();
    await fireEvent(screen.getByTestId('visit-list'), 'refresh');
    expect(recording.types()).toEqual([]);
    await fireEvent.press(screen.getByTestId('next-day'));
    // The fetch is asked for even offline, after the day has been set, so that it is for the new
    // day.
    expect(recording.types()).toEqual(['SET_CURRENT_DATE', 'FETCH_VISITS']);
    expect(isSameDay(currentDateOf(recording), new Date(2020, 0, 2))).toBe(true);
    // The workflows are not running here, so no stored list of that day comes.
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent('Not available offline');
    expect(screen.queryByTestId('visit-list-stored')).toBeNull();

    // Coming back online moves the list to today, without a fetch of its own.
    recording.clear();
    // Only connectivity changes; the store stays, still on 2 January 2020, where the button left
    // it.
    await view.rerenderWith({ connected: true });
    expect(isSameDay(currentDateOf(recording), today())).toBe(true);
    expect(recording.types()).toEqual(['SET_CURRENT_DATE']);
  });

  test('before connectivity is known pulling the list does nothing; the day buttons work as they do offline', async () => {
    const recording = storeWith({});
    // `connected` is true but not yet known to be so, and the list must behave as if offline.
    const view = await showList(recording, { connectivityKnown: false, connected: true });
    recording.clear();
    await fireEvent(screen.getByTestId('visit-list'), 'refresh');
    expect(recording.types()).toEqual([]);
    await fireEvent.press(screen.getByTestId('previous-day'));
    expect(recording.types()).toEqual(['SET_CURRENT_DATE', 'FETCH_VISITS']);

    // Cleared before connectivity becomes known, so the exact list below also proves that this
    // change dispatches nothing by itself: the day stays at yesterday, where the button left it.
    // The same pull that did nothing before now fetches.
    recording.clear();
    await view.rerenderWith({ connectivityKnown: true });
    await fireEvent(screen.getByTestId('visit-list'), 'refresh');
    expect(recording.types()).toEqual(['FETCH_VISITS', 'FETCH_VAN_STOCK', 'FETCH_FGAS']);
  });

  // Local time, with months counted from 0: 2 March 2026, 08:12. Converted to UTC here and shown
  // in local time again, it reads the same in any time zone.
  const loadedAt = new Date(2026, 2, 2, 8, 12).toISOString();
  // The cases set where the list came from against connectivity. The stored line follows the
  // source alone: a stored list is marked even online, and a server list is not marked even
  // offline. Connectivity decides the count line only for a day with no list, between "Not
  // available offline" and "No visits."
  test.each<[string, 'stored' | 'fresh' | 'none', boolean, string | null, string]>([
    ["today's stored list, offline", 'stored', false, 'Offline \u2014 as loaded Mon 2 Mar 2026, 08:12', '1 visit.'],
    [
      "today's stored list, online while the fresh one is on its way",
      'stored',
      true,
      'Offline \u2014 as loaded Mon 2 Mar 2026, 08:12',
      '1 visit.',
    ],
    ["today's list from the server, offline", 'fresh', false, null, '1 visit.'],
    ['a day never loaded, offline', 'none', false, null, 'Not available offline'],
    ['a day never loaded, online', 'none', true, null, 'No visits.'],
  ])('%s', async (_case, source, connected, storedLine, countLine) => {
    // With no origin the visits are left out too, as a day never loaded has none in the store.
    const origin = source === 'none' ? null : { day: formatDay(today()), loadedAt, fromDevice: source === 'stored' };
    const visits = source === 'none' ? [] : [makeVisit({ scheduledday: today() })];
    await showList(storeWith({ visits, origin }), { connected });
    expect(screen.queryByTestId('visit-list-stored')?.props.children ?? null).toBe(storedLine);
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent(countLine);
  });

  // With no origin for the day, an empty list must not be taken for a day without visits. Either
  // unread stored lists or a running load is enough for "Loading visits", online or offline.
  test.each<[string, { storedListsUnread?: boolean; isFetching?: boolean }, boolean, string]>([
    ['before the stored lists are read, online', { storedListsUnread: true }, true, 'Loading visits\u2026'],
    ['before the stored lists are read, offline', { storedListsUnread: true }, false, 'Loading visits\u2026'],
    ['while the day is being loaded', { isFetching: true }, true, 'Loading visits\u2026'],
    ['while the day is read from the device, offline', { isFetching: true }, false, 'Loading visits\u2026'],
  ])('a day not in the store yet is never said to have no visits: %s', async (_case, state, connected, countLine) => {
    // `origin: null` comes first and no case overrides it, so all four start without a list.
    await showList(storeWith({ origin: null, ...state }), { connected });
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent(countLine);
  });

  test('a stored list that is in the store is counted while the others are still read', async () => {
    // The origin matches the day shown, which is enough to count its visits even with
    // `storedListsUnread` set.
    const origin = { day: formatDay(today()), loadedAt, fromDevice: true };
    await showList(storeWith({ visits: [makeVisit({ scheduledday: today() })], origin, storedListsUnread: true }));
    expect(screen.getByTestId('visit-list-count')).toHaveTextContent('1 visit.');
  });

  // "Updating" takes the place of whatever the line would say otherwise: the loading time of a
  // stored list, or no line at all for the other two.
  test.each<['stored' | 'fresh' | 'none']>([['stored'], ['fresh'], ['none']])(
    'while the day is being loaded the line over the list says so (%s list shown)',
    async (source) => {
      const origin = source === 'none' ? null : { day: formatDay(today()), loadedAt, fromDevice: source === 'stored' };
      await showList(storeWith({ origin, isFetching: true }));
      expect(screen.getByTestId('visit-list-stored')).toHaveTextContent('Updating\u2026');
    },
  );

  test('pulling the list while connected fetches visits, van stock and F-gas data', async () => {
    const recording = storeWith({});
    await showList(recording);
    recording.clear();
    await fireEvent(screen.getByTestId('visit-list'), 'refresh');
    // A pull refreshes more than the visits, as van stock and F-gas data are fetched along with
    // them.
    expect(recording.types()).toEqual(['FETCH_VISITS', 'FETCH_VAN_STOCK', 'FETCH_FGAS']);
  });

  test('pressing a card fetches van stock and F-gas data and selects the visit', async () => {
    const visit = makeVisit({ scheduledday: today() });
    const recording = storeWith({ visits: [visit] });
    await showList(recording);
    recording.clear();
    await fireEvent.press(screen.getByTestId(`visit-card-${visit.visitid}`));
    // The order is exact: both fetches go out before the visit is selected.
    expect(recording.types()).toEqual(['FETCH_VAN_STOCK', 'FETCH_FGAS', 'SELECT_VISIT']);
    expect(recording.store.getState().visitStore.selectedVisitId).toBe(visit.visitid);
  });

  test('"(new equipment)" shows only while the replacing record\u2019s visit is the selected one', async () => {
    // The record being replaced. Its comment must still follow the new equipment's description on
    // the card.
    const replaced = makeSubworksheet({ problemcomment: 'Not heating' });
    const visit = makeVisit({
      scheduledday: today(),
      supplierworksheetCollection: [makeSupplierWorksheet({ subworksheetCollection: [replaced] })],
    });
    const other = makeVisit({ scheduledday: today() });
    // Tied both to the visit and to the record it replaces.
    const newEquipment = [
      makeNewEquipment({ visitid: visit.visitid, subworksheetid: replaced.subworksheetid, description: 'Bain marie' }),
    ];

    // First with the replaced record's own visit selected; the text is matched in part, as the
    // card's body may hold more.
    await showList(storeWith({ visits: [visit, other], newEquipment, selectedVisitId: visit.visitid }));
    expect(screen.getByTestId(`visit-card-${visit.visitid}-body`)).toHaveTextContent('Bain marie (new equipment) Not heating', {
      exact: false,
    });

    // The same records again, with only the selection moved to the other visit, so the selection
    // alone takes the mark away.
    await showList(storeWith({ visits: [visit, other], newEquipment, selectedVisitId: other.visitid }));
    expect(screen.queryByText(/new equipment/)).toBeNull();
  });
});
