/*
 * Checks assetsToDo against a table of calls, each row giving the sub-worksheets, the stored
 * forms, the new assets, the form kind and the expected answer. The builders below make those
 * inputs, and the ids tie them together: a form or a new asset refers to a sub-worksheet by
 * carrying its number. The sub-worksheet fixtures are shared between rows, so a row that needs a
 * variant spreads a copy instead of changing one. A last, smaller table covers worksheets that
 * give no list to walk.
 */
import {
  makeEquipment,
  makeNewEquipment,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeWorkedSubworksheetForm,
  storedBeforeFinishing,
} from '../../test/factories';
import { assetsToDo, type AssetsToDo } from './assetsToDo';
import type { FormKind } from './finishRules';
import type { NewEquipment } from './forms';
import type { Subworksheet } from './records';
import type { SubworksheetForm } from './SubworksheetForm';

/**
 * A null name leaves out the equipment record itself, not just its name, because assetsToDo skips
 * a sub-worksheet on the missing record.
 */
const sub = (subworksheetid: number, displayname: string | null, fields: Partial<Subworksheet> = {}) =>
  makeSubworksheet({
    subworksheetid,
    equipmentid: displayname === null ? null : makeEquipment({ displayname }),
    ...fields,
  });
const chiller = sub(1, 'Blast Chiller');
const brattPan = sub(2, 'Bratt Pan');
const noEquipment = sub(3, null);

/**
 * Both builders start from the same worked form and differ only in `finished`, so rows that swap
 * one for the other show that this flag decides. Pass null for a new asset's form, which names no
 * sub-worksheet.
 */
const finished = (subworksheetid: number | null) => makeWorkedSubworksheetForm({ subworksheetid, finished: true });
const chosenOnly = (subworksheetid: number | null) => makeWorkedSubworksheetForm({ subworksheetid, finished: false });
/**
 * Unlike chosenOnly, a form from this builder is expected to count as done, so an absent record of
 * finishing must not be read as an unfinished asset.
 */
const storedBefore = (subworksheetid: number) => storedBeforeFinishing(makeWorkedSubworksheetForm({ subworksheetid }));
/**
 * Giving a subworksheetid puts the new asset in the place of that sub-worksheet; left at null, it
 * stands beside the server's assets and replaces none of them.
 */
const added = (description: string, form: SubworksheetForm | null, subworksheetid: number | null = null) =>
  makeNewEquipment({ description, subworksheetid, subworksheetForm: form });
/**
 * The submission date alone is not enough: with closing status 3 the asset is done without any
 * form, while with status 1 it is still to do.
 */
const submitted = (subworksheet: Subworksheet, closestatusid: number) => ({
  ...subworksheet,
  submitteddate: '2026-03-01T16:00:00Z',
  closestatusid: { subworksheetclosestatusid: closestatusid },
});

const todo = (...stillToDo: string[]): AssetsToDo => ({ complete: stillToDo.length === 0, stillToDo });
const nothingToAccountFor: AssetsToDo = { complete: false, stillToDo: [] };

describe('which assets of the call are still to do', () => {
  // Example, the replacing asset that is still open: its id 1 takes Blast Chiller out of the count
  // although a finished form for 1 is stored, Bratt Pan is done by form 2, and only New Chiller
  // remains. Names are listed in the order expected, sub-worksheets first.
  test.each<[string, Subworksheet[], SubworksheetForm[], NewEquipment[], FormKind, AssetsToDo]>([
    ['no asset at all', [], [], [], 'worksheet', nothingToAccountFor],
    ['a sub-worksheet whose worksheet was never opened', [chiller, brattPan], [finished(1)], [], 'worksheet', todo('Bratt Pan')],
    ['every sub-worksheet finished', [chiller, brattPan], [finished(1), finished(2)], [], 'worksheet', todo()],
    ['a closing status chosen without "Finish"', [chiller], [chosenOnly(1)], [], 'worksheet', todo('Blast Chiller')],
    [
      'finished, then edited: the last stored form decides',
      [chiller],
      [finished(1), chosenOnly(1)],
      [],
      'worksheet',
      todo('Blast Chiller'),
    ],
    ['a form stored before forms recorded their finishing', [chiller], [storedBefore(1)], [], 'worksheet', todo()],
    [
      'a new asset finished, the server assets never worked',
      [chiller, brattPan],
      [],
      [added('Ice Machine', finished(null))],
      'worksheet',
      todo('Blast Chiller', 'Bratt Pan'),
    ],
    [
      'the server assets finished, a new asset still open',
      [chiller],
      [finished(1)],
      [added('Ice Machine', chosenOnly(null))],
      'worksheet',
      todo('Ice Machine'),
    ],
    [
      'a sub-worksheet replaced by a new asset counts by the new asset',
      [chiller, brattPan],
      [finished(2)],
      [added('New Chiller', finished(null), 1)],
      'worksheet',
      todo(),
    ],
    [
      'a replacing new asset still open',
      [chiller, brattPan],
      [finished(1), finished(2)],
      [added('New Chiller', chosenOnly(null), 1)],
      'worksheet',
      todo('New Chiller'),
    ],
    ['a sub-worksheet naming no equipment does not block', [noEquipment, chiller], [finished(1)], [], 'worksheet', todo()],
    ['only a sub-worksheet naming no equipment', [noEquipment], [], [], 'worksheet', nothingToAccountFor],
    ['a sub-worksheet the server reports submitted', [submitted(chiller, 3)], [], [], 'worksheet', todo()],
    ['reported submitted but at Please Attend', [submitted(chiller, 1)], [], [], 'worksheet', todo('Blast Chiller')],
    [
      'an audit asset marked not on site',
      [chiller],
      [makeSubworksheetForm({ subworksheetid: 1, closestatusid: 100, finished: true })],
      [],
      'audit',
      todo(),
    ],
    [
      'a reason sent from Unable To Attend',
      [chiller],
      [makeSubworksheetForm({ subworksheetid: 1, closestatusid: 8, finished: true })],
      [],
      'worksheet',
      todo(),
    ],
    [
      'a new asset without a form is not listed, so not counted',
      [chiller],
      [finished(1)],
      [added('Half made', null)],
      'worksheet',
      todo(),
    ],
    [
      'in the order of the Assets tab: sub-worksheets, then new assets',
      [brattPan, chiller],
      [],
      [added('Ice Machine', null), added('Fryer', chosenOnly(null))],
      'worksheet',
      todo('Bratt Pan', 'Blast Chiller', 'Fryer'),
    ],
  ])('%s', (_case, subworksheets, forms, newEquipment, kind, expected) => {
    const worksheet = makeSupplierWorksheet({ subworksheetCollection: subworksheets });
    // toEqual compares the names by position, so a row also fails when the right assets come back
    // in another order.
    expect(assetsToDo(worksheet, newEquipment, forms, kind)).toEqual(expected);
  });

  test.each([
    ['no worksheet', undefined],
    ['a worksheet without its list', makeSupplierWorksheet({ subworksheetCollection: null })],
  ])('%s: nothing to account for', (_case, worksheet) => {
    // With nothing counted the list is empty, yet `complete` must stay false, or a call whose
    // worksheet is absent would look ready for sign-off.
    expect(assetsToDo(worksheet, [], [], 'worksheet')).toEqual(nothingToAccountFor);
  });
});
