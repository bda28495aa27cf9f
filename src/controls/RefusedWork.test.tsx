/*
 * Drives the refusal block against a recording store and recorded alerts, so a test can press
 * "Discard", answer the question and then compare the queue and the dispatched actions. The
 * sending guard is the real one, shared with the component: holding a message's uuid in it makes
 * that message count as on its way. Alerts and guard outlive a single test, so both are reset
 * around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeMessage, type TestMessage } from '../../test/factories';
import { shown } from '../../test/recordedAlerts';
import { createRecordingStore, renderScreen } from '../../test/screenHarness';
import { queued } from '../../test/selectorFixtures';
import { MessageTypeEnum } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import { sendingGuard } from '../sync/sendingGuard';
import { RefusedWork } from './RefusedWork';

// The factory uses require because Jest lifts this call above the imports. The component's alerts
// land in the same list that the tests read as shown.
jest.mock('../platform/alerts', () => require('../../test/recordedAlerts'));

/**
 * Long on purpose, so that a shortened reason would fail the comparison.
 */
const REASON = `returnreference is longer than 200 characters: ${'R'.repeat(120)}`;

const returnMessage: TestMessage = {
  ...queued(MessageTypeEnum.RETURN_FGAS_BOTTLE, { uuid: 'bottle-31', fgasbottleid: 31 }),
  description: 'Return F-gas bottle with serial number R-1',
  refusal: REASON,
};
const receipt = queued(MessageTypeEnum.UPLOAD_EVENT, { type: 'fgasbottlereceipt', fgasbottleid: 31, uuid: 'p' });
/**
 * Stays in the queue in every case: a discard may take only the message and what goes with it.
 */
const unrelated = makeMessage();

async function showRefused(message: OutgoingMessage, goesWith: OutgoingMessage[] = []) {
  const recording = createRecordingStore(() => ({ messagesStore: [message, ...goesWith, unrelated] }));
  const onDiscarded = jest.fn();
  const rendered = await renderScreen(
    <RefusedWork message={message} goesWith={goesWith} onDiscarded={onDiscarded} testID="refused" />,
    { store: recording.store },
  );
  // Reads the store at each call, so it gives the queue as it is after the latest press.
  const queueNow = () => recording.store.getState().messagesStore.map((queuedMessage) => queuedMessage.uuid);
  return { ...recording, onDiscarded, queueNow, unmount: rendered.unmount };
}

/**
 * Presses a button of the latest alert. A button without a handler, such as "Cancel", does
 * nothing.
 */
async function answer(text: string) {
  const button = shown.at(-1)?.buttons?.find((candidate) => candidate.text === text);
  await act(async () => button?.onPress?.());
}

beforeEach(() => {
  // Emptied in place, since the component's alerts are added to this same array.
  shown.length = 0;
});

afterEach(() => sendingGuard.release());

describe('RefusedWork', () => {
  test("says the office's reason whole, and nothing for a message it has not refused", async () => {
    const { unmount } = await showRefused(returnMessage);
    const reason = screen.getByTestId('refused-reason');
    expect(reason).toHaveTextContent(`Not accepted by the office: ${REASON}`);
    expect(reason.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('refused-discard')).toHaveTextContent(/Discard$/);
    // Taken down first, or the block of the first render would still be found by the same test ID.
    await unmount();

    await showRefused({ ...returnMessage, refusal: null });
    expect(screen.queryByTestId('refused')).toBeNull();
  });

  test('"Discard" asks first; "Cancel" keeps the work, "Discard" takes it and what was queued with it out of the queue', async () => {
    const { queueNow, onDiscarded, types, clear } = await showRefused(returnMessage, [receipt]);
    clear();

    await fireEvent.press(screen.getByTestId('refused-discard'));
    expect(shown).toEqual([
      {
        title: 'Discard this work?',
        message:
          'Return F-gas bottle with serial number R-1: it will not be sent to the office, and this device will not keep it. The photo queued with it goes too.',
        buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Discard' })],
      },
    ]);
    // Asking alone dispatches nothing; the queue changes only on the answer.
    expect(types()).toEqual([]);

    await answer('Cancel');
    expect(queueNow()).toEqual([returnMessage.uuid, receipt.uuid, unrelated.uuid]);

    await fireEvent.press(screen.getByTestId('refused-discard'));
    await answer('Discard');
    // One action removes the return and its receipt together.
    expect(types()).toEqual(['REMOVE_MESSAGES']);
    expect(queueNow()).toEqual([unrelated.uuid]);
    expect(onDiscarded).toHaveBeenCalledWith(returnMessage);
    // The block is still drawn because the message comes in as a prop; whoever renders it has to
    // drop it, which is what onDiscarded is for.
    expect(screen.queryByTestId('refused')).toBeTruthy();
  });

  // The guard is checked twice, before the question and again on the answer, because sending can
  // start while the question is open. Each case reaches one of the two checks.
  test.each([
    ['when "Discard" is pressed', 'press'],
    ['between the question and the answer', 'answer'],
  ])('work on its way to the office %s is left in the queue, and the engineer is told', async (_case, when) => {
    const { queueNow, onDiscarded, types, clear } = await showRefused(returnMessage);
    clear();
    if (when === 'press') sendingGuard.tryAcquire(returnMessage.uuid);
    await fireEvent.press(screen.getByTestId('refused-discard'));
    if (when === 'answer') {
      // Taken only after the question is up, so the first check has already passed.
      sendingGuard.tryAcquire(returnMessage.uuid);
      await answer('Discard');
    }
    // Only the last alert is compared: in the second case the question comes before it in the
    // list.
    expect(shown.at(-1)).toEqual({
      title: 'Being sent now',
      message:
        'This work is on its way to the office at this moment. If it is still not accepted once sending has ended, discard it then.',
    });
    expect(types()).toEqual([]);
    expect(queueNow()).toEqual([returnMessage.uuid, unrelated.uuid]);
    expect(onDiscarded).not.toHaveBeenCalled();
  });
});
