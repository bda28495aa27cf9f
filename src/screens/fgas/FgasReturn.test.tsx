/*
 * Exercises the bottle return screen from choosing a date and a receipt photo to the messages left
 * in the outbox. Each test draws the screen with one selected bottle, presses its controls and
 * then reads the real queue in the recording store. The photo library and the file system are
 * replaced by fakes that share state with the tests, so a test decides which image is picked and
 * whether its file exists. Submitting works through promises, so presses go through a helper that
 * lets them finish before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { files, resetFileSystem } from '../../../test/fakeFileSystem';
import { makeFgasBottle, makeFgasLogEntry, makeMessage, makeSubworksheetForm } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { PickedImage } from '../../domain/outbox';
import type { CameraPermission } from '../../platform/photoPicker';
import type { RootState } from '../../store/rootReducer';
import { FgasReturn, type FgasReturnProps } from './FgasReturn';

// The photo library and the phone's file system cannot run here.
const mockLibrary = { picked: null as PickedImage | null };
// Jest hoists this above the declarations and lets the factory name an outside variable only if it
// starts with `mock`. `mockLibrary` is read when `selectPhoto` runs, not when the module loads, so
// a test can change the picked image between two presses.
jest.mock('../../platform/photoPicker', () => ({
  getCameraPermission: async (): Promise<CameraPermission> => ({ granted: true, canAskAgain: true }),
  requestCameraPermission: async (): Promise<CameraPermission> => ({ granted: true, canAskAgain: true }),
  // The camera yields no image; every receipt in these tests comes from the library.
  takePhoto: async () => null,
  selectPhoto: async () => mockLibrary.picked,
}));
// The screen and the `files` map imported above share this fake, so what a test puts in the map is
// what the screen can read.
jest.mock('expo-file-system', () => require('../../../test/fakeFileSystem'));

const RECEIPT_URI = 'file:///data/user/0/app.kelvaro/cache/ImagePicker/receipt.jpg';
const WRONG_URI = 'file:///data/user/0/app.kelvaro/cache/ImagePicker/delivery-note.jpg';

/**
 * `uuid` is how the store selects the bottle, while `fgasbottleid` 31 is how receipts and log
 * entries refer to it. The 300 g log entry is history only and is not taken off the remaining gas.
 */
const bottle = makeFgasBottle({
  fgasbottleid: 31,
  uuid: 'bottle-31',
  serialno: 'BOC-0031',
  supplier: 'BOC',
  fgasbottletypeid: { fgasbottletypeid: 1, name: 'Nitrogen' },
  fgastypeid: { fgastypeid: 1, name: 'Nitrogen', iconColor: '#4c6444' },
  fgasbottlelogs: [{ fgasbottlelogid: 5, usedgrams: 300 }],
});

// Both photos must exist in the fake file system, or submitting could not keep them on the device.
// The picked image is cleared as well, since `mockLibrary` is shared by all the tests and would
// carry over.
beforeEach(() => {
  resetFileSystem();
  files.set(RECEIPT_URI, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  files.set(WRONG_URI, new Uint8Array([0xff, 0xd8, 0xff, 0xe1]));
  mockLibrary.picked = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Gives `console.log` back after each test, as `beforeEach` silences it anew.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets up to ten links of a promise chain run inside `act`, so that the state updates they cause
 * are drawn. It does not wait for timers: work behind a `setTimeout` needs a real wait, like the
 * one in `showReturn`.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Selects the bottle in the store before drawing, as the route carries no parameters to name it.
 * The queue starts empty unless a test passes messages.
 */
async function showReturn(messagesStore: RootState['messagesStore'] = []) {
  const recording = createRecordingStore((state) => ({
    fgasStore: { ...state.fgasStore, fgasbottles: encode([bottle]) as unknown[], selectedFgasbottleUuid: 'bottle-31' },
    messagesStore,
  }));
  const goBack = jest.fn();
  // Only `goBack` is supplied, so a call to any other navigation method would throw and fail the
  // test.
  const props = { navigation: { goBack }, route: { key: 'FgasReturn', name: 'FgasReturn' } } as unknown as FgasReturnProps;
  await renderScreen(<FgasReturn {...props} />, { store: recording.store });
  // The date field shows its placeholder 50 ms after it is drawn: let that happen inside the render, not between presses.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await settle();
  return { ...recording, goBack };
}

/**
 * Use this for controls that start asynchronous work, such as picking a photo or submitting; a
 * bare `fireEvent.press` could return before the queue has changed.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('FgasReturn', () => {
  test('names the bottle by its types and serial number, and says what it has left, the gas of work still queued counted', async () => {
    // The log entry is tied to the bottle by `fgasbottleid` 31; it sits inside a submission's
    // subworksheet form, not on the bottle itself.
    const submission = makeMessage({
      type: MessageTypeEnum.SUBMIT_WORKSHEET,
      data: {
        visitid: 702,
        subworksheetForms: [makeSubworksheetForm({ fgasbottlelogs: [makeFgasLogEntry({ fgasbottleid: 31, usedgrams: 450 })] })],
        newEquipment: [],
      },
    });
    await showReturn([submission]);
    expect(screen.getByText('Nitrogen (Nitrogen)')).toBeTruthy();
    expect(screen.getByTestId('fgas-return-serial')).toHaveTextContent('Serial No: BOC-0031');
    // 9000 g, none of it counted as used by the server yet, 450 g booked by the queued submission.
    expect(screen.getByTestId('fgas-return-remaining')).toHaveTextContent('8550g of 9000g remaining.');
  });

  test('queues the stored bottle with its return date, then its receipt photo naming only the bottle, then asks the queue to move', async () => {
    mockLibrary.picked = { uri: RECEIPT_URI, width: 640, height: 480 };
    const { store, types, goBack } = await showReturn();
    expect(screen.getByText('Nitrogen (Nitrogen)')).toBeTruthy();

    await press('select-photo');
    expect(screen.getByTestId('fgas-return-receipt')).toBeTruthy();
    await press('fgas-return-submit');

    // Order matters here: the return has to stand before its receipt, and `rest` proves that
    // nothing else was queued.
    const [returned, receipt, ...rest] = store.getState().messagesStore;
    expect(rest).toEqual([]);
    // The whole bottle is sent back with `returneddate` added, and not just its id.
    expect(returned).toMatchObject({
      type: 'RETURN_FGAS_BOTTLE',
      description: 'Return F-gas bottle with serial number BOC-0031',
      retryCount: 0,
      file: null,
      data: { ...bottle, returneddate: expect.any(Date) },
    });
    // The return leaves `visitid` out altogether, while the receipt below carries it as null.
    expect(returned.visitid).toBeUndefined();
    expect(receipt).toMatchObject({
      type: 'UPLOAD_EVENT',
      visitid: null,
      worksheetid: null,
      file: { name: 'receipt.jpg', type: 'image/jpeg' },
      description: 'Image upload for service call: ',
    });
    // `toMatchObject` lets extra fields pass, so the exact key list is checked separately: it
    // would catch the receipt carrying the bottle itself along with its id.
    expect(Object.keys(receipt.data).sort()).toEqual(['date', 'fgasbottleid', 'photo', 'type', 'uuid']);
    expect(receipt.data).toMatchObject({ type: 'fgasbottlereceipt', fgasbottleid: 31, photo: { uri: RECEIPT_URI } });
    // Keeps only the action types that concern the queue, picked by their endings. The retry has
    // to come after both additions, so that the queue is asked to move once the return and its
    // photo are both in it.
    expect(types().filter((type) => type.endsWith('MESSAGE') || type.endsWith('QUEUE'))).toEqual([
      'ENQUEUE_MESSAGE',
      'ENQUEUE_MESSAGE',
      'RETRY_MESSAGE_QUEUE',
    ]);
    expect(goBack).toHaveBeenCalled();
  });

  test('a return date after today is refused at the field and by "Return Bottle"; nothing is queued', async () => {
    const { store } = await showReturn();
    await fireEvent.press(screen.getByLabelText(/^Choose a date/));
    // The calendar is the platform's: it reports the day chosen as the phone's calendar does.
    const [calendar] = screen.root!.queryAll((node) => node.type === 'RNDateTimePicker');
    // One day is 86,400,000 ms. Two of them land after today in every time zone, even where the
    // UTC day is still one behind the phone's; a single day could then fall on today.
    const inTwoDays = Date.now() + 2 * 86_400_000;
    await fireEvent(calendar, 'change', { nativeEvent: { timestamp: inTwoDays, utcOffset: 0 } });
    const future = 'This date is in the future: choose today or an earlier date';
    expect(screen.getByTestId('fgas-return-date-problem')).toHaveTextContent(future);
    // The button can still be pressed with a bad date: the press is answered with the problem
    // instead of a queued return, so the same text appears in two places.
    await press('fgas-return-submit');
    expect(screen.getByTestId('fgas-return-problem')).toHaveTextContent(future);
    expect(store.getState().messagesStore).toEqual([]);
  });

  test('without a receipt only the return is queued', async () => {
    const { store } = await showReturn();
    await press('fgas-return-submit');
    expect(store.getState().messagesStore.map((message) => message.type)).toEqual(['RETURN_FGAS_BOTTLE']);
  });

  // Each row gives the rest of the test's name, the step that puts the mistake right, and the
  // photo addresses expected in the queue afterwards.
  test.each<[string, () => Promise<void>, string[]]>([
    ['discarded: the return goes alone', () => press('photo-discard'), []],
    [
      'replaced by another picked: the one shown is the one queued',
      async () => {
        mockLibrary.picked = { uri: RECEIPT_URI };
        await press('select-photo');
        expect(screen.getByTestId('fgas-return-receipt').props.source).toEqual({ uri: RECEIPT_URI });
      },
      [RECEIPT_URI],
    ],
  ])('a receipt picked by mistake is %s', async (_case, putRight, queuedPhotos) => {
    // Every case starts from the wrong photo, so a screen that held on to the first pick would
    // queue `WRONG_URI` and fail.
    mockLibrary.picked = { uri: WRONG_URI };
    const { store } = await showReturn();
    await press('select-photo');
    await putRight();
    await press('fgas-return-submit');
    const messages = store.getState().messagesStore;
    expect(messages[0].type).toBe('RETURN_FGAS_BOTTLE');
    // Uploads give their photo's address and other messages give nothing, so an empty result means
    // that the return went without a receipt.
    expect(messages.flatMap((message) => (message.type === 'UPLOAD_EVENT' ? [message.data.photo.uri] : []))).toEqual(
      queuedPhotos,
    );
  });

  test('a receipt that cannot be kept on the device queues nothing, says so and keeps the screen', async () => {
    // This path was never put into `files`, so the picker succeeds and the failure comes only when
    // submitting tries to keep the photo.
    mockLibrary.picked = { uri: 'file:///gone/receipt.jpg' };
    const { store, goBack } = await showReturn();
    await press('select-photo');
    await press('fgas-return-submit');
    // Neither message may be queued, not even the return: it is all or nothing, so that the
    // engineer can pick another photo and submit again.
    expect(store.getState().messagesStore).toEqual([]);
    // Only the start of the message is matched, because the cause that follows the colon comes
    // from the failure itself.
    expect(screen.getByTestId('fgas-return-problem').props.children).toMatch(
      /^The receipt could not be kept on this device, so nothing was queued: /,
    );
    expect(goBack).not.toHaveBeenCalled();
  });
});
