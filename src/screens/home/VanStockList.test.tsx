/*
 * Renders the Van Stock tab over a recording store and checks what the engineer reads, which
 * actions are dispatched and what is reported for the tab's badge. `showVanStock` puts items,
 * connectivity, the list's origin and queued messages in place; the tests then press buttons and
 * read the cards, the queue in the store and the last badge report. Two items carry most cases:
 * one not yet received and one received. Alerts go to the shared `shown` array, which a test has
 * to empty before it reads an alert by position.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';

import { ENGINEER_SUB } from '../../../test/accessTokens';
import { makeVanStockItem } from '../../../test/factories';
import { backgroundBehind, createRecordingStore, renderScreen, type ScreenConnectivity } from '../../../test/screenHarness';
import { queued, vanStockStoreOf } from '../../../test/selectorFixtures';
import { MessageTypeEnum } from '../../domain/constants';
import type { ReceiveEventMessage } from '../../domain/outbox';
import type { VanStockItem } from '../../domain/records';
import type { ListOrigin } from '../../store/listOrigin';
import { VanStockList } from './VanStockList';
import { shown } from '../../../test/recordedAlerts';

jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

/**
 * Not received: no receipt date is given, so its card offers "Confirm Receipt" and it counts
 * towards the badge.
 */
const seal = makeVanStockItem({
  blocklineiteminstanceid: 501,
  quantity: 2,
  blocklineitemid: { formattedDescription: 'Door seal 600mm' },
});
/**
 * Received and reserved: the date in `financialhistoryid` marks it as received, the service call
 * fields give the "Reserved for Call" text. Months count from 0 in `Date`, so 2023, 2, 7 reads
 * 07/03/23 on the card.
 */
const reservedProbe = makeVanStockItem({
  blocklineiteminstanceid: 502,
  blocklineitemid: { formattedDescription: 'Core probe' },
  allocatedServicecallid: 40,
  allocatedServicecallnumber: 'SC512',
  sitename: 'Harbour Kitchen',
  financialhistoryid: { financialhistoryid: 9, businessreceiveddate: new Date(2023, 2, 7).getTime() },
});

/**
 * Renders the tab with its starting state. With the defaults, the list has no origin and nothing
 * is queued, so a test names only what it is about. The recording's own helpers are handed back
 * along with `lastBadge`.
 */
async function showVanStock(
  items: VanStockItem[],
  connectivity: ScreenConnectivity = {},
  origin: ListOrigin | null = null,
  messagesStore: ReceiveEventMessage[] = [],
) {
  const recording = createRecordingStore(() => ({ vanStockStore: { ...vanStockStoreOf(items), origin }, messagesStore }));
  const onUpdateVanStock = jest.fn();
  await renderScreen(<VanStockList onUpdateVanStock={onUpdateVanStock} />, { store: recording.store, ...connectivity });
  // Looks at the latest report at each call, so it can be asked again after a press. It gives
  // undefined while nothing has been reported, which differs from the null that stands for no
  // badge.
  const lastBadge = () => onUpdateVanStock.mock.calls.at(-1)?.[0];
  return { ...recording, lastBadge };
}

/**
 * Queries limited to one item's card, since several cards can hold the same text or button.
 */
const description = (id: number) => within(screen.getByTestId(`van-stock-item-${id}`));

describe('VanStockList', () => {
  // The second case has `connected: true` on purpose: being connected must not count until
  // connectivity is known.
  test.each<[string, ScreenConnectivity]>([
    ['offline', { connected: false }],
    ['before connectivity is known', { connectivityKnown: false, connected: true }],
  ])(
    '%s it keeps the stock it has instead of asking for fresh stock (a failed load would empty the list)',
    async (_case, connectivity) => {
      const { types } = await showVanStock([seal], connectivity);
      expect(types()).not.toContain('FETCH_VAN_STOCK');
      expect(screen.getByText('There is 1 item of Van Stock')).toBeTruthy();
    },
  );

  test('lists every item with its state, asks for fresh stock and reports the unreceived count', async () => {
    const { types, lastBadge } = await showVanStock([seal, reservedProbe]);

    expect(types()).toContain('FETCH_VAN_STOCK');
    expect(screen.getByText('There are 2 items of Van Stock')).toBeTruthy();
    expect(description(501).getByText('2 x Door seal 600mm')).toBeTruthy();
    expect(description(501).getByText('Free Stock (Not Received)')).toBeTruthy();
    expect(description(501).getByText('Confirm Receipt')).toBeTruthy();
    expect(screen.getByTestId('van-stock-item-501-icon-widgets')).toHaveStyle({ backgroundColor: '#a94442' });
    expect(description(502).getByText('Reserved for Call SC512 : Harbour Kitchen (Received: 07/03/23)')).toBeTruthy();
    expect(description(502).queryByText('Confirm Receipt')).toBeNull();
    expect(screen.getByTestId('van-stock-item-502-icon-home-city')).toHaveStyle({ backgroundColor: '#888888' });
    // Two items, of which 502 is received, so one is left to report.
    expect(lastBadge()).toBe(1);
  });

  test("a received card, reserved or free, is drawn as received, on the card's own background, not greyed like a disabled row", async () => {
    const receivedFan = makeVanStockItem({
      blocklineiteminstanceid: 503,
      quantity: 1,
      blocklineitemid: { formattedDescription: 'Fan motor' },
      financialhistoryid: { financialhistoryid: 10, businessreceiveddate: new Date(2023, 2, 7).getTime() },
    });
    await showVanStock([seal, reservedProbe, receivedFan]);
    // Takes the colour behind the title as drawn, whichever element sets it, so the comparison is
    // of what the engineer sees.
    const behindTitle = (id: number, title: string) => backgroundBehind(description(id).getByText(title));
    expect(behindTitle(502, '1 x Core probe')).not.toBe('#dddddd');
    // The reserved and the free received card must look alike; only the one not received, 501, has
    // a colour of its own.
    expect(behindTitle(502, '1 x Core probe')).toBe(behindTitle(503, '1 x Fan motor'));
    expect(behindTitle(501, '2 x Door seal 600mm')).toBe('#f2dede');
  });

  test('confirming a receipt queues the message, shows the item received today "(pending)" and drops the badge to none', async () => {
    const { store, actions, clear, lastBadge } = await showVanStock([seal, reservedProbe]);
    // Drops the actions dispatched while the tab was first shown, such as the stock fetch, so that
    // the exact list below holds only what confirming dispatches.
    clear();

    await fireEvent.press(screen.getByText('Confirm Receipt'));
    const dialog = within(screen.getByTestId('receive-dialog'));
    expect(dialog.getByText('Receive Item')).toBeTruthy();
    expect(dialog.getByText('You are about to confirm receipt of the following item:')).toBeTruthy();
    expect(dialog.getByText('Door seal 600mm')).toBeTruthy();
    expect(dialog.getByText('Quantity: 2')).toBeTruthy();
    expect(
      dialog.getByText(
        'Only confirm receipt of this item if the item description and quantity match exactly what you have received.',
      ),
    ).toBeTruthy();

    // Taken just before the press, as the lower bound for the receipt's date.
    const before = Date.now();
    await fireEvent.press(dialog.getByText('Confirm'));

    // The message is queued first and the queue is then asked to send, not forced.
    expect(actions.map((action) => action.type)).toEqual(['ENQUEUE_MESSAGE', 'RETRY_MESSAGE_QUEUE']);
    expect(actions[1]).toMatchObject({ force: false });
    const [message] = store.getState().messagesStore as ReceiveEventMessage[];
    expect(message).toMatchObject({
      type: MessageTypeEnum.RECEIVE_EVENT,
      file: null,
      retryCount: 0,
      description: 'Receive event for van stock item 501',
      sub: ENGINEER_SUB,
      data: { blocklineiteminstanceid: 501, uuid: expect.any(String) },
    });
    // A van stock receipt belongs to no visit or worksheet, so these keys must be missing
    // altogether, not merely null.
    expect(message).not.toHaveProperty('visitid');
    expect(message).not.toHaveProperty('worksheetid');
    // The receipt and the message that carries it each have their own id.
    expect(message.data.uuid).not.toBe(message.uuid);
    expect(message.data.receiveddate).toBeGreaterThanOrEqual(before);
    // Both dates come from the same moment: the message is due for its first try at the very time
    // the receipt gives.
    expect(new Date(message.retryDate).getTime()).toBe(message.data.receiveddate);

    const today = dayjs().format('DD/MM/YY');
    expect(description(501).getByText(`Free Stock (Received: ${today}) (pending)`)).toBeTruthy();
    expect(description(501).queryByText('Confirm Receipt')).toBeNull();
    // The queued receipt counts at once, before any answer from the server: 501 was the only item
    // left, so the report goes from 1 to null.
    expect(lastBadge()).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('receive-dialog')).toBeNull());
  });

  test('a receipt the office refused says why instead of "(pending)"; discarded after asking, "Confirm Receipt" is offered again', async () => {
    // A queued receipt that already carries the office's reason in `refusal`. Its date, 6 March
    // 2023, is the one the card shows as received.
    const refused = {
      ...queued(MessageTypeEnum.RECEIVE_EVENT, {
        blocklineiteminstanceid: 501,
        receiveddate: new Date(2023, 2, 6).getTime(),
        uuid: 'receipt-501',
      }),
      refusal: 'Unknown van stock item 501',
    } as unknown as ReceiveEventMessage;
    const { store, lastBadge } = await showVanStock([seal], {}, null, [refused]);
    // The alert is read as `shown[0]` below, so earlier tests' alerts must be gone.
    shown.length = 0;

    expect(description(501).getByText('Free Stock (Received: 06/03/23)')).toBeTruthy();
    expect(description(501).getByTestId('van-stock-item-501-refused-reason')).toHaveTextContent(
      'Not accepted by the office: Unknown van stock item 501',
    );
    expect(description(501).queryByText('Confirm Receipt')).toBeNull();
    // Until it is discarded, a refused receipt still counts as received: no button and no badge.
    expect(lastBadge()).toBeNull();

    await fireEvent.press(description(501).getByTestId('van-stock-item-501-refused-discard'));
    // Pressing discard only asks; the message stays queued until the question is answered.
    expect(store.getState().messagesStore).toHaveLength(1);
    // Answers the recorded alert by calling its "Discard" button's handler. It runs inside `act`
    // because the tab renders again once the message leaves the queue.
    await act(async () => shown[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());

    expect(store.getState().messagesStore).toEqual([]);
    expect(description(501).getByText('Free Stock (Not Received)')).toBeTruthy();
    expect(description(501).getByText('Confirm Receipt')).toBeTruthy();
    // Without the receipt the item is unreceived again, and the count returns from null to 1.
    expect(lastBadge()).toBe(1);
  });

  test('"Cancel" closes the dialog without queueing anything', async () => {
    const { store } = await showVanStock([seal]);
    await fireEvent.press(screen.getByText('Confirm Receipt'));
    await fireEvent.press(within(screen.getByTestId('receive-dialog')).getByText('Cancel'));
    // Waited for, since the dialog may leave the screen some time after the press.
    await waitFor(() => expect(screen.queryByTestId('receive-dialog')).toBeNull());
    expect(store.getState().messagesStore).toEqual([]);
    expect(screen.getByText('Free Stock (Not Received)')).toBeTruthy();
  });

  test.each([
    ["the device's copy says when it was loaded", true, 'Offline \u2014 as loaded at 08:12'],
    ["the server's list says nothing more", false, null],
  ])('%s', async (_case, fromDevice, line) => {
    // Both cases are offline with the same time, so `fromDevice` alone decides whether the line is
    // drawn. The time is built as local 08:12 and stored in UTC, which reads 08:12 again in any
    // time zone.
    await showVanStock([seal], { connected: false }, { loadedAt: new Date(2026, 2, 2, 8, 12).toISOString(), fromDevice });
    // A missing line becomes null, so one strict comparison serves both cases.
    expect(screen.queryByTestId('van-stock-stored')?.props.children ?? null).toBe(line);
    expect(screen.getByText('There is 1 item of Van Stock')).toBeTruthy();
  });

  test('with everything received the badge report is null, not 0', async () => {
    const { lastBadge } = await showVanStock([reservedProbe]);
    expect(lastBadge()).toBeNull();
  });
});
