/*
 * Checks the `done` flag that colours an asset card, for sub-worksheets and for newly added
 * assets. Each case builds a worksheet with at most one asset, runs it through `assetListOf` and
 * compares the flags of the cards that come out.
 */
import {
  makeNewEquipment,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeWorkedSubworksheetForm,
} from '../../../test/factories';
import type { FormKind } from '../../domain/finishRules';
import type { NewEquipment } from '../../domain/forms';
import type { Subworksheet } from '../../domain/records';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { assetListOf } from './assetCards';

/**
 * A closing status without `submitteddate`. By itself it does not make the card done; the row that
 * adds the date does.
 */
const serverClosed = { closestatusid: { subworksheetclosestatusid: 3, name: 'Complete' } };

describe('a card is pale green exactly when the sign-off counts its asset accounted for', () => {
  // A null form means nothing is stored on the device, so the server's record alone decides.
  test.each<[string, Partial<Subworksheet>, Partial<SubworksheetForm> | null, FormKind, boolean]>([
    ['a form finished', {}, makeWorkedSubworksheetForm({ finished: true }), 'worksheet', true],
    ['a closing status chosen without "Finish"', {}, makeWorkedSubworksheetForm({ finished: false }), 'worksheet', false],
    ['closed by the server, not submitted, no form', serverClosed, null, 'worksheet', false],
    ['submitted by the server', { ...serverClosed, submitteddate: '2026-03-01T16:00:00Z' }, null, 'worksheet', true],
    ['an audit marked not on site', {}, { closestatusid: 100, finished: true }, 'audit', true],
  ])('a sub-worksheet with %s: %p', (_case, server, form, kind, done) => {
    // The sub-worksheet and its form share id 1, which is how the form is found.
    const subworksheet = makeSubworksheet({ subworksheetid: 1, ...server });
    const forms = form ? [makeSubworksheetForm({ ...form, subworksheetid: 1 })] : [];
    const worksheet = makeSupplierWorksheet({ subworksheetCollection: [subworksheet] });
    // Comparing the whole array also proves that exactly one card was listed.
    expect(assetListOf(worksheet, forms, [], '', kind).cards.map((card) => card.done)).toEqual([done]);
  });

  test.each<[string, Partial<SubworksheetForm>, boolean]>([
    ['finished', { finished: true }, true],
    ['with a status chosen without "Finish"', { finished: false }, false],
  ])('a new asset %s: %p', (_case, form, done) => {
    // A new asset carries its form inside its own record, so no stored forms are passed; the empty
    // collection means it replaces no sub-worksheet.
    const added: NewEquipment = makeNewEquipment({ subworksheetForm: makeWorkedSubworksheetForm(form) });
    const worksheet = makeSupplierWorksheet({ subworksheetCollection: [] });
    expect(assetListOf(worksheet, [], [added], '', 'worksheet').cards.map((card) => card.done)).toEqual([done]);
  });
});
