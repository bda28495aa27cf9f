/*
 * Checks the bottle list against a store that mixes the three cases a card can show: a usable
 * bottle, one with a queued return, and one that exists just as a queued message. It covers the
 * order and greying of the cards, the choice of a bottle to return, the usage log and the pull to
 * refresh. Each test renders through showList and may then inspect the actions the store recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { makeFgasBottle } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { queued } from '../../../test/selectorFixtures';
import { fgasbottletypes, fgastypes, MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import { FgasList } from './FgasList';

/**
 * The usable bottle. With 1500 used of the 9000 grams expected below, the card has to show 7500
 * left. Months count from 0 in the Date constructor, so the log entry of (2023, 2, 7) reads
 * 07/03/2023.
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
 * Stands both in the server's list and in a queued return, and must still appear as one card.
 */
const returning = makeFgasBottle({ uuid: 'returning', fgasbottletypeid: { fgasbottletypeid: 1, name: 'Nitrogen' } });
/**
 * Is not in the server's list; its card is built from the data of the queued message alone. It has
 * no logs.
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
 * Seeds the server's bottles and the queue separately, since the screen combines the two. The
 * connected flag decides whether a refresh may ask the server.
 */
async function showList(connected = true) {
  const recording = createRecordingStore((state) => ({
    fgasStore: { ...state.fgasStore, fgasbottles: encode([kept, returning]) as unknown[] },
    messagesStore: [queued(MessageTypeEnum.RETURN_FGAS_BOTTLE, { ...returning }), queued(MessageTypeEnum.NEW_FGAS_BOTTLE, added)],
  }));
  await renderScreen(<FgasList />, { store: recording.store, connected });
  return recording;
}

/**
 * Limits a query to one card, because texts such as the button labels occur on all three.
 */
const card = (uuid: string) => within(screen.getByTestId(`fgas-bottle-${uuid}`));

describe('FgasList', () => {
  test("lists the server's bottles, then those added on the device; queued ones greyed with their reason and nothing to press", async () => {
    const { types, actions } = await showList();

    // The pattern stops at the end of the uuid, so it matches the cards and not their parts:
    // fgas-bottle-kept-return has a further hyphen and is left out.
    expect(screen.getAllByTestId(/^fgas-bottle-[a-z]+$/).map((item) => item.props.testID)).toEqual([
      'fgas-bottle-kept',
      'fgas-bottle-returning',
      'fgas-bottle-added',
    ]);
    expect(card('kept').getByText('Refrigerant (R404A)')).toBeTruthy();
    expect(card('kept').getByText('7500g of 9000g remaining.')).toBeTruthy();
    expect(card('kept').queryByTestId('fgas-bottle-kept-reason')).toBeNull();
    expect(card('returning').getByTestId('fgas-bottle-returning-reason')).toHaveTextContent(
      'Bottle has been marked as returned, This bottle will not be selectable on a worksheet yet.',
    );
    expect(card('added').getByTestId('fgas-bottle-added-reason')).toHaveTextContent(
      'Bottle info has not been received by server yet (hit refresh to try resending to server), This bottle will not be selectable on a worksheet yet.',
    );
    // A disabled button ignores presses, so this covers both returning and opening the log.
    for (const uuid of ['returning', 'added']) {
      expect(card(uuid).getByTestId(`fgas-bottle-${uuid}-return`)).toBeDisabled();
      expect(card(uuid).getByTestId(`fgas-bottle-${uuid}-log`)).toBeDisabled();
    }

    // Pressing has to record the choice in the store, because the return screen looks there for
    // its bottle.
    await fireEvent.press(card('kept').getByTestId('fgas-bottle-kept-return'));
    expect(types()).toContain('SELECT_BOTTLE');
    expect(actions.find((action) => action.type === 'SELECT_BOTTLE')).toMatchObject({ uuid: 'kept' });
  });

  test('"View Log" shows the usage log until "Done"', async () => {
    await showList();
    await fireEvent.press(card('kept').getByTestId('fgas-bottle-kept-log'));
    const dialog = within(screen.getByTestId('fgas-log-dialog'));
    expect(dialog.getByText('Usage Log')).toBeTruthy();
    expect(dialog.getByText('07/03/2023 - 450g')).toBeTruthy();
    expect(dialog.getByText('Ice Machine at Riverside')).toBeTruthy();
    await fireEvent.press(dialog.getByTestId('fgas-log-done'));
    // The dialog may stay in the tree while it closes, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('fgas-log-dialog')).toBeNull());
  });

  test.each([
    [true, ['FETCH_FGAS']],
    [false, []],
  ])('pulling the list down when connected is %p asks for %p', async (connected, asked) => {
    const recording = await showList(connected);
    // Forgets the actions recorded while the screen was set up, so the comparison sees what the
    // pull itself caused.
    recording.clear();
    await fireEvent(screen.getByTestId('fgas-bottles'), 'refresh');
    expect(recording.types()).toEqual(asked);
  });
});
