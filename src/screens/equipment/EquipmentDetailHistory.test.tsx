/*
 * Opens the asset's History and Photos tabs inside the signed-in app and checks what they draw,
 * which address they open and what they leave in the message queue. A test builds its visit with
 * visitAt and hands it to showTab, which returns the store and queries confined to the opened tab.
 * The photo picker, file system and alerts are fakes, and the tests read the last two directly to
 * see what the app did.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { FileInfo, Visit } from '../../domain/records';
import { openEquipmentScreen, renderSignedInApp } from '../../../test/appHarness';
import {
  makeCustomerSite,
  makeEquipment,
  makeFileInfo,
  makeMessage,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { NO_EQUIPMENT_PHOTOS_TEXT } from './EquipmentPhotos';
import { recordOpenedAddresses, settleOpeners } from '../../../test/openedAddresses';
import { files, resetFileSystem } from '../../../test/fakeFileSystem';
import { createRecordingStore } from '../../../test/screenHarness';
import { shown as shownAlerts } from '../../../test/recordedAlerts';
import { messagesActions } from '../../store/messagesSlice';
import type { RootState } from '../../store/rootReducer';
import { visitActions } from '../../store/visitSlice';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
// Nor can the camera, the photo library and the phone's file system.
const PICKED_PHOTO = 'file:///data/user/0/cache/ImagePicker/plate.jpg';
// The uri has to stay equal to PICKED_PHOTO, the path under which the file's bytes are placed
// before each test. Taking a photo yields null, so the tests add theirs through "Select Photo".
jest.mock('../../platform/photoPicker', () => ({
  getCameraPermission: async () => ({ granted: true, canAskAgain: true }),
  requestCameraPermission: async () => ({ granted: true, canAskAgain: true }),
  takePhoto: async () => null,
  selectPhoto: async () => ({ uri: 'file:///data/user/0/cache/ImagePicker/plate.jpg' }),
}));
// Requiring the fake here gives the app the same module instance that this test imports, so files
// is the very map the app reads and writes. The alerts below work the same way.
jest.mock('expo-file-system', () => require('../../../test/fakeFileSystem'));
jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

// The reset comes first; run after the photo is placed, it would clear it away again.
beforeEach(() => {
  resetFileSystem();
  files.set(PICKED_PHOTO, new Uint8Array([0xff, 0xd8, 0xff]));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console.log back after the spy set in beforeEach.
afterEach(() => jest.restoreAllMocks());

const opened = recordOpenedAddresses();

/**
 * With a null address the site still has a latestGascertificate record, only without a file, and
 * that is the case in which "View PDF" is disabled. The photos given here are those the server
 * already holds for the asset; queued ones come in through showTab's messagesStore.
 */
function visitAt(certificateUrl: string | null, photos: FileInfo[] = []): Visit {
  const oven = makeEquipment({
    equipmentid: 501,
    displayname: 'Combination Oven',
    assetno: 'OMB-10070',
    serialno: 'RAT0042',
    fileinfoCollection: photos,
  });
  // The visit is scheduled for today to match the currentDate that showTab puts in the store.
  return makeVisit({
    visitid: 701,
    scheduledday: new Date(),
    servicecallid: makeServiceCall({
      servicecallnumber: 'SC812',
      customersiteid: makeCustomerSite({ customersiteid: 301, latestGascertificate: { gascertificateFileURL: certificateUrl } }),
    }),
    supplierworksheetCollection: [
      makeSupplierWorksheet({ supplierworksheetid: 801, subworksheetCollection: [makeSubworksheet({ equipmentid: oven })] }),
    ],
  });
}

/**
 * Signs in, opens asset 501 of the visit and presses the tab, in that order, since the equipment
 * screen needs the app to be rendered first. The returned queries see only the tab's own content,
 * so the tests go through screen for the options of a picker and for the open gallery.
 */
async function showTab(
  visit: Visit,
  tab: 'equipmentDetailHistory' | 'equipmentDetailPhotos',
  messagesStore: RootState['messagesStore'] = [],
) {
  const { store } = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
    messagesStore,
  }));
  await renderSignedInApp(store);
  await openEquipmentScreen(store, visit, { equipmentId: 501 });
  await fireEvent.press(screen.getByTestId(`tab-${tab}`));
  return { store, tab: within(screen.getByTestId(tab === 'equipmentDetailHistory' ? 'equipment-history' : 'equipment-photos')) };
}

describe('the History tab', () => {
  test("shows the asset's name and numbers, says its service history is not in the app, then opens the site's latest gas certificate", async () => {
    const { tab } = await showTab(visitAt('https://files.test/certificate.pdf'), 'equipmentDetailHistory');
    // The pattern matches each text that has at least one character. A text's children may be one
    // string or an array of pieces; concat accepts both and join makes one line, so ['Asset No: ',
    // 'OMB-1'] would become "Asset No: OMB-1".
    const lines = tab.getAllByText(/./).map((node) => String(([] as unknown[]).concat(node.props.children).join('')));
    // The whole list is compared, so an extra line or a changed order fails as well as a missing
    // one.
    expect(lines).toEqual([
      'Combination Oven',
      'Asset No: OMB-10070 | Serial No: RAT0042',
      "This asset's service history is not available in the app yet.",
      'Latest Gas Certificate',
      'View PDF',
    ]);

    await fireEvent.press(tab.getByTestId('equipment-history-view-pdf'));
    // The opening may still be under way after the press, so it is left to settle before the
    // recorded addresses are read.
    await settleOpeners();
    expect(opened).toEqual(['https://files.test/certificate.pdf']);
  });

  test('a site without a latest gas certificate leaves "View PDF" disabled', async () => {
    const { tab } = await showTab(visitAt(null), 'equipmentDetailHistory');
    expect(tab.getByTestId('equipment-history-view-pdf')).toBeDisabled();
  });
});

describe('the Photos tab', () => {
  test("shows the asset's name and numbers, and only a word that there are no photos when it has none", async () => {
    const { tab } = await showTab(visitAt(null), 'equipmentDetailPhotos');
    expect(tab.getByText('Combination Oven')).toBeTruthy();
    expect(tab.getByText('Asset No: OMB-10070 | Serial No: RAT0042')).toBeTruthy();
    expect(tab.getByText(NO_EQUIPMENT_PHOTOS_TEXT)).toBeTruthy();
    // An asset without photos gets no gallery button, yet adding a photo is still offered.
    expect(tab.queryByTestId('photo-gallery-button')).toBeNull();
    expect(tab.getByText('Take Photo')).toBeTruthy();
  });

  test('shows the gallery of the photos the server holds for the asset', async () => {
    const { tab } = await showTab(visitAt(null, [makeFileInfo(), makeFileInfo()]), 'equipmentDetailPhotos');
    expect(tab.getByText('2 Photographs')).toBeTruthy();
    expect(tab.queryByText(NO_EQUIPMENT_PHOTOS_TEXT)).toBeNull();
  });

  test('a queued photo of the asset that the office refuses says why under the count; discarded after asking, it leaves the count', async () => {
    // The visit, worksheet and equipment ids match those of visitAt, so this waiting upload counts
    // as a photo of the oven. With the one the server holds, that makes 2 photographs, 1 of them
    // sending.
    const upload = makeMessage({
      type: MessageTypeEnum.UPLOAD_EVENT,
      visitid: 701,
      worksheetid: 801,
      data: { photo: { uri: 'file:///photos/plate.heic' }, type: 'assetdetails', equipmentid: 501, date: new Date(), uuid: 'p' },
      file: { name: 'plate.heic', type: 'image/jpeg', uri: 'file:///photos/plate.heic' },
    });
    const { store, tab } = await showTab(visitAt(null, [makeFileInfo()]), 'equipmentDetailPhotos', [upload]);
    // Empties the recorded list in place, so that the question about discarding is its first entry
    // when the test reads shownAlerts[0].
    shownAlerts.length = 0;
    expect(tab.getByText('2 Photographs (1 sending)')).toBeTruthy();
    expect(tab.queryByTestId(`refused-photo-${upload.uuid}`)).toBeNull();

    // The office's answer comes while the tab is open.
    await act(async () => {
      // A refused message stays in the queue, so the count remains 2 and only its note turns from
      // sending to refused.
      store.dispatch(
        messagesActions.deferMessage(upload, true, 'The uploaded file is not an image', 'The uploaded file is not an image'),
      );
    });
    expect(tab.getByText('2 Photographs (1 refused)')).toBeTruthy();
    const line = within(tab.getByTestId(`refused-photo-${upload.uuid}`));
    expect(line.getByText('Photo plate.heic')).toBeTruthy();
    expect(line.getByText('Not accepted by the office: The uploaded file is not an image')).toBeTruthy();

    await fireEvent.press(line.getByTestId(`refused-photo-${upload.uuid}-discard`));
    // Answers the recorded alert by calling its Discard handler. The optional chaining would let a
    // missing button pass unnoticed here, but the queue would then not be empty in the next check.
    await act(async () => shownAlerts[0].buttons?.find((button) => button.text === 'Discard')?.onPress?.());
    expect(store.getState().messagesStore).toEqual([]);
    // The refused upload has gone, leaving only the photo held by the server.
    expect(tab.getByText('1 Photograph')).toBeTruthy();
    expect(tab.queryByTestId(`refused-photo-${upload.uuid}`)).toBeNull();
  });

  test("queues a picked photo as the asset's panel photo from the app's own copy, then offers the buttons again", async () => {
    const { store, tab } = await showTab(visitAt(null), 'equipmentDetailPhotos');
    await fireEvent.press(tab.getByText('Select Photo'));
    // Picking a photo is not enough; the upload waits until a photo type is chosen as well.
    expect(tab.getByTestId('photo-upload')).toBeDisabled();
    await fireEvent.press(tab.getByTestId('photo-type'));
    await fireEvent.press(screen.getByTestId('photo-type-option-assetdetails'));
    await fireEvent.press(tab.getByTestId('photo-upload'));

    const uploads = store.getState().messagesStore.filter((message) => message.type === MessageTypeEnum.UPLOAD_EVENT);
    // The list is compared as a whole, so exactly one upload may be queued, while objectContaining
    // leaves its other fields open.
    expect(uploads).toEqual([
      expect.objectContaining({
        visitid: 701,
        worksheetid: 801,
        data: expect.objectContaining({ type: 'assetdetails', equipmentid: 501, customersiteid: 301, fgasbottleid: null }),
      }),
    ]);
    const copy = uploads[0].file?.uri ?? '';
    // The queued file must have a path of its own with the same bytes, so that sending it does not
    // depend on the picker's cache file still being there.
    expect(copy).not.toBe(PICKED_PHOTO);
    expect(files.get(copy)).toEqual(files.get(PICKED_PHOTO));
    expect(tab.getByText('Select Photo')).toBeTruthy();
  });

  test('a photo uploaded from the tab is counted and shown at once, marked as sending until the office has it', async () => {
    const { store, tab } = await showTab(visitAt(null, [makeFileInfo({ title: 'front' })]), 'equipmentDetailPhotos');
    expect(tab.getByText('1 Photograph')).toBeTruthy();
    await fireEvent.press(tab.getByText('Select Photo'));
    await fireEvent.press(tab.getByTestId('photo-type'));
    await fireEvent.press(screen.getByTestId('photo-type-option-equipment'));
    await fireEvent.press(tab.getByTestId('photo-upload'));

    expect(tab.getByText('2 Photographs (1 sending)')).toBeTruthy();
    await fireEvent.press(tab.getByTestId('photo-gallery-button'));
    // The photo is already in the gallery before any answer from the office, taken from the queue
    // and marked as such.
    expect(screen.getByTestId('gallery-queued')).toHaveTextContent('(sending)');
    await fireEvent.press(screen.getByTestId('gallery-close'));

    // As the sending workflow does with the office's answer: the message leaves the queue, the file joins the asset.
    const [upload] = store.getState().messagesStore;
    // Both dispatches run in one act, so the tab is checked only after the two of them: 1 held
    // plus 1 queued becomes 2 held and none queued. The total stays at 2 and only the sending note
    // goes. The managedEquipmentid of 501 ties the new file to the oven.
    await act(async () => {
      store.dispatch(messagesActions.sendMessageSuccess(upload));
      store.dispatch(
        visitActions.visitUploadEquipmentImageSuccess(makeFileInfo({ title: 'equipment', managedEquipmentid: 501 })),
      );
    });
    expect(tab.getByText('2 Photographs')).toBeTruthy();
    await fireEvent.press(tab.getByTestId('photo-gallery-button'));
    // The gallery was closed above and is opened again here, so this looks at its content after
    // the answer.
    expect(screen.queryByTestId('gallery-queued')).toBeNull();
  });
});
