/*
 * Drives the site tab as an engineer would, by pressing its buttons, and checks both what the
 * screen shows and which messages the store holds. The pickers, alerts, location and phone file
 * system are fakes, while the code that keeps a photo is the real one, for phone or browser by a
 * flag. Tests set the fakes' answers, render through showSiteTab, press, and read the queue back
 * with queuedPhotos. The fakes are shared by all tests here, so beforeEach puts them back to a
 * known state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { PickedImage, UploadEventMessage } from '../../domain/outbox';
import type { Visit } from '../../domain/records';
import type { CameraPermission } from '../../platform/photoPicker';
import { files, resetFileSystem } from '../../../test/fakeFileSystem';
import {
  makeCustomerSite,
  makeFileInfo,
  makeMessage,
  makeServiceCall,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { useNodeHttp as withBrowserHttp } from '../../../test/nodeHttp';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { SiteTab } from './SiteTab';
import { NO_SITE_PHOTOS_TEXT } from './SitePhotos';
import { shown as shownAlerts } from '../../../test/recordedAlerts';

// The recorded alerts let a test press an alert's button itself, by calling its onPress.
jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

// The camera, the photo library and the phone's file system cannot run here; the browser's way of
// keeping a photo (its bytes in the message) runs as it is.
const mockPicker = { permission: jest.fn(), request: jest.fn(), camera: jest.fn(), library: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before mockPicker has its value.
// The arrow functions look it up only when called, and the "mock" prefix is what lets a lifted
// factory name an outer variable.
jest.mock('../../platform/photoPicker', () => ({
  getCameraPermission: () => mockPicker.permission(),
  requestCameraPermission: () => mockPicker.request(),
  takePhoto: () => mockPicker.camera(),
  selectPhoto: () => mockPicker.library(),
}));
jest.mock('expo-file-system', () => require('../../../test/fakeFileSystem'));
/**
 * An object rather than a plain constant, because its flag is changed between tests and read again
 * at each call.
 */
const mockPlatform = { browser: false };
// Both real versions are loaded, the browser's by its explicit .web name, and the flag picks one
// per call. A test can therefore switch platform without loading the modules again.
jest.mock('../../platform/photoFiles', () => {
  const phone = jest.requireActual('../../platform/photoFiles');
  const browser = jest.requireActual('../../platform/photoFiles.web');
  return {
    keepPhoto: (...args: [string, string, string]) => (mockPlatform.browser ? browser : phone).keepPhoto(...args),
    releasePhoto: (address: string) => (mockPlatform.browser ? browser : phone).releasePhoto(address),
  };
});
// With the location refused, no test depends on a position.
jest.mock('../../platform/location', () => ({
  requestForegroundLocationPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
}));

/**
 * Compared byte for byte in the phone's kept copy, and as base64 in the browser's data: address.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

// mockReset also drops call counts and unused once-answers, so nothing leaks from one test to the
// next. By default the camera is granted and both pickers return null, as when nothing is picked.
beforeEach(() => {
  resetFileSystem();
  mockPlatform.browser = false;
  mockPicker.permission.mockReset().mockResolvedValue(GRANTED);
  mockPicker.request.mockReset().mockResolvedValue(GRANTED);
  mockPicker.camera.mockReset().mockResolvedValue(null);
  mockPicker.library.mockReset().mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

let restoreHttp: (() => void) | undefined;

// Runs after a failed test too, so the replaced fetch and the silenced console.log do not reach
// the next one.
afterEach(() => {
  restoreHttp?.();
  restoreHttp = undefined;
  jest.restoreAllMocks();
});

/**
 * Its id 7 comes back as the worksheetid of the queued upload.
 */
const worksheet = makeSupplierWorksheet({ supplierworksheetid: 7 });

/**
 * The ids 42, SC512 and 3 are the ones expected again in the upload record; a test passes its own
 * site when it needs server photos.
 */
function visitAt(site = makeCustomerSite({ customersiteid: 3 })): Visit {
  return makeVisit({
    visitid: 42,
    servicecallid: makeServiceCall({ servicecallnumber: 'SC512', customersiteid: site }),
    supplierworksheetCollection: [worksheet],
  });
}

/**
 * The store holds visits in encoded form, hence encode before they go in. Messages given here are
 * already queued when the tab first renders.
 */
async function showSiteTab(visit: Visit = visitAt(), messagesStore: UploadEventMessage[] = []) {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
    messagesStore,
  }));
  await renderScreen(<SiteTab />, { store: recording.store });
  await settle();
  return recording;
}

/**
 * Gives chained promises, such as the permission answer and the picker's result, ten turns to
 * finish inside act, so that the state they set is rendered before the test looks.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Settles after the press because the handlers do part of their work after an await.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Leaves out other kinds of message and narrows the type, so that tests can read data and file
 * without casts.
 */
function queuedPhotos(recording: ReturnType<typeof createRecordingStore>): UploadEventMessage[] {
  return recording.store
    .getState()
    .messagesStore.filter((message): message is UploadEventMessage => message.type === MessageTypeEnum.UPLOAD_EVENT);
}

/** A blob: address as the browser's picker gives (the test environment's own URL cannot make one). */
function blobAddress(bytes: Uint8Array): string {
  const { URL: NodeUrl } = require('node:url') as typeof import('node:url');
  const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
  return NodeUrl.createObjectURL(new NodeBlob([bytes], { type: 'image/jpeg' }));
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

describe('site photos', () => {
  // Each row gives a name, the browser flag, a function that makes the picked photo and one that
  // gives the expected file part. The last is a function because the phone's kept address is known
  // only after the upload.
  test.each<[string, boolean, () => PickedImage, (picked: PickedImage) => { name: string; uri: string }]>([
    [
      "a phone photo in the picker's cache, sent from the app's own copy",
      false,
      () => {
        // The last part of the address differs from fileName on purpose: the file part is expected
        // to be named abc.jpg, not IMG_0042.JPG. No MIME type is given either, yet image/jpeg is
        // expected.
        const uri = 'file:///data/user/0/app.kelvaro/cache/ImagePicker/abc.jpg';
        files.set(uri, JPEG);
        return { uri, width: 640, height: 480, type: 'image', fileName: 'IMG_0042.JPG' };
      },
      () => {
        // The copy lies in a folder with a generated name, so it is found by its parent folder and
        // then matched by pattern.
        const [kept] = [...files.keys()].filter((uri) => uri.includes('/files/queued-photos/'));
        expect(kept).toMatch(/^file:\/\/\/data\/user\/0\/app\.kelvaro\/files\/queued-photos\/[0-9a-f-]{36}\/abc\.jpg$/);
        expect(files.get(kept)).toEqual(JPEG);
        return { name: 'abc.jpg', uri: kept };
      },
    ],
    [
      'a browser file, its bytes kept in the message',
      true,
      () => ({
        uri: blobAddress(JPEG),
        width: 640,
        height: 480,
        mimeType: 'image/jpeg',
        fileName: 'kitchen-door.jpg',
      }),
      () => ({ name: 'kitchen-door.jpg', uri: `data:image/jpeg;base64,${base64(JPEG)}` }),
    ],
  ])('%s: the upload record and its file part', async (_case, browser, pick, expectedFile) => {
    mockPlatform.browser = browser;
    // The browser's fetch reads a blob: address; the test environment's own cannot.
    if (browser) restoreHttp = withBrowserHttp();
    // Called inside the test, since the table is built while the tests are being collected and
    // beforeEach would empty the fake file system again.
    const picked = pick();
    mockPicker.library.mockResolvedValue(picked);
    const recording = await showSiteTab();
    expect(screen.getByText(NO_SITE_PHOTOS_TEXT)).toBeTruthy();

    await press('select-photo');
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: picked.uri });
    // A photo cannot be uploaded until its type is chosen.
    expect(screen.getByTestId('photo-upload')).toBeDisabled();
    await press('photo-type');
    await press('photo-type-option-site');
    // Forgets the actions so far, so that the check of types below sees only those of the upload.
    recording.clear();
    await press('photo-upload');

    const [message] = queuedPhotos(recording);
    expect(message).toMatchObject({
      type: 'UPLOAD_EVENT',
      visitid: 42,
      worksheetid: 7,
      retryCount: 0,
      description: 'Image upload for service call: SC512',
      file: { type: 'image/jpeg', ...expectedFile(picked) },
    });
    // Compares the whole data object: the picked photo goes in unchanged, and a photo of the site
    // itself carries null for equipment and bottle. The pattern accepts a version 4 UUID.
    expect(message.data).toEqual({
      photo: picked,
      type: 'site',
      equipmentid: null,
      equipmentuuid: null,
      customersiteid: 3,
      visitid: 42,
      fgasbottleid: null,
      date: expect.any(Date),
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    });
    // The message and the photo record each have an id of their own.
    expect(message.uuid).not.toBe(message.data.uuid);
    // Order matters: the message is in the queue before the queue is told to send.
    expect(recording.types()).toEqual(['ENQUEUE_MESSAGE', 'RETRY_MESSAGE_QUEUE']);
    // The picked photo is done with; the queued one is in the site's list at once.
    expect(screen.queryByTestId('picked-photo')).toBeNull();
    expect(screen.getByTestId('photo-gallery-button')).toHaveTextContent('1 Photograph (1 sending)');
  });

  test('a photo that cannot be kept on the device is not queued, and stays picked to try again or to discard', async () => {
    // No bytes are stored in the fake file system for this address, so making the copy fails.
    mockPicker.library.mockResolvedValue({ uri: 'file:///data/user/0/app.kelvaro/cache/ImagePicker/gone.jpg' });
    const recording = await showSiteTab();
    await press('select-photo');
    await press('photo-type');
    await press('photo-type-option-access');
    await press('photo-upload');
    expect(queuedPhotos(recording)).toEqual([]);
    // Only the start of the text is fixed; the reason after the colon comes from the file system's
    // own error.
    expect(screen.getByTestId('photo-problem')).toHaveTextContent(
      /^The photo could not be kept on this device, so it was not queued: No such file/,
    );
    expect(screen.getByTestId('picked-photo')).toBeTruthy();

    await press('photo-discard');
    expect(screen.queryByTestId('photo-problem')).toBeNull();
    expect(screen.queryByTestId('picked-photo')).toBeNull();
    expect(queuedPhotos(recording)).toEqual([]);
  });

  test('a picked photo can be discarded with its type: nothing is queued, and the next photo starts without a type', async () => {
    // Two answers, used in order by the two presses of Select Photo. Neither needs bytes, as
    // nothing is uploaded.
    mockPicker.library
      .mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/wrong.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/right.jpg' });
    const recording = await showSiteTab();
    await press('select-photo');
    await press('photo-type');
    await press('photo-type-option-site');
    recording.clear();

    await press('photo-discard');
    expect(screen.queryByTestId('picked-photo')).toBeNull();
    expect(screen.getByText(NO_SITE_PHOTOS_TEXT)).toBeTruthy();
    // Discarding dispatches nothing at all, so the queue cannot have been touched even briefly.
    expect(recording.types()).toEqual([]);
    expect(recording.store.getState().messagesStore).toEqual([]);

    await press('select-photo');
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///cache/ImagePicker/right.jpg' });
    // Disabled again although "site" was chosen before: the type went with the discarded photo.
    expect(screen.getByTestId('photo-upload')).toBeDisabled();
  });

  test('Take Photo and Select Photo with a photo picked replace it, its type to be chosen again; the last one is queued', async () => {
    const taken = 'file:///data/user/0/app.kelvaro/cache/Camera/taken.jpg';
    // Only the taken photo gets bytes, because it alone is uploaded.
    files.set(taken, JPEG);
    mockPicker.library.mockResolvedValue({ uri: 'file:///cache/ImagePicker/first.jpg' });
    mockPicker.camera.mockResolvedValue({ uri: taken });
    const recording = await showSiteTab();
    await press('select-photo');
    await press('photo-type');
    await press('photo-type-option-site');

    await press('take-photo');
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: taken });
    expect(screen.getByTestId('photo-upload')).toBeDisabled();
    await press('photo-type');
    await press('photo-type-option-access');
    await press('photo-upload');

    // Exactly one entry, with the second photo and its own type: the replaced photo and its "site"
    // leave no trace.
    expect(queuedPhotos(recording).map((message) => [message.data.photo.uri, message.data.type])).toEqual([[taken, 'access']]);
    expect(screen.queryByTestId('picked-photo')).toBeNull();
  });

  // The columns after the name are the reported permission, whether Take Photo is enabled, and
  // whether the denial is shown.
  test.each<[string, CameraPermission | 'unanswered', boolean, boolean]>([
    ['not yet reported: Take Photo disabled, no denial', 'unanswered', false, false],
    ['granted: Take Photo enabled', GRANTED, true, false],
    ['refused but askable: Take Photo enabled', { granted: false, canAskAgain: true }, true, false],
    ['refused for good: Take Photo disabled, the denial shown', { granted: false, canAskAgain: false }, false, true],
  ])('camera permission %s', async (_case, permission, enabled, denied) => {
    // A promise that never settles keeps the tab in the state before the phone has answered.
    mockPicker.permission.mockReturnValue(
      permission === 'unanswered' ? new Promise(() => undefined) : Promise.resolve(permission),
    );
    await showSiteTab();
    if (enabled) expect(screen.getByTestId('take-photo')).toBeEnabled();
    else expect(screen.getByTestId('take-photo')).toBeDisabled();
    expect(screen.queryByTestId('camera-denied') !== null).toBe(denied);
    // The photo library does not depend on the camera permission.
    expect(screen.getByTestId('select-photo')).toBeEnabled();
  });

  test.each<[string, CameraPermission, boolean]>([
    ['given: the camera opens', GRANTED, true],
    ['refused: nothing is taken', { granted: false, canAskAgain: false }, false],
  ])('Take Photo without the permission asks for it; %s', async (_case, answer, opened) => {
    // Refused but askable, so the button is enabled and the press leads to the request, whose
    // answer decides the rest.
    mockPicker.permission.mockResolvedValue({ granted: false, canAskAgain: true });
    mockPicker.request.mockResolvedValue(answer);
    mockPicker.camera.mockResolvedValue({ uri: 'file:///cache/Camera/shot.jpg' });
    await showSiteTab();
    await press('take-photo');
    expect(mockPicker.camera).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(screen.queryByTestId('picked-photo') !== null).toBe(opened);
    // The refusal comes with canAskAgain false, so the denial appears as soon as the request is
    // answered.
    expect(screen.queryByTestId('camera-denied') !== null).toBe(!opened);
  });

  test('a photo the office refused is named under the count with the reason; discarded after asking, it leaves the count', async () => {
    // Builds a queued upload for site 3. The data argument is spread last, so a test can override
    // the type or add an equipment id.
    const photo = (name: string, data: Partial<UploadEventMessage['data']>, refusal: string | null = null) =>
      ({
        ...makeMessage({ type: MessageTypeEnum.UPLOAD_EVENT, visitid: 42, worksheetid: 7 }),
        data: {
          photo: { uri: `file:///photos/${name}` },
          type: 'site',
          customersiteid: 3,
          visitid: 42,
          date: new Date(),
          uuid: name,
          ...data,
        },
        file: { name, type: 'image/jpeg', uri: `file:///photos/${name}` },
        refusal,
      }) as UploadEventMessage;
    const notAnImage = photo('notes.pdf', {}, 'The uploaded file is not an image');
    const pending = photo('front.jpg', { type: 'access' });
    const ofAnAsset = photo('panel.pdf', { type: 'assetdetails', equipmentid: 9 }, 'The uploaded file is not an image');
    const recording = await showSiteTab(visitAt(makeCustomerSite({ customersiteid: 3, fileinfoCollection: [makeFileInfo()] })), [
      notAnImage,
      pending,
      ofAnAsset,
    ]);
    // The list is shared between tests; emptying it makes the first entry below the alert of this
    // test.
    shownAlerts.length = 0;

    // One server photo, one waiting and one refused make 3. The refused photo of equipment 9 is
    // not counted, though it is in the same queue.
    expect(screen.getByTestId('photo-gallery-button')).toHaveTextContent('3 Photographs (1 sending, 1 refused)');
    // The pattern ends at the number, so it matches whole lines and not their parts, such as the
    // button ending in -discard.
    expect(screen.getAllByTestId(/^refused-photo-message-\d+$/).map((line) => line.props.testID)).toEqual([
      `refused-photo-${notAnImage.uuid}`,
    ]);
    const line = within(screen.getByTestId(`refused-photo-${notAnImage.uuid}`));
    expect(line.getByText('Photo notes.pdf')).toBeTruthy();
    expect(line.getByText('Not accepted by the office: The uploaded file is not an image')).toBeTruthy();

    // The press only asks: all three messages are still queued until the alert is answered.
    await fireEvent.press(line.getByTestId(`refused-photo-${notAnImage.uuid}-discard`));
    expect(queuedPhotos(recording)).toHaveLength(3);
    // Calls the alert button's handler directly, within act because it changes the store.
    await act(async () => shownAlerts[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());

    // Only the named photo goes; the refused one of the equipment stays queued.
    expect(queuedPhotos(recording)).toEqual([pending, ofAnAsset]);
    expect(screen.getByTestId('photo-gallery-button')).toHaveTextContent('2 Photographs (1 sending)');
    expect(screen.queryByTestId(/^refused-photo-/)).toBeNull();
    expect(screen.getByTestId('select-photo')).toBeEnabled();
  });

  test("the site's server photos open full screen, with each photo's type and subtitle", async () => {
    // The two photos share a type and differ in subtitle, so the subtitle shows which one is open.
    const site = makeCustomerSite({
      customersiteid: 3,
      fileinfoCollection: [
        makeFileInfo({ subtitle: 'Kitchen entrance', filetypeid: { name: 'Photo' } }),
        makeFileInfo({ subtitle: 'Gas meter', filetypeid: { name: 'Photo' } }),
      ],
    });
    await showSiteTab(visitAt(site));
    expect(screen.queryByText(NO_SITE_PHOTOS_TEXT)).toBeNull();
    await press('photo-gallery-button');
    expect(screen.getByTestId('photo-gallery')).toBeTruthy();
    expect(screen.getByTestId('gallery-subtitle')).toHaveTextContent('Kitchen entrance');
    // Thumbnails are numbered from 0, so 1 is the second photo.
    await press('gallery-thumbnail-1');
    expect(screen.getByTestId('gallery-subtitle')).toHaveTextContent('Gas meter');
    expect(screen.getByTestId('gallery-filetype')).toHaveTextContent('Photo');
    await press('gallery-close');
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });
});
