/*
 * Runs the home screen against a store that records dispatched actions, and checks which fetches
 * it asks for, what its badges count and which tab is selected. `storeWith` prepares the state,
 * `showHome` renders the screen and lays out the tab bar, and `bringUpActions` reduces the record
 * to the action types of interest. Tests that look at a later change call `recording.clear()`
 * first, so that actions from the first render are not counted again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MessageTypeEnum } from '../../domain/constants';
import { formatDay, isSameDay } from '../../domain/dates';
import { encode } from '../../domain/JsogCodec';
import type { PushNotification, VanStockItem } from '../../domain/records';
import { messagesActions } from '../../store/messagesSlice';
import { settingsActions } from '../../store/settingsSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import { ENGINEER_SUB, makeAccessToken } from '../../../test/accessTokens';
import { makeMessage, makeNewEquipment, makeNotification, makeVanStockItem, makeWorksheetForm } from '../../../test/factories';
import { createRecordingStore, renderScreen, type ScreenContext } from '../../../test/screenHarness';
import { HomeTabView, type HomeTabViewProps } from './HomeTabView';

const token = makeAccessToken({ sub: 'engineer-1', preferred_username: 'engineer' });
/**
 * An empty object will do as long as no test here makes the screen navigate.
 */
const navigation = {} as HomeTabViewProps['navigation'];
const routeWith = (params?: { tabIndex?: number }) => ({ key: 'home', name: 'HomeTabView', params }) as HomeTabViewProps['route'];

/**
 * Marks an item as received, which takes it out of the van stock badge.
 */
const received = { financialhistoryid: { financialhistoryid: 1, businessreceiveddate: '2026-03-01T09:00:00Z' } };
/**
 * Marks an item as already returned, which takes it out of the Returns badge.
 */
const returned = { financialhistoryid: { financialhistoryid: 2, returnactioneddate: '2026-03-01T09:00:00Z' } };

/**
 * Builds a store from the few facts the tests vary. Lists held get an origin stamped now, from the
 * server or the device; without `origins` each origin is null, which the screen treats as a list
 * not held.
 */
function storeWith(
  options: {
    vanStock?: VanStockItem[];
    notifications?: PushNotification[];
    fgasUser?: boolean;
    /** Where the lists held came from: none held by default. */
    origins?: 'server' | 'device';
  } = {},
) {
  const origin = options.origins && { loadedAt: new Date().toISOString(), fromDevice: options.origins === 'device' };
  // The visit list's origin also names its day. It has to match `currentDate`, or the screen would
  // load the visits afresh on reconnecting even though they came from the server.
  return createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, origin: origin ? { ...origin, day: formatDay(state.visitStore.currentDate) } : null },
    vanStockStore: { ...state.vanStockStore, vanStock: encode(options.vanStock ?? []) as unknown[], origin: origin ?? null },
    fgasStore: { ...state.fgasStore, origin: origin ?? null },
    notificationsStore: options.notifications ?? [],
    settingsStore: { ...state.settingsStore, fgasUsers: { [ENGINEER_SUB]: options.fgasUser ?? false } },
  }));
}

async function showHome(
  recording: ReturnType<typeof createRecordingStore>,
  context: Partial<ScreenContext> = {},
  params?: { tabIndex?: number },
) {
  const view = await renderScreen(<HomeTabView route={routeWith(params)} navigation={navigation} />, {
    store: recording.store,
    token,
    ...context,
  });
  // Has to come before any press on a tab, which would otherwise go unnoticed.
  await measureTabBar();
  return {
    ...view,
    /** Shows the screen with new route parameters; later context changes keep that route. */
    async showWithParams(next: { tabIndex?: number }) {
      // The same element is reused for later context changes. The screen compares route parameters
      // by reference, so a newly made parameter object would count as a new route and move the
      // tab.
      const shown = <HomeTabView route={routeWith(next)} navigation={navigation} />;
      await view.rerenderWith({}, shown);
      return (changes: Partial<ScreenContext>) => view.rerenderWith(changes, shown);
    },
  };
}

/**
 * Listed in the order the screen dispatches them, because the tests compare whole arrays and so
 * check the order too.
 */
const bringUpTypes = ['RETRY_MESSAGE_QUEUE', 'FETCH_VAN_STOCK', 'FETCH_FGAS', 'FETCH_VISITS', 'CLEAN'];
const bringUpActions = (recording: ReturnType<typeof createRecordingStore>) =>
  recording.types().filter((type) => bringUpTypes.includes(type));

/** The tab bar takes no touches until it has been laid out. */
async function measureTabBar() {
  const bar = screen.getByTestId('bottom-navigation-bar-content').parent!;
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
}

/**
 * Reads the number on a tab's badge, or null when there is none. A badge showing 0 would come back
 * as "0", so the two cases stay distinct.
 */
function badgeOn(tabKey: string): string | null {
  const numbers = within(screen.getByTestId(`tab-${tabKey}`)).queryAllByText(/^\d+$/, { includeHiddenElements: true });
  return numbers.length > 0 ? String(numbers[0].props.children) : null;
}

describe('HomeTabView bringing the app up to date', () => {
  test('connected: retries the queue, fetches van stock, F-gas and visits, then asks for the clean-up of held work', async () => {
    // Visit 7 has both a worksheet and new equipment, visit 9 only equipment. The clean-up below
    // must therefore name 7 once: [7, 9].
    const recording = createRecordingStore((state) => ({
      worksheetStore: { ...state.worksheetStore, worksheetForms: [makeWorksheetForm({ visitid: 7 })] },
      newEquipmentStore: [makeNewEquipment({ visitid: 9 }), makeNewEquipment({ visitid: 7 })],
    }));
    await showHome(recording);
    expect(bringUpActions(recording)).toEqual(bringUpTypes);
    expect(recording.actions.find((action) => action.type === 'RETRY_MESSAGE_QUEUE')).toMatchObject({ force: false });
    expect(recording.actions.find((action) => action.type === 'CLEAN')).toMatchObject({ visitids: [7, 9] });
  });

  test('offline at start: nothing is fetched or sent, but the clean-up is still asked for', async () => {
    const recording = storeWith();
    await showHome(recording, { connected: false });
    expect(bringUpActions(recording)).toEqual(['CLEAN']);
  });

  test('runs again when connectivity becomes known, not when a known connection drops and returns', async () => {
    // With server lists held, the reconnect at the end has nothing stored on the device to
    // replace, so an empty record is the right result there.
    const recording = storeWith({ origins: 'server' });
    const view = await showHome(recording, { connectivityKnown: false, connected: true });
    // The connection is only assumed so far, so nothing is fetched; the clean-up does not depend
    // on it.
    expect(bringUpActions(recording)).toEqual(['CLEAN']);

    recording.clear();
    await view.rerenderWith({ connectivityKnown: true });
    expect(bringUpActions(recording)).toEqual(bringUpTypes);

    recording.clear();
    await view.rerenderWith({ connected: false });
    await view.rerenderWith({ connected: true });
    // Reconnecting does check the origins of the lists, but all of them are from the server and
    // the visits are for the current day.
    expect(bringUpActions(recording)).toEqual([]);
  });

  test('back online after a known offline spell, only the lists shown from the device are loaded afresh', async () => {
    const recording = storeWith({ fgasUser: true, origins: 'device' });
    const view = await showHome(recording, { connected: false });
    recording.clear();
    // Van stock now counts as loaded from the server while the other two lists still come from the
    // device, so it must be missing from the fetches after reconnecting.
    await act(async () => {
      recording.store.dispatch(
        vanStockActions.loadVanStockSuccess([], { loadedAt: new Date().toISOString(), fromDevice: false }),
      );
    });
    await view.rerenderWith({ connected: true });
    // Only the refresh of stored lists runs: no queue retry and no clean-up, and visits come
    // before F-gas, unlike at start-up.
    expect(bringUpActions(recording)).toEqual(['FETCH_VISITS', 'FETCH_FGAS']);
  });

  test('runs again for a new access token and for new route parameters, which select the tab', async () => {
    const recording = storeWith();
    const view = await showHome(recording);
    recording.clear();
    // Another `exp` gives a different token string for the same engineer, as a renewal does.
    await view.rerenderWith({ token: makeAccessToken({ sub: 'engineer-1', exp: 2 }) });
    expect(bringUpActions(recording)).toEqual(bringUpTypes);

    recording.clear();
    // Tabs count from 0: visits, van stock, returns, notifications. Index 3 is therefore the
    // notifications tab.
    const changeContext = await view.showWithParams({ tabIndex: 3 });
    expect(bringUpActions(recording)).toEqual(bringUpTypes);
    expect(screen.getByTestId('tab-notificationsList')).toBeSelected();

    // A renewed token refreshes the lists but leaves the engineer on the tab he chose.
    await fireEvent.press(screen.getByTestId('tab-vanStockList'));
    expect(screen.getByTestId('tab-vanStockList')).toBeSelected();
    recording.clear();
    await changeContext({ token: makeAccessToken({ sub: 'engineer-1', exp: 3 }) });
    expect(bringUpActions(recording)).toEqual(bringUpTypes);
    expect(screen.getByTestId('tab-vanStockList')).toBeSelected();
  });
});

describe('HomeTabView badges', () => {
  test('nothing to count shows no badge at all, not 0', async () => {
    await showHome(storeWith({ vanStock: [makeVanStockItem(received)] }));
    expect(['vanStockList', 'returnsList', 'notificationsList'].map(badgeOn)).toEqual([null, null, null]);
  });

  test('the counts of unreceived items, unreturned items and notifications', async () => {
    // Two items not received give 2. The third is received but still to be returned, giving 1 for
    // Returns; the fourth is received and adds to neither.
    const vanStock = [
      makeVanStockItem(),
      makeVanStockItem(),
      makeVanStockItem({ ...received, tobereturned: true }),
      makeVanStockItem({ ...received }),
    ];
    await showHome(storeWith({ vanStock, notifications: [makeNotification(), makeNotification(), makeNotification()] }));
    expect(['vanStockList', 'returnsList', 'notificationsList'].map(badgeOn)).toEqual(['2', '1', '3']);
  });

  test('the Returns badge counts the items still to be returned, before and after the tab is opened, a pending return counting as returned', async () => {
    const waiting = makeVanStockItem({ ...received, tobereturned: true });
    // Three items are flagged for return, but the last already has a return date, so the badge
    // starts at 2.
    const vanStock = [
      waiting,
      makeVanStockItem({ ...received, tobereturned: true }),
      makeVanStockItem({ ...returned, tobereturned: true }),
    ];
    const recording = storeWith({ vanStock });
    await showHome(recording);
    expect(badgeOn('returnsList')).toBe('2');

    await fireEvent.press(screen.getByTestId('tab-returnsList'));
    // Once opened, the list can report a count of its own to the screen; it must agree with the
    // one taken from the store.
    expect(badgeOn('returnsList')).toBe('2');

    // The van stock itself stays unchanged; only a queued return event for `waiting` is added. The
    // badge has to drop from 2 to 1 on the strength of that message.
    await act(async () => {
      recording.store.dispatch(
        messagesActions.enqueueMessage(
          makeMessage({
            type: MessageTypeEnum.RETURN_EVENT,
            data: { blocklineiteminstanceid: waiting.blocklineiteminstanceid, returneddate: Date.now() },
          }),
        ),
      );
    });
    expect(badgeOn('returnsList')).toBe('1');
  });
});

describe('HomeTabView tabs', () => {
  test("another engineer's F-gas switch on this device gives the signed-in engineer no F-gas tab", async () => {
    // The switch is stored per engineer. This map replaces the whole record and has no entry for
    // the engineer signed in.
    const recording = createRecordingStore((state) => ({
      settingsStore: { ...state.settingsStore, fgasUsers: { 'engineer2-sub': true } },
    }));
    await showHome(recording);
    expect(screen.getByTestId('tab-visitList')).toBeTruthy();
    expect(screen.queryByTestId('tab-fgasList')).toBeNull();
  });

  test('the F-gas tab exists only for F-gas users; losing the flag on that tab lands on the Visit List', async () => {
    const recording = storeWith({ fgasUser: true });
    await showHome(recording);
    await fireEvent.press(screen.getByTestId('tab-fgasList'));
    expect(screen.getByTestId('fgas-add')).toBeTruthy();

    // The F-gas tab is the last one, at index 4. Taking it away leaves four tabs, so the selected
    // index is out of range and the screen falls back to index 0.
    await act(async () => {
      recording.store.dispatch(settingsActions.setFgasUser(ENGINEER_SUB, false));
    });
    expect(await screen.findByTestId('visit-list-count')).toBeTruthy();
    expect(screen.queryByTestId('tab-fgasList')).toBeNull();
    expect(screen.getByTestId('tab-visitList')).toBeSelected();
  });

  test("pressing the Visit List tab returns the list to today, offline too, where it takes the device's copy of today", async () => {
    // A day long past, so that today's date can only have come from pressing the tab.
    const recording = createRecordingStore((state) => ({
      visitStore: { ...state.visitStore, currentDate: new Date(2020, 0, 1) },
    }));
    await showHome(recording, { connected: false });
    recording.clear();
    await fireEvent.press(screen.getByTestId('tab-visitList'));
    expect(isSameDay(recording.store.getState().visitStore.currentDate, new Date())).toBe(true);
    // Offline the workflow reads the device's copy and calls no server.
    expect(recording.types()).toContain('FETCH_VISITS');
  });

  test('offline, the banner shows on every tab', async () => {
    // The F-gas switch is on so that all five tabs exist to be pressed.
    await showHome(storeWith({ fgasUser: true }), { connected: false });
    for (const tab of ['visitList', 'vanStockList', 'returnsList', 'notificationsList', 'fgasList']) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
      expect(screen.getByText('No Internet Connection')).toBeTruthy();
    }
  });

  test('a tab index the screen does not have selects the Visit List', async () => {
    // Index 4 would be the F-gas tab, which this engineer does not have.
    await showHome(storeWith({ fgasUser: false }), {}, { tabIndex: 4 });
    expect(screen.getByTestId('tab-visitList')).toBeSelected();
    expect(screen.getByTestId('visit-list-count')).toBeTruthy();
  });
});
