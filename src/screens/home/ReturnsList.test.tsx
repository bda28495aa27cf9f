/*
 * Drives the returns tab from list to confirmed return against a recording store seeded with van
 * stock and queued messages. What the screen shows is the stock with queued returns laid over it,
 * so confirming or discarding a return changes the cards without the stock itself being edited.
 * The tests therefore check three things together: the cards, the message queue and the last count
 * reported for the tab badge. Items are shared constants, and each test picks its own mix of open,
 * returned and unlisted ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';

import { ENGINEER_SUB } from '../../../test/accessTokens';
import { makeVanStockItem } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { queued, vanStockStoreOf } from '../../../test/selectorFixtures';
import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { ReturnEventMessage } from '../../domain/outbox';
import type { VanStockItem } from '../../domain/records';
import { sliceReadOutcome } from '../../store/persistence/restoreReducer';
import { vanStockActions } from '../../store/vanStockSlice';
import { ReturnsList } from './ReturnsList';
import { shown } from '../../../test/recordedAlerts';

// The module is required inside the factory because Jest lifts this call above the imports. The
// screen and the imported `shown` then use the same recorded list of alerts.
jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

/**
 * One number serves as both the history id and the day in March 2023, so 3 is displayed as
 * 03/03/23.
 */
const returnedOn = (day: number) => ({
  financialhistoryid: { financialhistoryid: day, returnactioneddate: new Date(2023, 2, day).getTime() },
});

/**
 * Open and tied to no service call, so its card reads as free stock.
 */
const gasket = makeVanStockItem({
  blocklineiteminstanceid: 601,
  tobereturned: true,
  blocklineitemid: { formattedDescription: 'Gasket' },
});
/**
 * Already returned according to the stock itself, with no queued message: still listed, but not
 * counted and without a button.
 */
const fan = makeVanStockItem({
  blocklineiteminstanceid: 602,
  tobereturned: true,
  allocatedServicecallid: 40,
  allocatedServicecallnumber: 'SC512',
  blocklineitemid: { formattedDescription: 'Fan motor' },
  returnreference: 'RMA-1',
  ...returnedOn(3),
});
const valve = makeVanStockItem({
  blocklineiteminstanceid: 603,
  tobereturned: true,
  blocklineitemid: { formattedDescription: 'Gas valve' },
});
/**
 * Not to be returned, so it must never reach the list or the count.
 */
const keptInVan = makeVanStockItem({ blocklineiteminstanceid: 604, tobereturned: false });

async function showReturns(items: VanStockItem[], messagesStore: ReturnEventMessage[] = []) {
  const recording = createRecordingStore(() => ({ vanStockStore: vanStockStoreOf(items), messagesStore }));
  const onUpdateReturns = jest.fn();
  await renderScreen(<ReturnsList onUpdateReturns={onUpdateReturns} />, { store: recording.store });
  // Gives the most recent count reported. If none was reported it gives undefined, which keeps
  // "reported null" distinct from "did not report".
  const lastBadge = () => onUpdateReturns.mock.calls.at(-1)?.[0];
  return { ...recording, lastBadge };
}

/**
 * The anchored pattern matches the cards but not their inner parts, such as
 * returns-item-601-confirm. Results follow the order on screen, so this also checks sorting.
 */
const cardIds = () => screen.getAllByTestId(/^returns-item-\d+$/).map((card) => card.props.testID);
const card = (id: number) => within(screen.getByTestId(`returns-item-${id}`));

/**
 * Returns queries limited to the dialog, since "Confirm Return" is also the label of buttons on
 * the cards behind it.
 */
async function openReturnDialog(id: number) {
  await fireEvent.press(screen.getByTestId(`returns-item-${id}-confirm`));
  return within(screen.getByTestId('return-dialog'));
}

describe('ReturnsList', () => {
  test('lists the items to be returned, unreturned first; the count line and the badge count only those still to be returned', async () => {
    const { types, lastBadge } = await showReturns([fan, gasket, keptInVan]);

    expect(types()).toContain('FETCH_VAN_STOCK');
    expect(screen.getByText('There is 1 item to be returned')).toBeTruthy();
    // The store holds 602 before 601; the open item has to move ahead of the returned one.
    expect(cardIds()).toEqual(['returns-item-601', 'returns-item-602']);
    expect(card(601).getByText('Free Stock (To Be Returned)')).toBeTruthy();
    expect(card(602).getByText('Ordered for Service Call SC512\nReturned: 03/03/23, ref: RMA-1')).toBeTruthy();
    expect(card(602).queryByText('Confirm Return')).toBeNull();
    expect(lastBadge()).toBe(1);
  });

  test('an item whose "to be returned" is spelt 1 is listed, one spelt 0 is not, as the badge counts them', async () => {
    // The type does not allow numbers here, hence the cast. Both items go through the same
    // spelling, so the filter is tested for yes and for no.
    const spelt = (item: VanStockItem, answer: number) => ({ ...item, tobereturned: answer }) as unknown as VanStockItem;
    const { lastBadge } = await showReturns([spelt(gasket, 1), spelt(keptInVan, 0)]);
    expect(cardIds()).toEqual(['returns-item-601']);
    expect(lastBadge()).toBe(1);
  });

  test('an empty list says so and reports null', async () => {
    const { lastBadge } = await showReturns([keptInVan]);
    expect(screen.getByText('There are 0 items to be returned')).toBeTruthy();
    // Zero is reported as null, not 0.
    expect(lastBadge()).toBeNull();
  });

  test('"Confirm Return" waits for a reference; the return is queued, shown "(pending)" below the open items, and the reference is kept', async () => {
    const { store, actions, clear, lastBadge } = await showReturns([gasket, fan, valve]);
    // Drops the actions of the first render, leaving the press as the only source of those checked
    // below.
    clear();

    const dialog = await openReturnDialog(601);
    expect(dialog.getByText('Return Item')).toBeTruthy();
    expect(dialog.getByText('You are about to confirm return of the following item:')).toBeTruthy();
    expect(dialog.getByText('Gasket')).toBeTruthy();
    expect(dialog.getByText('Quantity: 1')).toBeTruthy();
    const confirm = dialog.getByTestId('return-dialog-confirm');
    expect(confirm).toBeDisabled();
    // Blanks alone are trimmed away and count as no reference.
    await fireEvent.changeText(dialog.getByTestId('return-reference'), '   ');
    expect(confirm).toBeDisabled();
    await fireEvent.changeText(dialog.getByTestId('return-reference'), 'RMA-77');
    expect(confirm).toBeEnabled();

    // A lower bound for the return time, which is taken from the clock when the return is
    // confirmed.
    const before = Date.now();
    await fireEvent.press(confirm);

    // The message is stored first and sending is requested second, so the return is in the queue
    // before any attempt to send it.
    expect(actions.map((action) => action.type)).toEqual(['ENQUEUE_MESSAGE', 'RETRY_MESSAGE_QUEUE']);
    expect(actions[1]).toMatchObject({ force: false });
    const [message] = store.getState().messagesStore as ReturnEventMessage[];
    expect(message).toMatchObject({
      type: MessageTypeEnum.RETURN_EVENT,
      file: null,
      retryCount: 0,
      description: 'Return event for van stock item 601',
      sub: ENGINEER_SUB,
      data: { blocklineiteminstanceid: 601, returnreference: 'RMA-77', uuid: expect.any(String) },
    });
    // The return and the message that carries it have separate ids; neither may be reused for the
    // other.
    expect(message.data.uuid).not.toBe(message.uuid);
    expect(message.data.returneddate).toBeGreaterThanOrEqual(before);

    const today = dayjs().format('DD/MM/YY');
    // Only 603 is still open, so it leads. The pending 601 has joined the returned items and
    // stands ahead of 602.
    expect(cardIds()).toEqual(['returns-item-603', 'returns-item-601', 'returns-item-602']);
    expect(card(601).getByText(`Free Stock\nReturned: ${today}, ref: RMA-77 (pending)`)).toBeTruthy();
    expect(card(601).queryByText('Confirm Return')).toBeNull();
    expect(screen.getByText('There is 1 item to be returned')).toBeTruthy();
    // Of three listed items, 602 was returned before and 601 is pending, which leaves 1.
    expect(lastBadge()).toBe(1);

    // The dialog may outlast the press while it closes. Waiting for it to go ensures the next
    // lookup finds the newly opened one.
    await waitFor(() => expect(screen.queryByTestId('return-dialog')).toBeNull());
    const next = await openReturnDialog(603);
    // The reference lives in the list view, not in the dialog, so it survives closing and is ready
    // for the next item.
    expect(next.getByTestId('return-reference').props.value).toBe('RMA-77');
    expect(next.getByTestId('return-dialog-confirm')).toBeEnabled();
  });

  test('a return the office refused says why instead of "(pending)"; discarded after asking, the item is to be returned again', async () => {
    // At 304 characters this is over the limit of 200 that the refusal names, and it must still be
    // displayed in full.
    const reference = 'R'.repeat(304);
    const refusal = 'returnreference is longer than 200 characters';
    // An ordinary queued return plus a refusal text; that extra field is what turns "(pending)"
    // into a reason.
    const refused: ReturnEventMessage = {
      ...(queued(MessageTypeEnum.RETURN_EVENT, {
        blocklineiteminstanceid: 601,
        returneddate: new Date(2023, 2, 5).getTime(),
        returnreference: reference,
        uuid: 'return-601',
      }) as unknown as ReturnEventMessage),
      refusal,
    };
    const { store, lastBadge } = await showReturns([gasket, valve], [refused]);
    // The recorded alerts are shared by the whole file, so emptying them makes index 0 this test's
    // own alert.
    shown.length = 0;

    expect(card(601).getByText(`Free Stock\nReturned: 05/03/23, ref: ${reference}`)).toBeTruthy();
    expect(card(601).getByTestId('returns-item-601-refused-reason')).toHaveTextContent(`Not accepted by the office: ${refusal}`);
    expect(card(601).queryByText(/\(pending\)/)).toBeNull();
    expect(card(601).queryByText('Confirm Return')).toBeNull();
    // A refused return still covers its item, so only the valve counts until the refusal is
    // discarded.
    expect(lastBadge()).toBe(1);

    await fireEvent.press(card(601).getByTestId('returns-item-601-refused-discard'));
    expect(shown.map((alert) => alert.title)).toEqual(['Discard this work?']);
    // Pressing discard only asks; the message stays queued until the alert is answered.
    expect(store.getState().messagesStore).toHaveLength(1);
    // Answers the alert by calling its button's handler, inside act so that the resulting render
    // is finished. Were the button missing, nothing would be called and the empty queue expected
    // next would fail.
    await act(async () => shown[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());

    expect(store.getState().messagesStore).toEqual([]);
    expect(card(601).getByText('Free Stock (To Be Returned)')).toBeTruthy();
    expect(screen.queryByTestId('returns-item-601-refused')).toBeNull();
    // With the message gone nothing covers the gasket any more, so it counts again beside the
    // valve: 1 becomes 2.
    expect(lastBadge()).toBe(2);
    const dialog = await openReturnDialog(601);
    expect(dialog.getByText('Return Item')).toBeTruthy();
  });

  test('the reference takes at most the 200 characters the office takes, and says so as it reaches them', async () => {
    await showReturns([gasket]);
    const dialog = await openReturnDialog(601);
    expect(dialog.getByTestId('return-reference')).toHaveProp('maxLength', 200);
    await fireEvent.changeText(dialog.getByTestId('return-reference'), 'R'.repeat(179));
    // The counter stays away at 179 characters and is there at 200, so it appears somewhere
    // between the two.
    expect(dialog.queryByTestId('return-reference-counter')).toBeNull();
    await fireEvent.changeText(dialog.getByTestId('return-reference'), 'R'.repeat(200));
    expect(dialog.getByTestId('return-reference-counter')).toHaveTextContent('200 of 200 characters');
  });

  test('while the unsent work stored on the device is not read, "Confirm Return" waits and says why', async () => {
    const recording = await showReturns([gasket]);
    // Reports that reading the stored messages failed. Until that succeeds the queue in memory may
    // lack returns already made, so confirming has to wait.
    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', false)));
    expect(screen.getByTestId('returns-item-601-confirm')).toBeDisabled();
    expect(screen.getByTestId('returns-item-601-waits')).toHaveTextContent('Unsent work could not be read yet');

    // A later successful read lifts the wait without the screen being opened again.
    await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', true)));
    expect(screen.queryByTestId('returns-item-601-waits')).toBeNull();
    expect((await openReturnDialog(601)).getByTestId('return-reference')).toBeTruthy();
  });

  test('touching outside the dialog closes it without sending anything', async () => {
    const { store } = await showReturns([gasket]);
    const dialog = await openReturnDialog(601);
    // A usable reference is typed first, so the confirm button would work; the empty queue then
    // shows that closing does not send.
    await fireEvent.changeText(dialog.getByTestId('return-reference'), 'RMA-5');
    await fireEvent.press(screen.getByTestId('return-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('return-dialog')).toBeNull());
    expect(store.getState().messagesStore).toEqual([]);
    expect(card(601).getByText('Free Stock (To Be Returned)')).toBeTruthy();
  });

  test('a new van stock list from the server is reported again', async () => {
    const { store, lastBadge } = await showReturns([gasket]);
    expect(lastBadge()).toBe(1);
    // The list is encoded because the success action takes it in the encoded form. Three items
    // arrive, but the fan is already returned, so the badge goes from 1 to 2.
    await act(async () => {
      store.dispatch(vanStockActions.loadVanStockSuccess(encode([gasket, fan, valve]) as unknown[]));
    });
    expect(lastBadge()).toBe(2);
  });
});
