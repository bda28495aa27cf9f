/*
 * Drives the connected F-gas list through a recording store, with bottles and outbox messages laid
 * out so that each bottle is in a different state. `kept` is only in the server's list,
 * `returning` is in that list and also in a queued return, and `added` exists only as a queued
 * addition. The tests check how those states are drawn, what discarding refused work does to the
 * queue and the cards, and how an unread queue blocks new work. Presses are judged by the actions
 * dispatched and by what the store then holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { makeFgasBottle } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { queued } from '../../../test/selectorFixtures';
import { fgasbottletypes, fgastypes, MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import { FgasList } from './FgasList';
import { shown as shownAlerts } from '../../../test/recordedAlerts';
import { sliceReadOutcome } from '../../store/persistence/restoreReducer';
import type { RootState } from '../../store/rootReducer';

jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

/**
 * No queued message names this bottle, so its card stays usable. Month 2 in `new Date(2023, 2, 7)`
 * is March, as JavaScript counts months from 0; the log dialog test relies on that date.
 */
const kept = makeFgasBottle({
  uuid: 'kept',
  fgasbottletypeid: { fgasbottletypeid: 3, name: 'Refrigerant' },
  fgastypeid: { fgastypeid: 4, name: 'R404A' },
  usedgrams: 1500,
  supplier: 'Beijer Ref',
  fgasbottlelogs: [
    {
      fgasbottlelogid: 71,
      createdate: new Date(2023, 2, 7).toISOString(),
      usedgrams: 450,
      equipment: 'Ice Machine',
      customersite: 'Riverside',
    },
  ],
});
/**
 * Its `uuid` matches the queued return's data, and that is what greys a bottle the server still
 * lists.
 */
const returning = makeFgasBottle({ uuid: 'returning', fgasbottletypeid: { fgasbottletypeid: 1, name: 'Nitrogen' } });
/**
 * Unlike the other two it has no `fgasbottleid`, and it is never put in `fgasStore`: its card
 * depends wholly on the queued message.
 */
const added = {
  uuid: 'added',
  fgasbottletypeid: fgasbottletypes[1],
  fgastypeid: fgastypes[1],
  serialno: 'W-9',
  capacitygrams: 5000,
  usedgrams: 0,
};

/**
 * A function, so each test that takes the default queue gets newly built messages. The return
 * carries a copy of `returning`, not the object that is encoded into the store.
 */
const pendingWork = () => [
  queued(MessageTypeEnum.RETURN_FGAS_BOTTLE, { ...returning }),
  queued(MessageTypeEnum.NEW_FGAS_BOTTLE, added),
];

/**
 * Both parameters have defaults: a plain `showList()` is online with the two pending messages.
 * Pass `[]` for an empty queue, since leaving the argument out brings the pending work back.
 */
async function showList(connected = true, messagesStore: RootState['messagesStore'] = pendingWork()) {
  // The store keeps bottles in their encoded form, so plain objects have to go through `encode`
  // before they are placed in the state.
  const recording = createRecordingStore((state) => ({
    fgasStore: { ...state.fgasStore, fgasbottles: encode([kept, returning]) as unknown[] },
    messagesStore,
  }));
  await renderScreen(<FgasList />, { store: recording.store, connected });
  return recording;
}

/**
 * Looks the card up again at each call, so a query made after a dispatch sees the card as it is
 * then drawn.
 */
const card = (uuid: string) => within(screen.getByTestId(`fgas-bottle-${uuid}`));

describe('FgasList', () => {
  test("lists the server's bottles, then those added on the device; queued ones greyed with their reason and nothing to press", async () => {
    const { types, actions } = await showList();

    // The pattern picks out whole cards only: `fgas-bottle-kept` matches, while
    // `fgas-bottle-kept-return` has a further hyphen and does not. A bottle `uuid` used here must
    // therefore be lowercase letters alone.
    expect(screen.getAllByTestId(/^fgas-bottle-[a-z]+$/).map((item) => item.props.testID)).toEqual([
      'fgas-bottle-kept',
      'fgas-bottle-returning',
      'fgas-bottle-added',
    ]);
    expect(card('kept').getByText('Refrigerant (R404A)')).toBeTruthy();
    // 9000 g less the 1500 g in `usedgrams` leaves 7500 g. The 450 g log entry is not taken off a
    // second time, and neither queued message books gas.
    expect(card('kept').getByText('7500g of 9000g remaining.')).toBeTruthy();
    expect(card('kept').queryByTestId('fgas-bottle-kept-reason')).toBeNull();
    expect(card('returning').getByTestId('fgas-bottle-returning-reason')).toHaveTextContent(
      'Bottle has been marked as returned, This bottle will not be selectable on a worksheet yet.',
    );
    expect(card('added').getByTestId('fgas-bottle-added-reason')).toHaveTextContent(
      'Bottle info has not been received by server yet (hit refresh to try resending to server), This bottle will not be selectable on a worksheet yet.',
    );
    for (const uuid of ['returning', 'added']) {
      expect(card(uuid).getByTestId(`fgas-bottle-${uuid}-return`)).toBeDisabled();
      expect(card(uuid).getByTestId(`fgas-bottle-${uuid}-log`)).toBeDisabled();
    }

    await fireEvent.press(card('kept').getByTestId('fgas-bottle-kept-return'));
    expect(types()).toContain('SELECT_BOTTLE');
    expect(actions.find((action) => action.type === 'SELECT_BOTTLE')).toMatchObject({ uuid: 'kept' });
  });

  test('a return or an addition the office refused says why; discarded after asking, the return goes with its receipt photo and the bottle can be returned again, the addition goes', async () => {
    // A message counts as refused once `refusal` holds a text; null, as `receiptOf` gives by
    // default, means it is still waiting to be sent.
    const refused = <T extends object>(message: T, refusal: string) => ({ ...message, refusal });
    const receiptOf = (fgasbottleid: number, refusal: string | null = null) => ({
      ...queued(MessageTypeEnum.UPLOAD_EVENT, { type: 'fgasbottlereceipt', fgasbottleid, uuid: `receipt-${fgasbottleid}` }),
      file: { name: `receipt-${fgasbottleid}.pdf`, type: 'image/jpeg', uri: `file:///receipt-${fgasbottleid}.pdf` },
      refusal,
    });
    const returned = refused(
      queued(MessageTypeEnum.RETURN_FGAS_BOTTLE, { ...returning }),
      `Unknown F-gas bottle ${returning.uuid}`,
    );
    const addition = refused(queued(MessageTypeEnum.NEW_FGAS_BOTTLE, added), `Bottle ${added.uuid} is already registered`);
    // Tied to the refused return by `fgasbottleid` and not refused itself, so it has to leave the
    // queue together with that return.
    const ownReceipt = receiptOf(returning.fgasbottleid!);
    // The return of this one was accepted and its bottle has left the list; its receipt was refused on its own.
    const strayReceipt = receiptOf(77, 'The uploaded file is not an image');
    const { store } = await showList(true, [returned, ownReceipt, addition, strayReceipt] as RootState['messagesStore']);
    const queueNow = () => store.getState().messagesStore.map((message) => message.uuid);
    // Presses a discard button and then confirms it in the recorded alert. The array is emptied in
    // place first, so that index 0 is the alert from this press and not an earlier one.
    const discard = async (testID: string) => {
      shownAlerts.length = 0;
      await fireEvent.press(screen.getByTestId(testID));
      await act(async () => shownAlerts[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());
    };

    // A refusal takes the place of the usual grey caption, so the two reasons must not appear
    // together.
    expect(card('returning').queryByTestId('fgas-bottle-returning-reason')).toBeNull();
    expect(card('returning').getByTestId('fgas-bottle-returning-refused-reason')).toHaveTextContent(
      `Not accepted by the office: Unknown F-gas bottle ${returning.uuid}`,
    );
    expect(card('added').getByTestId('fgas-bottle-added-refused-reason')).toHaveTextContent(
      'Not accepted by the office: Bottle added is already registered',
    );
    const receipts = within(screen.getByTestId('fgas-refused-receipts'));
    expect(receipts.getByText('Receipt Photos')).toBeTruthy();
    expect(receipts.getByText('Photo receipt-77.pdf')).toBeTruthy();
    expect(receipts.getByText('Not accepted by the office: The uploaded file is not an image')).toBeTruthy();

    await discard('fgas-bottle-returning-refused-discard');
    expect(shownAlerts[0].message).toMatch(/The photo queued with it goes too\.$/);
    // Four messages become two: the refused return and its own waiting receipt went, the unrelated
    // addition and stray receipt stayed in their order.
    expect(queueNow()).toEqual([addition.uuid, strayReceipt.uuid]);
    expect(card('returning').queryByTestId('fgas-bottle-returning-refused')).toBeNull();
    expect(card('returning').getByTestId('fgas-bottle-returning-return')).toBeEnabled();

    await discard('fgas-bottle-added-refused-discard');
    // Nothing but the queued message held this bottle, so without it the card disappears, whereas
    // `returning` remained because the server lists it.
    expect(screen.queryByTestId('fgas-bottle-added')).toBeNull();
    await discard(`refused-photo-${strayReceipt.uuid}-discard`);
    expect(queueNow()).toEqual([]);
    expect(screen.queryByTestId('fgas-refused-receipts')).toBeNull();
    expect(screen.getByTestId('fgas-add')).toBeEnabled();
  });

  test('while the unsent work stored on the device is not read, no bottle is added or returned, and the buttons say why', async () => {
    const recording = await showList(true, []);
    // Reports the stored queue as unread. An empty `messagesStore` is then no proof that nothing
    // is waiting, which is why adding and returning are both held back.
    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', false)));
    expect(screen.getByTestId('fgas-add')).toBeDisabled();
    expect(screen.getByTestId('fgas-add-waits')).toHaveTextContent('Unsent work could not be read yet');
    expect(card('kept').getByTestId('fgas-bottle-kept-return')).toBeDisabled();
    expect(card('kept').getByTestId('fgas-bottle-kept-return-waits')).toHaveTextContent('Unsent work could not be read yet');
    // Reading the log queues nothing, so only a greyed bottle loses this button, not one that
    // waits for the queue.
    expect(card('kept').getByTestId('fgas-bottle-kept-log')).not.toBeDisabled();

    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', true)));
    expect(screen.getByTestId('fgas-add')).not.toBeDisabled();
    expect(card('kept').getByTestId('fgas-bottle-kept-return')).not.toBeDisabled();
    expect(screen.queryByTestId('fgas-add-waits')).toBeNull();
  });

  test('"View Log" shows the usage log until "Done"', async () => {
    await showList();
    await fireEvent.press(card('kept').getByTestId('fgas-bottle-kept-log'));
    // Searched from `screen` and not from the card, because the dialog is drawn through a
    // `Portal`, outside the card's own tree.
    const dialog = within(screen.getByTestId('fgas-log-dialog'));
    expect(dialog.getByText('Usage Log')).toBeTruthy();
    expect(dialog.getByText('Tue 7 Mar 2023 - 450g')).toBeTruthy();
    expect(dialog.getByText('Ice Machine at Riverside')).toBeTruthy();
    await fireEvent.press(dialog.getByTestId('fgas-log-done'));
    // The dialog may stay mounted while it fades out, so its absence is waited for instead of
    // being checked at once.
    await waitFor(() => expect(screen.queryByTestId('fgas-log-dialog')).toBeNull());
  });

  test.each([
    [true, ['FETCH_FGAS']],
    [false, []],
  ])('pulling the list down when connected is %p asks for %p', async (connected, asked) => {
    const recording = await showList(connected);
    // Drops whatever was recorded while the screen was drawn, so that the exact comparison below
    // covers the pull alone.
    recording.clear();
    await fireEvent(screen.getByTestId('fgas-bottles'), 'refresh');
    expect(recording.types()).toEqual(asked);
  });
});
