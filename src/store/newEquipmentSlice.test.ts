/*
 * Runs the new-equipment actions over a small frozen list and checks which records each one
 * reaches. The list is built so that keys overlap: two visits share a site asset, and one record
 * has no equipment id at all, so a match that is too wide or that treats two nulls as equal shows
 * up at once. Adding, swapping, saving a form, removing and attaching a photo each start from a
 * fresh `fixture()`. Actions that match nothing or carry nothing are checked too.
 */
import { makeFileInfo, makeNewEquipment, makeSubworksheetForm } from '../../test/factories';
import { deepFreeze, replay } from '../../test/reducerHelpers';
import { newEquipmentActions, newEquipmentReducer, type NewEquipment, type NewEquipmentState } from './newEquipmentSlice';

/** Visit 1 has an asset chosen from the site list and one created on the form; visit 2 has the same site asset. */
function fixture(): NewEquipmentState {
  // Frozen so that a reducer that wrote into its input, instead of copying the record or the list,
  // would fail the test.
  return deepFreeze([
    makeNewEquipment({ uuid: 'chosen', visitid: 1, equipmentid: 100, subworksheetid: 10 }),
    makeNewEquipment({ uuid: 'created', visitid: 1, equipmentid: null, fileinfoCollection: null }),
    makeNewEquipment({ uuid: 'other-visit', visitid: 2, equipmentid: 100 }),
  ]);
}

/**
 * Reduces a record to its uuid and the uuid of its form, with null for no form, so a row shows at
 * a glance which records took the form.
 */
const summary = (state: NewEquipmentState) =>
  state.map((record) => [record.uuid, record.subworksheetForm?.subworksheetFormUUID ?? null]);

describe('adding and swapping', () => {
  test('add appends a copy', () => {
    const record = makeNewEquipment({ uuid: 'added', visitid: 3 });
    const state = replay(newEquipmentReducer, fixture(), [newEquipmentActions.addNewEquipment(record)]);
    // The caller's object is altered after the add; the stored record must still have the
    // description it was added with.
    record.description = 'changed by the screen later';
    expect(state.map((entry) => entry.uuid)).toEqual(['chosen', 'created', 'other-visit', 'added']);
    expect(state[3].description).toBe('Fryer');
  });

  // The replacement has a uuid of its own, so the second argument says which record it takes the
  // place of. In the first row `chosen` comes earlier on the same visit but stays, and `swap`
  // takes the position of `created`. If no record has the given uuid, the replacement goes to the
  // end and is not dropped.
  test.each<[string, NewEquipment, string, string[]]>([
    [
      'replaces the record being swapped, not the first of its visit',
      makeNewEquipment({ uuid: 'swap', visitid: 1 }),
      'created',
      ['chosen', 'swap', 'other-visit'],
    ],
    [
      "leaves another visit's records alone",
      makeNewEquipment({ uuid: 'swap', visitid: 2 }),
      'other-visit',
      ['chosen', 'created', 'swap'],
    ],
    [
      'appends when the record being swapped is gone',
      makeNewEquipment({ uuid: 'swap', visitid: 1 }),
      'removed-meanwhile',
      ['chosen', 'created', 'other-visit', 'swap'],
    ],
  ])('updateNewEquipment %s', (_name, record, replacedUuid, expected) => {
    const state = replay(newEquipmentReducer, fixture(), [newEquipmentActions.updateNewEquipment(record, replacedUuid)]);
    expect(state.map((entry) => entry.uuid)).toEqual(expected);
  });
});

describe('updateNewEquipmentSubworksheetForm', () => {
  // The uuid is tried first, and the equipment id only when no record has that uuid. In the third
  // row nothing is called `unknown`; equipment 100 fits both `chosen` and `other-visit`, and visit
  // 2 on the form then leaves only `other-visit`.
  test.each([
    [
      "by the form's equipment uuid",
      { equipmentuuid: 'created', equipmentid: null },
      [
        ['chosen', null],
        ['created', 'form'],
        ['other-visit', null],
      ],
    ],
    [
      "by uuid, leaving another visit's record of the same site asset alone",
      { equipmentuuid: 'chosen', equipmentid: 100 },
      [
        ['chosen', 'form'],
        ['created', null],
        ['other-visit', null],
      ],
    ],
    [
      "failing the uuid, by equipment id on the form's visit",
      { equipmentuuid: 'unknown', equipmentid: 100, visitid: 2 },
      [
        ['chosen', null],
        ['created', null],
        ['other-visit', 'form'],
      ],
    ],
    [
      'failing the uuid, by equipment id on any visit when the form names none',
      { equipmentuuid: null, equipmentid: 100, visitid: null },
      [
        ['other-visit', 'form'],
        ['created', null],
        ['other-visit', 'form'],
      ],
    ],
  ])('%s', (_name, keys, expected) => {
    const form = makeSubworksheetForm({ subworksheetFormUUID: 'form', ...keys });
    const state = replay(newEquipmentReducer, fixture(), [newEquipmentActions.updateNewEquipmentSubworksheetForm(form)]);
    expect(summary(state)).toEqual(expected);
  });

  test('the record keeps its own details and takes the form', () => {
    const form = makeSubworksheetForm({ equipmentuuid: 'chosen', resolutioncomment: 'Replaced thermostat' });
    const [record] = replay(newEquipmentReducer, fixture(), [newEquipmentActions.updateNewEquipmentSubworksheetForm(form)]);
    // The expected record comes from a new call of `fixture()`, so it cannot have been altered by
    // the replay.
    expect(record).toEqual({ ...fixture()[0], subworksheetForm: form });
  });

  // The form without keys matters because `created` has a null equipment id as well: an absent key
  // equals nothing, not even another absent key, so that record must not take the form.
  test.each([
    ['a form for no stored record', makeSubworksheetForm({ equipmentuuid: 'unknown', equipmentid: 999 })],
    ['a form without keys', makeSubworksheetForm({ equipmentuuid: null, equipmentid: null })],
    ['no form', null],
  ])('%s leaves the list unchanged', (_name, form) => {
    const start = fixture();
    // `toBe` asks for the very same array, so a form that finds no record must not even cause a
    // copy.
    expect(newEquipmentReducer(start, newEquipmentActions.updateNewEquipmentSubworksheetForm(form as never))).toBe(start);
  });
});

describe('removal', () => {
  // Visit 1 loses both its records, while sub-worksheet 10 names only `chosen`. A null id removes
  // nothing, since matching on it could drop records that merely lack a sub-worksheet.
  test.each([
    ['by sub-worksheet', newEquipmentActions.deleteNewEquipment(10), ['created', 'other-visit']],
    ['by uuid', newEquipmentActions.deleteNewEquipmentByUuid('created'), ['chosen', 'other-visit']],
    ['for a visit', newEquipmentActions.deleteNewEquipmentForVisit(1), ['other-visit']],
    [
      'by an absent sub-worksheet id, which names no record',
      newEquipmentActions.deleteNewEquipment(null as never),
      ['chosen', 'created', 'other-visit'],
    ],
    ['all', newEquipmentActions.resetNewEquipment(), []],
  ])('%s', (_name, action, expected) => {
    expect(replay(newEquipmentReducer, fixture(), [action]).map((record) => record.uuid)).toEqual(expected);
  });
});

describe('newEquipmentUploadEquipmentImageSuccess', () => {
  // Gives undefined for a record that has no list, which keeps a missing list apart from an empty
  // one in the comparisons below.
  const files = (state: NewEquipmentState) => state.map((record) => record.fileinfoCollection?.map((file) => file.title));

  // A photo with a managed equipment id goes by that id alone, across visits, so equipment 100
  // receives it twice. Otherwise the uuid decides. `created` starts with a null collection and
  // ends with an empty list even when the photo belongs to no record.
  test.each([
    [
      'a site asset photo reaches every record of that asset',
      makeFileInfo({ title: 'oven', managedEquipmentid: 100 }),
      [['oven'], [], ['oven']],
    ],
    [
      'a device asset photo reaches the record with its uuid',
      makeFileInfo({ title: 'fryer', equipmentuuid: 'created' }),
      [[], ['fryer'], []],
    ],
    [
      'an unmatched photo still gives every record a list',
      makeFileInfo({ title: 'lost', equipmentuuid: 'unknown' }),
      [[], [], []],
    ],
  ])('%s', (_name, fileinfo, expected) => {
    expect(
      files(replay(newEquipmentReducer, fixture(), [newEquipmentActions.newEquipmentUploadEquipmentImageSuccess(fileinfo)])),
    ).toEqual(expected);
  });

  test('no file info leaves the list unchanged', () => {
    const start = fixture();
    // Absent file info returns before the lists are filled in, so unlike an unmatched photo it
    // leaves the null collection of `created` as it is.
    expect(newEquipmentReducer(start, newEquipmentActions.newEquipmentUploadEquipmentImageSuccess(null as never))).toBe(start);
  });
});
