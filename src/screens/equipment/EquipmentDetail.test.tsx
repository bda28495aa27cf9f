/*
 * Runs the signed-in app with a seeded store, opens one asset of a visit and checks the Equipment
 * tab by what it shows, what it saves and where it leads. Nearly every test goes through
 * showAsset, which fills the store, renders the app and then opens the asset, in that order. The
 * assets are an oven from the server, a fryer created on the device and a griddle chosen from the
 * site list. Results are read from the screen, from the returned store, from the navigation route
 * and from the recorded alerts and opened addresses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../controls/navigation/navigation';
import { MessageTypeEnum } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { OutgoingMessage } from '../../domain/messages';
import type { Visit } from '../../domain/records';
import type { AlertButton } from '../../platform/alerts';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import type { RootState } from '../../store/rootReducer';
import { openEquipmentScreen, renderSignedInApp } from '../../../test/appHarness';
import {
  makeCustomerSite,
  makeEquipment,
  makeMessage,
  makeNewEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { recordOpenedAddresses, settleOpeners } from '../../../test/openedAddresses';
import { createRecordingStore } from '../../../test/screenHarness';
import { RESOLUTION_ACTION_TEXT } from './equipmentDetail';

// The device's notification tray and location service cannot run here, nor can its alerts: those shown are kept.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
// Answering 'denied' settles the permission request at once, without a device.
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
// The list is created inside the factory because Jest moves jest.mock calls above the imports,
// where a constant of this module would not be ready yet.
jest.mock('../../platform/alerts', () => {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  return {
    shown,
    // Records the alert and presses nothing, so a test has to call a button's onPress itself to
    // answer it.
    showAlert: (title: string, message?: string, buttons?: AlertButton[]) => shown.push({ title, message, buttons }),
  };
});
/**
 * Fetches the mocked module to reach the very array that showAlert fills.
 */
const { shown: alertsShown } = jest.requireMock('../../platform/alerts') as {
  shown: { title: string; message?: string; buttons?: AlertButton[] }[];
};

beforeEach(() => {
  // Empties the array in place: the mock keeps pushing to this same array, and alerts left from an
  // earlier test would shift the index 0 that the removal tests read.
  alertsShown.length = 0;
  // The visit screen below logs the location refused.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console.log back. The module mocks above are plain functions, so they are not
// affected.
afterEach(() => jest.restoreAllMocks());

const opened = recordOpenedAddresses();

/**
 * The work type ids put into the visits. Kind is derived from the keys, so a table row cannot name
 * a work type that has no id here.
 */
const WORK_TYPES = { reactive: 1, ppm: 4, audit: 10, installation: 11 } as const;
type Kind = keyof typeof WORK_TYPES;

/**
 * The server's asset, with values chosen to show up in the texts: a rating of 3 is expected as "3
 * of 4 stars", and underwarranty false as "Warranty: No".
 */
const oven = makeEquipment({
  equipmentid: 501,
  displayname: 'Combination Oven',
  assetno: 'OMB-10070',
  serialno: 'RAT00424373',
  agestring: '6 years',
  underwarranty: false,
  equipmentconditionid: { equipmentconditionid: 2, name: 'Fair', primefacesrating: 3 },
  productid: { productid: 9, specSheetURL: 'https://files.test/spec.pdf', manualURL: 'https://files.test/manual.pdf' },
});

/**
 * Makes a visit of the given work type whose one subworksheet, 601, belongs to the oven and has
 * the given closing status. Status 1 is the one shown as "Please Attend". The griddle is on the
 * site's list but has no subworksheet, so it can be chosen for the call. It is declared further
 * down, which works because this function is first called inside a test.
 */
function visitOf(kind: Kind, closestatusid = 1): Visit {
  return makeVisit({
    visitid: 701,
    visitno: 2,
    scheduledday: new Date(),
    visitworktypeid: { visitworktypeid: WORK_TYPES[kind], name: kind },
    servicecallid: makeServiceCall({
      servicecallnumber: 'SC812',
      customersiteid: makeCustomerSite({ customersiteid: 301, equipmentCollection: [oven, griddle] }),
    }),
    supplierworksheetCollection: [
      makeSupplierWorksheet({
        subworksheetCollection: [
          makeSubworksheet({
            subworksheetid: 601,
            uuid: 'sub-601',
            equipmentid: oven,
            problemcomment: 'E34 fault, steam generator not filling.',
            internalcomment: 'Customer disputes last invoice.',
            resolutioncomment: 'Descaled the generator.',
            closestatusid: { subworksheetclosestatusid: closestatusid, name: '' },
          }),
        ],
      }),
    ],
  });
}

const griddle = makeEquipment({ equipmentid: 502, displayname: 'Griddle', assetno: 'OMB-2', serialno: 'PAR-2' });

/** The griddle of the site list, chosen for the call: its form, as chosen, has no uuid. */
const chosenGriddle = makeNewEquipment({
  uuid: 'chosen-1',
  visitid: 701,
  equipmentid: 502,
  subworksheetid: null,
  description: 'Griddle',
  subworksheetForm: makeSubworksheetForm({ subworksheetFormUUID: null, visitid: 701 }),
});

/**
 * Created on the device, so its form is tied to it by equipmentuuid, which must equal the record's
 * own uuid. The asset number is the one detail line the tab is expected to show for it.
 */
const addedFryer = makeNewEquipment({
  uuid: 'added-1',
  visitid: 701,
  description: 'Twin Tank Fryer',
  assetno: 'NEW-1',
  subworksheetForm: makeSubworksheetForm({ equipmentuuid: 'added-1', visitid: 701 }),
});

type Asset = 'server' | 'added' | 'chosen';
/**
 * How each asset is opened. The chosen griddle goes by the uuid of its new-equipment record
 * although it also has an equipment id, because it is that record, not the site's asset, that
 * belongs to the call.
 */
const selectionOf: Record<Asset, { equipmentId: number } | { newEquipmentUUID: string }> = {
  server: { equipmentId: 501 },
  added: { newEquipmentUUID: 'added-1' },
  chosen: { newEquipmentUUID: 'chosen-1' },
};

/**
 * Opens the app on one asset and returns the store for later checks. The visit is encoded, as the
 * visits slice holds its list in that form. Both new-equipment records are in the store whichever
 * asset is opened, so a removal test can also see that the other one stays.
 */
async function showAsset(
  visit: Visit,
  asset: Asset = 'server',
  storedForms: SubworksheetForm[] = [],
  queue: OutgoingMessage[] = [],
) {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
    newEquipmentStore: [addedFryer, chosenGriddle],
    worksheetStore: { ...state.worksheetStore, subworksheetForms: storedForms },
    messagesStore: queue,
  }));
  await renderSignedInApp(recording.store);
  await openEquipmentScreen(recording.store, visit, selectionOf[asset]);
  return recording.store;
}

/**
 * A function and not a constant, so each use searches the screen as it is at that moment.
 */
const tab = () => within(screen.getByTestId('equipment-detail'));
const resolutionCard = () => within(screen.getByTestId('equipment-resolution'));
/**
 * Finds the oven's saved form by its subworksheet id. Undefined means nothing has been saved for
 * it, which the dialog tests use to tell a held choice from a stored one.
 */
const storedForm = (state: RootState) => state.worksheetStore.subworksheetForms.find((form) => form.subworksheetid === 601);
const storedStatus = (state: RootState) => storedForm(state)?.closestatusid;

describe('the Equipment tab', () => {
  test('shows the asset, its stars and condition, its details, documents, problem and resolution', async () => {
    await showAsset(visitOf('reactive'));
    for (const text of [
      'Combination Oven',
      'Fair condition',
      'Equipment ID: 501',
      'Asset No: OMB-10070',
      'Serial No: RAT00424373',
      'Age: 6 years',
      'Warranty: No',
      'E34 fault, steam generator not filling.',
      'Customer disputes last invoice.',
      'Please Attend',
      'Descaled the generator.',
    ])
      expect(tab().getByText(text)).toBeTruthy();
    expect(screen.getByTestId('equipment-rating')).toHaveAccessibleName('3 of 4 stars');

    await fireEvent.press(screen.getByTestId('equipment-spec-sheet'));
    await fireEvent.press(screen.getByTestId('equipment-manual'));
    // Waits for the presses to finish opening their documents before the addresses are compared,
    // in the order of the presses.
    await settleOpeners();
    expect(opened).toEqual(['https://files.test/spec.pdf', 'https://files.test/manual.pdf']);
  });

  test('an asset created on the device shows the details it has, and no empty lines for those it lacks', async () => {
    await showAsset(visitOf('reactive'), 'added');
    // Collects each detail line by its label, so an unexpected "Serial No:" line, even one without
    // a value, would make the list differ.
    const details = tab()
      .getAllByText(/^(Equipment ID|Asset No|Serial No|Age|Warranty):/)
      .map((line) => line.props.children);
    expect(details).toEqual(['Asset No: NEW-1']);
  });

  test('an asset without documents has both document buttons disabled; an audit shows no Problem card', async () => {
    await showAsset(visitOf('audit'), 'added');
    expect(screen.getByTestId('equipment-spec-sheet')).toBeDisabled();
    expect(screen.getByTestId('equipment-manual')).toBeDisabled();
    expect(screen.queryByTestId('equipment-problem')).toBeNull();
  });
});

describe('the resolution actions', () => {
  // Null means that no action is offered. An audit switches between two marks: status 1 offers
  // 'Not On Site' and status 100 offers 'On Site'. The reactive and ppm rows offer "Unable To
  // Attend" at 1 and 7, and nothing at 3.
  test.each<[Kind, number, string | null]>([
    ['audit', 1, "Mark As 'Not On Site'"],
    ['audit', 100, "Mark As 'On Site'"],
    ['reactive', 1, 'Unable To Attend'],
    ['ppm', 7, 'Unable To Attend'],
    ['reactive', 3, null],
    ['audit', 4, null],
  ])('%s: an asset at closing status %p offers %p', async (kind, closestatusid, action) => {
    await showAsset(visitOf(kind, closestatusid));
    // Looks for each known action text, not just the expected one, so a second action offered by
    // mistake fails the row too.
    const offered = Object.values(RESOLUTION_ACTION_TEXT).filter((text) => resolutionCard().queryByText(text));
    expect(offered).toEqual(action === null ? [] : [action]);
  });

  // The two marks are opposites: 1 becomes 100, finished, and the app returns to the visit; 100
  // becomes 1, unfinished, and the asset stays open because it now has to be attended.
  test.each<[string, number, number, boolean, 'VisitDetailTabView' | 'EquipmentDetailTabView']>([
    ["Mark As 'Not On Site'", 1, 100, true, 'VisitDetailTabView'],
    ["Mark As 'On Site'", 100, 1, false, 'EquipmentDetailTabView'],
  ])(
    '%s on an audit at %p saves closing status %p, finished %p, at once and shows %s',
    async (action, from, to, finished, route) => {
      const store = await showAsset(visitOf('audit', from));
      await fireEvent.press(screen.getByText(action));
      expect(storedStatus(store.getState())).toBe(to);
      expect(storedForm(store.getState())?.finished).toBe(finished);
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
      if (route === 'VisitDetailTabView') {
        expect(navigationRef.getCurrentRoute()?.params).toEqual({
          subtitle: 'Service Call SC812, Visit 2, audit',
          tabIndex: 0,
          visitId: 701,
        });
      } else {
        expect(resolutionCard().getByText('Please Attend')).toBeTruthy();
      }
    },
  );
});

describe('the Unable to Attend dialog', () => {
  // A form saved earlier for the same subworksheet, at status 7 where the server's visit says 1,
  // so the Cancel test can see which of the two is left in the store.
  const earlier = makeSubworksheetForm({ subworksheetFormUUID: 'sub-601', subworksheetid: 601, visitid: 701, closestatusid: 7 });

  // A reactive visit at status 1 offers "Unable To Attend", and pressing that opens the dialog.
  async function openDialog(storedForms: SubworksheetForm[] = []) {
    const store = await showAsset(visitOf('reactive'), 'server', storedForms);
    await fireEvent.press(screen.getByText('Unable To Attend'));
    return store;
  }

  async function chooseReason(key: number) {
    await fireEvent.press(screen.getByTestId('unable-to-attend-reason'));
    await fireEvent.press(screen.getByTestId(`unable-to-attend-reason-option-${key}`));
  }

  test('asks for a reason from its list; Send is enabled once one is chosen and saves it', async () => {
    const store = await openDialog();
    expect(screen.getByText('Unable to Attend')).toBeTruthy();
    expect(screen.getByText('Please select a reason why you are unable to attend')).toBeTruthy();
    expect(screen.getByTestId('unable-to-attend-send')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('unable-to-attend-reason'));
    const list = within(screen.getByTestId('unable-to-attend-reason-list'));
    expect(list.getByRole('header')).toHaveTextContent('Please select non attendance reason');
    // Cuts each testID down to the key after "-option-", so the reasons are checked together with
    // their order.
    expect(list.getAllByTestId(/-option-/).map((option) => option.props.testID.replace(/.*-option-/, ''))).toEqual([
      '100',
      '7',
      '5',
      '8',
      '6',
      '99',
    ]);
    await fireEvent.press(list.getByText('No Access'));

    expect(resolutionCard().getByText('Incomplete - No Access')).toBeTruthy();
    // The reason already shows on the card, but it lives in the held form alone; the store has no
    // form for 601 until Send is pressed.
    expect(storedStatus(store.getState())).toBeUndefined();
    await fireEvent.press(screen.getByTestId('unable-to-attend-send'));
    expect(storedForm(store.getState())).toMatchObject({ closestatusid: 6, finished: true });
    await waitFor(() => expect(screen.queryByTestId('unable-to-attend-dialog')).toBeNull());
  });

  // Three statuses are in play: 1 from the server, 7 stored and 8 chosen in the dialog. After
  // Cancel the card reads "Please Attend" while the store still has 7, so cancelling must not
  // write the held form.
  test('Cancel puts "Please Attend" back in the held form only; the stored form keeps its status', async () => {
    const store = await openDialog([earlier]);
    await chooseReason(8);
    await fireEvent.press(screen.getByTestId('unable-to-attend-cancel'));
    await waitFor(() => expect(screen.queryByTestId('unable-to-attend-dialog')).toBeNull());
    expect(resolutionCard().getByText('Please Attend')).toBeTruthy();
    expect(storedStatus(store.getState())).toBe(7);
  });

  // Differs from Cancel in what the card shows afterwards: the chosen reason, 100, stays there as
  // "Equipment Not On Site". Neither way of closing saves anything.
  test('a touch outside closes it and keeps the reason chosen, unsaved', async () => {
    const store = await openDialog();
    await chooseReason(100);
    await fireEvent.press(screen.getByTestId('unable-to-attend-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('unable-to-attend-dialog')).toBeNull());
    expect(resolutionCard().getByText('Equipment Not On Site')).toBeTruthy();
    expect(storedStatus(store.getState())).toBeUndefined();
  });
});

describe('removing or swapping an asset', () => {
  // In these rows removal is offered for assets added or chosen on the device, on ppm,
  // installation and audit visits, and never for the server's own. The reactive rows offer a swap
  // instead, for either kind of asset.
  test.each<[Kind, Asset, boolean, boolean]>([
    ['ppm', 'added', true, false],
    ['ppm', 'chosen', true, false],
    ['installation', 'added', true, false],
    ['audit', 'added', true, false],
    ['audit', 'chosen', true, false],
    ['ppm', 'server', false, false],
    ['reactive', 'added', false, true],
    ['reactive', 'server', false, true],
  ])('%s visit, %s asset: remove offered %p, swap offered %p', async (kind, asset, removable, swappable) => {
    await showAsset(visitOf(kind), asset);
    expect(screen.queryByText('Remove this asset from this call') !== null).toBe(removable);
    expect(screen.queryByText('Select a different asset for this call') !== null).toBe(swappable);
  });

  /** Photos as the asset screens queue them: under the held form's equipment id or uuid, with the visit. */
  const photoOf = (uuid: string, keys: { equipmentid?: number | null; equipmentuuid?: string | null; visitid: number }) =>
    makeMessage({
      uuid,
      type: MessageTypeEnum.UPLOAD_EVENT,
      visitid: keys.visitid,
      worksheetid: null,
      file: { name: `${uuid}.jpg`, type: 'image/jpeg', uri: `file:///documents/queued-photos/${uuid}/${uuid}.jpg` },
      data: { photo: { uri: `file:///cache/${uuid}.jpg` }, type: 'equipment', date: '2026-03-02T10:00:00Z', uuid, ...keys },
    });
  // Built to catch a removal that takes too much. Two photos share equipment id 502 but belong to
  // visits 701 and 650, so matching on the id alone would drop both; the last entry is of the same
  // visit but is no equipment photo.
  const queue = [
    photoOf('fryer-photo', { equipmentuuid: 'added-1', visitid: 701 }),
    photoOf('griddle-photo', { equipmentid: 502, visitid: 701 }),
    photoOf('griddle-on-another-visit', { equipmentid: 502, visitid: 650 }),
    photoOf('oven-photo', { equipmentid: 501, visitid: 701 }),
    makeMessage({ uuid: 'work-event', visitid: 701 }),
  ];
  const queued = (state: RootState) => state.messagesStore.map((message) => message.uuid);

  // The fryer's photo is found by its equipment uuid and the griddle's by its equipment id, so the
  // two rows cover both keys. Each row expects one photo to go and the other four entries to stay
  // in their order.
  test.each<[Asset, string, string, string[]]>([
    ['added', 'Remove Twin Tank Fryer from this call?', 'chosen-1', ['fryer-photo']],
    ['chosen', 'Remove Griddle from this call?', 'added-1', ['griddle-photo']],
  ])('the %s asset, once confirmed, goes with its form and its queued photos', async (asset, question, kept, photosGone) => {
    const store = await showAsset(visitOf('ppm'), asset, [], queue);
    await fireEvent.press(screen.getByText('Remove this asset from this call'));
    expect(alertsShown.map(({ title, buttons }) => [title, buttons?.map((button) => button.text)])).toEqual([
      [question, ['Cancel', 'Remove']],
    ]);
    // The press has so far just asked the question: both records are still there until the alert
    // is answered.
    expect(store.getState().newEquipmentStore).toHaveLength(2);

    // Answers with the second button, "Remove". The handler is called directly and not through
    // fireEvent, so act is needed to let the state updates and the navigation settle before the
    // checks.
    await act(async () => alertsShown[0].buttons![1].onPress!());
    expect(store.getState().newEquipmentStore.map((record) => record.uuid)).toEqual([kept]);
    expect(queued(store.getState())).toEqual(queue.map((message) => message.uuid).filter((uuid) => !photosGone.includes(uuid)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('VisitDetailTabView');
  });

  test('Cancel keeps the asset, its photos and the tab', async () => {
    const store = await showAsset(visitOf('ppm'), 'chosen', [], queue);
    await fireEvent.press(screen.getByText('Remove this asset from this call'));
    // The first button is "Cancel". The optional call allows for a button without a handler, since
    // closing the alert can be all it does.
    await act(async () => alertsShown[0].buttons![0].onPress?.());
    expect(store.getState().newEquipmentStore).toHaveLength(2);
    expect(queued(store.getState())).toEqual(queue.map((message) => message.uuid));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EquipmentDetailTabView');
  });
});
