/*
 * Renders the whole settings screen over a store seeded per test, finds its cards and buttons by
 * label or test ID, and checks what the engineer reads and what a press does. Outcomes are judged
 * in three ways: the text on screen, the state the store ends in, and the exact list of actions
 * recorded after the first render. Most tests run signed in through a token, whose subject decides
 * which messages and which F-gas setting count as the engineer's own. Messages and settings under
 * 'other-sub' stand beside his to prove that they are left alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { encode } from '../../domain/JsogCodec';
import type { RootState } from '../../store/rootReducer';
import { sendingGuard } from '../../sync/sendingGuard';
import { ENGINEER_SUB, makeEngineerToken } from '../../../test/accessTokens';
import {
  makeFgasBottle,
  makeGasCertificate,
  makeMessage,
  makeNewEquipment,
  makeSubworksheetForm,
  makeVanStockItem,
  makeVisit,
  makeWorksheetForm,
} from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { SuperuserActions } from './SuperuserActions';

const engineerToken = makeEngineerToken();
/**
 * The 'superuser' entry in `realm_access.roles` is what brings up the Superuser card; the plain
 * token above renders the same screen without it.
 */
const superuserToken = makeEngineerToken({ realm_access: { roles: ['offline_access', 'superuser'] } });

/**
 * `adjust` gets the initial state and returns only the slices to replace, so a caller that changes
 * one field must spread the rest of its slice. The recording is cleared after rendering because
 * tests compare the complete action list, and anything dispatched while the screen mounts would
 * otherwise be in it.
 */
async function showSettings(adjust: (state: RootState) => Partial<RootState> = () => ({}), token = engineerToken) {
  const recording = createRecordingStore(adjust);
  await renderScreen(<SuperuserActions />, { store: recording.store, token });
  recording.clear();
  return recording;
}

/**
 * StoreCard appends '-count' to its card's test ID, so 'van-stock' looks up
 * 'settings-van-stock-count'. The cast holds because the count is the only child of that Text; a
 * second child would turn `children` into an array and fail the comparisons.
 */
const countOf = (card: string) => screen.getByTestId(`settings-${card}-count`).props.children as string;

describe('SuperuserActions', () => {
  test('every engineer turns the F-gas features on and off again, for himself alone', async () => {
    const recording = await showSettings((s) => ({ settingsStore: { ...s.settingsStore, fgasUsers: { 'other-sub': true } } }));
    // The event carries no value, since the card's `onToggle` takes none: the new setting has to
    // come from the stored one, which is why two identical events give on and then off.
    const toggle = () => fireEvent(screen.getByLabelText('F-gas User?'), 'valueChange');
    // Another engineer of this device keeps a register: the signed-in engineer's switch is his own, off.
    expect(screen.getByLabelText('F-gas User?').props.value).toBe(false);

    await toggle();
    expect(recording.store.getState().settingsStore.fgasUsers).toEqual({ 'other-sub': true, [ENGINEER_SUB]: true });
    expect(screen.getByLabelText('F-gas User?').props.value).toBe(true);
    await toggle();
    // Switching off stores false under the engineer's subject instead of removing the key, and the
    // other engineer's true survives both presses.
    expect(recording.store.getState().settingsStore.fgasUsers).toEqual({ 'other-sub': true, [ENGINEER_SUB]: false });
  });

  // The bottle, van stock and visit slices are seeded in encoded form, while worksheets,
  // certificates, new assets and messages go in as plain objects.
  const bottles = (count: number) => encode(Array.from({ length: count }, () => makeFgasBottle())) as unknown[];
  const worksheetStore = (state: RootState, changes: Partial<RootState['worksheetStore']>) => ({
    worksheetStore: { ...state.worksheetStore, ...changes },
  });

  // Each row gives the test name, the state change, the card and its exact count text. A null or
  // undefined list must read as zero, not crash the screen. In the held calls row a worksheet and
  // a new asset share visit 4 and a certificate has visit 7, so three records make 2 calls. In the
  // last row three messages are queued but only the one without 'other-sub' is counted.
  test.each<[string, (state: RootState) => Partial<RootState>, string, string]>([
    ['one bottle', (s) => ({ fgasStore: { ...s.fgasStore, fgasbottles: bottles(1) } }), 'fgas', 'We have 1 bottle of F-gas!'],
    ['no bottles', (s) => ({ fgasStore: { ...s.fgasStore, fgasbottles: [] } }), 'fgas', 'We have 0 bottles of F-gas!'],
    ['three bottles', (s) => ({ fgasStore: { ...s.fgasStore, fgasbottles: bottles(3) } }), 'fgas', 'We have 3 bottles of F-gas!'],
    [
      'van stock',
      (s) => ({ vanStockStore: { ...s.vanStockStore, vanStock: encode([makeVanStockItem(), makeVanStockItem()]) as unknown[] } }),
      'van-stock',
      'We have 2 items of Van Stock!',
    ],
    [
      'no van stock list',
      (s) => ({ vanStockStore: { ...s.vanStockStore, vanStock: null as never } }),
      'van-stock',
      'We have 0 items of Van Stock!',
    ],
    [
      'worksheets',
      (s) => worksheetStore(s, { worksheetForms: [makeWorksheetForm()] }),
      'worksheets',
      'We have 1 pending worksheet',
    ],
    [
      'no worksheet list',
      (s) => worksheetStore(s, { worksheetForms: undefined as never }),
      'worksheets',
      'We have no pending worksheets',
    ],
    [
      'gas certificates',
      (s) => worksheetStore(s, { gasCertificates: [makeGasCertificate(), makeGasCertificate()] }),
      'gas-certificates',
      'We have 2 pending gas certificates',
    ],
    [
      'sub-worksheets',
      (s) => worksheetStore(s, { subworksheetForms: [makeSubworksheetForm()] }),
      'subworksheets',
      'We have 1 pending sub-worksheet',
    ],
    [
      'visits',
      (s) => ({ visitStore: { ...s.visitStore, visits: encode([makeVisit(), makeVisit()]) as unknown[] } }),
      'visits',
      'We have 2 visits for the selected date!',
    ],
    [
      'no visit list',
      (s) => ({ visitStore: { ...s.visitStore, visits: null as never } }),
      'visits',
      'We have no visits for the selected date!',
    ],
    [
      'new assets',
      () => ({ newEquipmentStore: [makeNewEquipment({ visitid: 4 })] }),
      'new-assets',
      'We have 1 new asset to be uploaded.',
    ],
    [
      'held calls: each visit with stored work once',
      (s) => ({
        ...worksheetStore(s, {
          worksheetForms: [makeWorksheetForm({ visitid: 4 })],
          gasCertificates: [makeGasCertificate({ visitid: 7 })],
        }),
        newEquipmentStore: [makeNewEquipment({ visitid: 4 })],
      }),
      'closed-calls',
      'Information for 2 calls is being held.',
    ],
    ['a queue of two', () => ({ messagesStore: [makeMessage(), makeMessage()] }), 'queue', 'We have 2 Pending Messages!'],
    [
      "another engineer's messages in the queue: only the signed-in engineer's are counted, as his badge counts them",
      () => ({ messagesStore: [makeMessage({ sub: 'other-sub' }), makeMessage(), makeMessage({ sub: 'other-sub' })] }),
      'queue',
      'We have 1 Pending Message!',
    ],
  ])('%s', async (_, adjust, card, text) => {
    await showSettings(adjust);
    expect(countOf(card)).toBe(text);
  });

  test('the buttons reload and clear their slices; "Clear Cache" cleans the held calls', async () => {
    const recording = await showSettings((s) => ({
      worksheetStore: { ...s.worksheetStore, worksheetForms: [makeWorksheetForm({ visitid: 4 })] },
    }));
    // The order matters: the action types expected below are matched to these labels position by
    // position. The clean comes first so that the worksheet of visit 4 is still stored when the
    // held visits are gathered; the later presses reset the worksheets.
    const labels = [
      'Clean All Closed Calls',
      'Reload Van Stock',
      'Clear all Van Stock',
      'Reload F-gas',
      'Clear all F-gas',
      'Clear all pending worksheets',
      'Clear all pending Gas Certificates',
      'Clear all Sub-worksheets',
      'Reload Visits',
      'Clear all Visits',
      'Delete all New Assets',
    ];
    // The full label joins the button's visible text and its accessibility label, so a partial
    // match is needed. `getByLabelText` throws when two elements match, so each text here must
    // stay unique on the screen.
    for (const label of labels) await fireEvent.press(screen.getByLabelText(label, { exact: false }));
    expect(recording.types()).toEqual([
      'CLEAN',
      'FETCH_VAN_STOCK',
      'RESET_VAN_STOCK',
      'FETCH_FGAS',
      'RESET_FGAS',
      'RESET_WORKSHEETS',
      'RESET_GAS_CERTIFICATES',
      'RESET_SUBWORKSHEETS',
      'FETCH_VISITS',
      'RESET_VISITS',
      'RESET_NEW_EQUIPMENT',
    ]);
    expect(recording.actions[0]).toMatchObject({ visitids: [4] });
  });

  test.each([
    ['an engineer', engineerToken, false],
    ['a superuser', superuserToken, true],
  ])('%s: the Superuser card only for the "superuser" role', async (_, token, shown) => {
    await showSettings(undefined, token);
    // `queryByText` returns null where `getByText` would throw, so one comparison serves both
    // rows.
    expect(screen.queryByText('Superuser') !== null).toBe(shown);
    expect(screen.getByText('F-gas User')).toBeTruthy();
    expect(screen.getByLabelText('Export Store')).toBeTruthy();
  });

  test('the superuser moves to the development server: the caption says so', async () => {
    const recording = await showSettings(undefined, superuserToken);
    expect(screen.queryByText('(overridden)')).toBeNull();
    await fireEvent(screen.getByLabelText('Use Dev Server?'), 'valueChange');
    expect(recording.store.getState().settingsStore.overrideDev).toBe(true);
    expect(screen.getByText('(overridden)')).toBeTruthy();
    // The host is left open; the pattern fixes only the start of the address and the path at its
    // end.
    expect(screen.getByText(/^Server: http.*\/Orbisk\/rest\/kelvaro2\/$/)).toBeTruthy();
    expect(screen.getByText('Max Memory: 0 bytes | Total Memory: 0 bytes')).toBeTruthy();
  });

  test("each message with its title, retries, retry date, last failure and refusal; another engineer's named as his", async () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // '9:05 AM' independent of the time zone the tests run in, provided it is formatted in local
    // time.
    const retryDate = new Date(2024, 2, 7, 9, 5);
    await showSettings((s) => ({
      messagesStore: [
        makeMessage({ retryCount: 3, retryDate, lastFailure: 'HTTP 500 Internal Server Error' }),
        makeMessage({ type: 'RECEIVE_EVENT', description: 'Receive event for van stock item 501', retryDate, sub: 'other-sub' }),
        makeMessage({ type: 'NEW_FGAS_BOTTLE', description: '', retryDate }),
        makeMessage({
          type: 'SUBMIT_WORKSHEET',
          description: 'Worksheet submission for service call SC1',
          retryDate,
          lastFailure: 'Unknown worksheet 7',
          refusal: 'Unknown worksheet 7',
        }),
      ],
      settingsStore: { ...s.settingsStore, engineerNames: { 'other-sub': 'Erin Engineer' } },
    }));
    const entry = (index: number) => within(screen.getByTestId(`queue-entry-${index}`));
    expect(entry(0).getByText('Visit Event')).toBeTruthy();
    expect(
      entry(0).getByText(
        'TRAVEL event for service call SC1\nRetries: 3 | March 7, 2024 9:05 AM\nLast failure: HTTP 500 Internal Server Error',
      ),
    ).toBeTruthy();
    expect(entry(1).getByText('Van Stock Received')).toBeTruthy();
    expect(
      entry(1).getByText(
        'Receive event for van stock item 501\nRetries: 0 | March 7, 2024 9:05 AM\nHeld for Erin Engineer: sent once they sign in on this device',
      ),
    ).toBeTruthy();
    // An empty description leaves no blank first line: the text begins directly with the retries.
    expect(entry(2).getByText('Retries: 0 | March 7, 2024 9:05 AM')).toBeTruthy();
    // The refusal gets a line of its own after the last failure, even when both carry the same
    // words.
    expect(
      entry(3).getByText(
        'Worksheet submission for service call SC1\nRetries: 0 | March 7, 2024 9:05 AM\nLast failure: Unknown worksheet 7\nThe office refused this submission: Unknown worksheet 7',
      ),
    ).toBeTruthy();
  });

  test('"Retry" releases the sending guard and forces the queue', async () => {
    const recording = await showSettings();
    // The guard is taken first so that its release can only come from the press. It is a
    // module-level object shared by the tests of this file, so a Retry that failed to release it
    // would leave it held for those that follow.
    sendingGuard.tryAcquire();
    await fireEvent.press(screen.getByLabelText('Retry Message Queue'));
    expect(sendingGuard.isHeld()).toBe(false);
    expect(recording.actions).toEqual([{ type: 'RETRY_MESSAGE_QUEUE', force: true }]);
  });

  // Opens the dialog, checks its counts and confirms. A null `kept` means that the paragraph about
  // other engineers must be absent, as the dialog draws it only for a count above 0. The closing
  // is awaited because the dialog can stay mounted while it fades out.
  const confirmClearing = async (lost: string, kept: string | null) => {
    await fireEvent.press(screen.getByLabelText('Clear (WARNING), Cancel All Pending Messages'));
    const dialog = within(screen.getByTestId('clear-queue-dialog'));
    expect(dialog.getByText('Are You Sure?')).toBeTruthy();
    expect(dialog.getByTestId('clear-queue-lost')).toHaveTextContent(lost);
    if (kept === null) expect(dialog.queryByTestId('clear-queue-kept')).toBeNull();
    else expect(dialog.getByTestId('clear-queue-kept')).toHaveTextContent(kept);
    await fireEvent.press(dialog.getByText('Yes'));
    await waitFor(() => expect(screen.queryByTestId('clear-queue-dialog')).toBeNull());
  };

  test('"Clear (WARNING)" says how many of the engineer\'s messages go and that the others stay; "Yes" clears his alone, not his worksheets', async () => {
    const other = makeMessage({ sub: 'other-sub' });
    const recording = await showSettings((s) => ({
      messagesStore: [makeMessage(), other, makeMessage()],
      worksheetStore: { ...s.worksheetStore, worksheetForms: [makeWorksheetForm()] },
    }));
    await confirmClearing('Your 2 messages will be lost.', '1 message waiting on this device for another engineer is kept.');
    expect(recording.store.getState().messagesStore).toEqual([other]);
    expect(countOf('queue')).toBe('We have 0 Pending Messages!');
    expect(countOf('worksheets')).toBe('We have 1 pending worksheet');
  });

  test('with only his own messages queued the dialog speaks of no others, and "Yes" empties the queue', async () => {
    const recording = await showSettings(() => ({ messagesStore: [makeMessage()] }));
    await confirmClearing('Your 1 message will be lost.', null);
    expect(recording.store.getState().messagesStore).toEqual([]);
  });

  test('signed out, nothing is his: the dialog counts none and "Yes" keeps the work waiting for a colleague and for the next engineer', async () => {
    // Taking `sub` out leaves a message with no owner, which has to be counted as kept and survive
    // the clearing just like a colleague's.
    const { sub: _sub, ...unowned } = makeMessage();
    const waiting = [makeMessage({ sub: 'other-sub' }), unowned as ReturnType<typeof makeMessage>];
    // The store is built here because `showSettings` falls back to the engineer's token even when
    // undefined is passed, so it cannot render the screen signed out.
    const recording = createRecordingStore((s) => ({ auth: { ...s.auth, keycloakid: null }, messagesStore: waiting }));
    await renderScreen(<SuperuserActions />, { store: recording.store });
    expect(screen.getByText('Login')).toBeTruthy();
    await confirmClearing('Your 0 messages will be lost.', '2 messages waiting on this device for other engineers are kept.');
    expect(recording.store.getState().messagesStore).toEqual(waiting);
  });

  test('while a message is on the wire the sync icon turns and the queue cannot be cleared', async () => {
    await showSettings((s) => ({ activityStore: { ...s.activityStore, sending: true }, messagesStore: [makeMessage()] }));
    // The queue card draws one of the two icons; the other belongs to another part of the screen.
    expect(screen.getAllByTestId('sync-icon')).toHaveLength(2);
    expect(screen.getByLabelText('Clear (WARNING), Cancel All Pending Messages')).toBeDisabled();
  });

  test('"Export Store" exports under the signed-in engineer\'s subject', async () => {
    const recording = await showSettings();
    await fireEvent.press(screen.getByLabelText('Export Store'));
    expect(recording.actions).toEqual([{ type: 'EXPORT_STORE', keycloakid: ENGINEER_SUB }]);
  });
});
