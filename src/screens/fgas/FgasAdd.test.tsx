/*
 * Renders the add-bottle screen against a recording store and drives it through test IDs, as an
 * engineer would. The checks read either what the screen shows or the messages left in the store's
 * queue, so form, validation and queueing are exercised together. Each test mounts its own screen
 * and store through `showAdd`. The one thing shared between tests is the scanner object, whose
 * permission is put back before each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { makeFgasBottle } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { fgasbottletypes, fgastypes } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { NewFgasBottleMessage } from '../../domain/outbox';
import type { BarcodeCameraProps, ScanPermission } from '../../platform/barcodeScanner';
import { FgasAdd, type FgasAddProps } from './FgasAdd';

// The camera cannot run here: a stand-in reads the code the test gives it when pressed.
const mockScanner: { permission: ScanPermission; code: string } = { permission: 'granted', code: 'SN-4471' };
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with `mock`, and has to `require` the button itself. `mockScanner` is read when a
// scan is requested or the button is pressed, not when the factory runs, so a test can still
// change the permission beforehand.
jest.mock('../../platform/barcodeScanner', () => {
  const { Button: MockButton } = require('react-native-paper') as typeof import('react-native-paper');
  return {
    requestScanPermission: async () => mockScanner.permission,
    BarcodeCamera: ({ onScanned }: BarcodeCameraProps) => (
      <MockButton onPress={() => onScanned(mockScanner.code)} testID="fake-camera">
        read
      </MockButton>
    ),
  };
});

// The last test sets the permission to `unavailable`; without this reset, a test running after it
// would get no camera. The code needs no reset because no test changes it.
beforeEach(() => {
  mockScanner.permission = 'granted';
});

/**
 * The one bottle already on the engineer's list. The duplicate check is tried against its serial
 * number in another case and with spaces around it.
 */
const listed = makeFgasBottle({ serialno: 'FB-12' });

/**
 * Only `goBack` is supplied as navigation, hence the cast. `queued` reads the store afresh at each
 * call, so call it after the press whose effect is being checked.
 */
async function showAdd() {
  const recording = createRecordingStore((state) => ({
    fgasStore: { ...state.fgasStore, fgasbottles: encode([listed]) as unknown[] },
  }));
  const goBack = jest.fn();
  const props = { navigation: { goBack }, route: { key: 'FgasAdd', name: 'FgasAdd' } } as unknown as FgasAddProps;
  await renderScreen(<FgasAdd {...props} />, { store: recording.store });
  const queued = () => recording.store.getState().messagesStore as NewFgasBottleMessage[];
  return { ...recording, goBack, queued };
}

/**
 * Two presses: the first opens the field's list, the second picks the option by its key, which is
 * the entry's id and not its position in the list.
 */
async function choose(field: string, key: number) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(screen.getByTestId(`${field}-option-${key}`));
}

/** What a choice field shows: the value of its read-only text field. */
const shown = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByLabelText(/./)
    .find((node) => node.props.editable === false)?.props.value;
/**
 * Opens the list, reads the option texts in the order shown and leaves through Cancel, so looking
 * at the choices does not alter the selected gas type.
 */
const gasOptions = async () => {
  await fireEvent.press(screen.getByTestId('fgas-add-gas-type'));
  const list = within(screen.getByTestId('fgas-add-gas-type-list'));
  const options = list
    .queryAllByTestId(/^fgas-add-gas-type-option-/)
    .map((option) => within(option).getByText(/./).props.children);
  await fireEvent.press(list.getByTestId('fgas-add-gas-type-cancel'));
  return options;
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('FgasAdd', () => {
  test('the bottle type decides the gas types offered; the only one is chosen at once, a chosen one stays while it still fits', async () => {
    await showAdd();
    // No bottle type has been chosen yet, so there is no gas type to offer.
    expect(await gasOptions()).toEqual([]);

    await choose('fgas-add-bottle-type', 1);
    expect(shown('fgas-add-gas-type')).toBe('Nitrogen');

    // Nitrogen is not among the four gases of bottle type 3. The earlier choice is dropped, and
    // with more than one candidate nothing is chosen in its place.
    await choose('fgas-add-bottle-type', 3);
    expect(await gasOptions()).toEqual(['R134A', 'R404A', 'R290', 'R600A']);
    expect(shown('fgas-add-gas-type')).toBe('');

    // Key 4 is R404A. Choosing bottle type 3 a second time runs the same change logic, and R404A
    // survives because it is still offered.
    await choose('fgas-add-gas-type', 4);
    await choose('fgas-add-bottle-type', 3);
    expect(shown('fgas-add-gas-type')).toBe('R404A');

    // R404A does not fit bottle type 2, which has a single gas type, so the field goes straight to
    // Waste instead of becoming empty.
    await choose('fgas-add-bottle-type', 2);
    expect(shown('fgas-add-gas-type')).toBe('Waste');
  });

  // Each row gives a name, the text typed and the message expected at the field, where null means
  // no message. `0` is well formed and fails only on its value, so its message differs from that
  // of `9kg`. Empty text is not reported here; pressing "Add Bottle" is what asks for it.
  test.each([
    ['a number', '9000', null],
    ['a unit after it', '9kg', 'Enter the capacity in whole grams, such as 9000'],
    ['grams spelled out', '9000g', 'Enter the capacity in whole grams, such as 9000'],
    ['a point', '9.5', 'Enter the capacity in whole grams, such as 9000'],
    ['nothing', '0', 'The capacity must be above 0 g'],
    ['letters', 'abc', 'Enter the capacity in whole grams, such as 9000'],
    ['all text deleted', '', null],
  ])('the capacity field given %s holds it as typed and says %p', async (_case, typed, message) => {
    await showAdd();
    // Starts from a filled field, so that the row with empty text really tests deleting what was
    // there.
    await type('fgas-add-capacity', '12');
    await type('fgas-add-capacity', typed);
    expect(screen.getByTestId('fgas-add-capacity').props.value).toBe(typed);
    expect(screen.queryByTestId('fgas-add-capacity-problem')?.props.children ?? null).toBe(message);
  });

  test('"Add Bottle" refuses a capacity that is not whole grams above 0, and a date added after today', async () => {
    const { queued } = await showAdd();
    const problem = () => screen.getByTestId('fgas-add-problem').props.children;
    await choose('fgas-add-bottle-type', 3);
    await choose('fgas-add-gas-type', 4);
    await type('fgas-add-serial', 'RB-9');
    // Everything but the capacity is filled in, so the message can only come from the capacity
    // check. The empty field, silent until now, is refused at this press.
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('Please enter the capacity in grams.');
    await type('fgas-add-capacity', '9kg');
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('Enter the capacity in whole grams, such as 9000');
    await type('fgas-add-capacity', '0');
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('The capacity must be above 0 g');
    expect(queued()).toEqual([]);
  });

  test('"Add Bottle" needs both types and a serial number not on the list; then queues the bottle and goes back', async () => {
    const { queued, goBack } = await showAdd();
    const problem = () => screen.getByTestId('fgas-add-problem').props.children;

    // The form is filled one field at a time with a press after each, which pins down the order of
    // the checks: bottle type, gas type, serial number. Only the first failure is shown.
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('Please select the F-gas bottle type.');
    await choose('fgas-add-bottle-type', 3);
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('Please select the F-gas type.');
    await choose('fgas-add-gas-type', 4);
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('Please enter the serial number.');
    // Matches the listed `FB-12` once spaces and case are ignored. The message repeats the number
    // trimmed but in the case typed. The capacity is still empty here, so the duplicate check has
    // to come before the capacity check.
    await type('fgas-add-serial', ' fb-12 ');
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(problem()).toBe('A bottle with serial number fb-12 is already on your list.');
    expect(queued()).toEqual([]);

    await type('fgas-add-serial', ' RB-9 ');
    await type('fgas-add-supplier', 'Beijer Ref');
    await type('fgas-add-capacity', '9000');
    await type('fgas-add-notes', 'Left at the depot');
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));

    // `objectContaining` lets the message carry further fields of its own, while `data` is spelled
    // out in full. The types travel as whole entries (`fgastypes[3]` is the one with key 4), the
    // serial number is trimmed, the typed `9000` has become a number and `usedgrams` starts at 0.
    expect(queued()).toEqual([
      expect.objectContaining({
        type: 'NEW_FGAS_BOTTLE',
        description: 'New F-gas bottle with serial number RB-9',
        retryCount: 0,
        file: null,
        data: {
          fgastypeid: fgastypes[3],
          uuid: expect.any(String),
          fgasbottletypeid: fgasbottletypes[2],
          supplier: 'Beijer Ref',
          serialno: 'RB-9',
          capacitygrams: 9000,
          usedgrams: 0,
          receiveddate: expect.any(Date),
          notes: 'Left at the depot',
        },
      }),
    ]);
    expect(goBack).toHaveBeenCalled();
  });

  test('a serial number, in any case and with spaces about it, of a bottle added offline and not yet on the server is on the list already', async () => {
    const { queued } = await showAdd();
    const problem = () => screen.getByTestId('fgas-add-problem').props.children;
    await choose('fgas-add-bottle-type', 3);
    await choose('fgas-add-gas-type', 4);
    await type('fgas-add-serial', 'RB-9');
    await type('fgas-add-capacity', '9000');
    // `goBack` is a mock, so the form stays mounted with its values after this press and can be
    // submitted again below.
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(queued().map((message) => message.data.serialno)).toEqual(['RB-9']);

    // The stored list holds only `FB-12`, so these refusals depend on the queued bottle being
    // counted among the listed ones. The tab in the last spelling shows that other white space is
    // trimmed too.
    for (const typed of ['RB-9', ' rb-9 ', '\tRb-9']) {
      await type('fgas-add-serial', typed);
      await fireEvent.press(screen.getByTestId('fgas-add-submit'));
      expect(problem()).toBe(`A bottle with serial number ${typed.trim()} is already on your list.`);
    }
    // Still the one message from the first press: none of the three refused attempts queued
    // anything.
    expect(queued()).toHaveLength(1);
  });

  test('switched from nitrogen to a refrigerant, "Add Bottle" asks for the gas type: the nitrogen chosen before is not queued', async () => {
    const { queued } = await showAdd();
    await choose('fgas-add-bottle-type', 1);
    expect(shown('fgas-add-gas-type')).toBe('Nitrogen');
    // Nitrogen was filled in automatically, not picked by hand. It must be cleared all the same,
    // or the bottle would be queued with a gas its type does not allow.
    await choose('fgas-add-bottle-type', 3);
    await type('fgas-add-serial', 'RB-9');
    await type('fgas-add-capacity', '9000');
    await fireEvent.press(screen.getByTestId('fgas-add-submit'));
    expect(screen.getByTestId('fgas-add-problem').props.children).toBe('Please select the F-gas type.');
    expect(queued()).toEqual([]);
  });

  test('a scanned code is confirmed before it becomes the serial number; cancelling empties the field', async () => {
    await showAdd();
    // The camera appears only once the permission promise has resolved, hence `findByTestId`
    // instead of `getByTestId`.
    const scan = async () => {
      await fireEvent.press(screen.getByTestId('fgas-add-scan'));
      await fireEvent.press(await screen.findByTestId('fake-camera'));
      await waitFor(() => expect(screen.getByTestId('barcode-confirmation')).toBeTruthy());
    };

    await scan();
    expect(within(screen.getByTestId('barcode-confirmation')).getByText('Serial No: SN-4471')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('barcode-confirmation-accept'));
    expect(screen.getByTestId('fgas-add-serial').props.value).toBe('SN-4471');

    // A typed number is put in first to show that cancelling a scan empties the field and does not
    // bring back the earlier text.
    await type('fgas-add-serial', 'TYPED-1');
    await scan();
    await fireEvent.press(screen.getByTestId('barcode-confirmation-cancel'));
    expect(screen.getByTestId('fgas-add-serial').props.value).toBe('');
  });

  test('without a camera the scanner says so and sends the engineer to type the serial number', async () => {
    // Takes effect when the scan button is pressed, because that is when the permission is
    // requested.
    mockScanner.permission = 'unavailable';
    await showAdd();
    await fireEvent.press(screen.getByTestId('fgas-add-scan'));
    // Lets the permission promise resolve and the dialog render again; until then it shows the
    // waiting indicator and not the explanation.
    await act(async () => undefined);
    const dialog = within(screen.getByTestId('barcode-scanner-unavailable'));
    expect(dialog.getByText('No camera is available to scan with.')).toBeTruthy();
    await fireEvent.press(dialog.getByTestId('barcode-type-instead'));
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner-unavailable')).toBeNull());
  });
});
