/*
 * Checks how worksheetReducer saves, deletes and resets three separate lists: worksheet forms,
 * sub-worksheet forms and gas certificates. Each row replays its actions on a new fixture, and the
 * result is reduced by summary to short pairs, so a row states only keys, order and one telling
 * value. Rows build on the summary of an untouched fixture, which makes them check that the other
 * lists stayed the same.
 */
import { makeGasCertificate, makeSubworksheetForm, makeWorksheetForm } from '../../test/factories';
import { replay } from '../../test/reducerHelpers';
import { initialWorksheetState, worksheetActions, worksheetReducer, type WorksheetState } from './worksheetSlice';

/** Visits 1 and 2 each with a worksheet form, a sub-worksheet form and a gas certificate. */
function fixture(): WorksheetState {
  // The three lists override those of the initial state. Visit 1 and visit 2 both appear in each
  // list, so a delete for one visit can be seen to spare the other.
  return {
    ...initialWorksheetState,
    worksheetForms: [
      makeWorksheetForm({ worksheetFormUUID: 'w1', visitid: 1 }),
      makeWorksheetForm({ worksheetFormUUID: 'w2', visitid: 2 }),
    ],
    subworksheetForms: [
      makeSubworksheetForm({ subworksheetFormUUID: 's1', visitid: 1 }),
      makeSubworksheetForm({ subworksheetFormUUID: 's2', visitid: 2 }),
    ],
    gasCertificates: [makeGasCertificate({ visitid: 1, engineer: 'first' }), makeGasCertificate({ visitid: 2 })],
  };
}

/** Each list as [key, version] pairs. */
function summary(state: WorksheetState) {
  // The second value differs by list: the version, the resolution comment or the engineer. A
  // missing version counts as 0 and a missing engineer as null.
  return {
    worksheetForms: state.worksheetForms.map((form) => [form.worksheetFormUUID, form.version ?? 0]),
    subworksheetForms: state.subworksheetForms.map((form) => [form.subworksheetFormUUID, form.resolutioncomment]),
    gasCertificates: state.gasCertificates.map((certificate) => [certificate.visitid, certificate.engineer ?? null]),
  };
}

/**
 * Taken once from its own fixture and spread into the expected results, where a row overrides just
 * the lists it changes.
 */
const unchanged = summary(fixture());

// Forms are matched by uuid and certificates by visit. Saving 'w1' with version 2 gives ['w1', 2]
// still in first place, while 'w3' goes to the end; a second certificate for visit 1 takes the
// place of the first. A clean needs three actions, one for each list. The last row sends an
// undefined uuid, a null uuid and a null certificate, and expects no list to grow.
test.each([
  [
    'a second save of a form replaces it at its position',
    [worksheetActions.updateWorksheetForm(makeWorksheetForm({ worksheetFormUUID: 'w1', visitid: 1, version: 2 }))],
    {
      ...unchanged,
      worksheetForms: [
        ['w1', 2],
        ['w2', 0],
      ],
    },
  ],
  [
    'a new form is appended',
    [worksheetActions.updateWorksheetForm(makeWorksheetForm({ worksheetFormUUID: 'w3', visitid: 3 }))],
    {
      ...unchanged,
      worksheetForms: [
        ['w1', 0],
        ['w2', 0],
        ['w3', 0],
      ],
    },
  ],
  [
    'a sub-worksheet form is saved by its uuid',
    [
      worksheetActions.updateSubworksheetForm(makeSubworksheetForm({ subworksheetFormUUID: 's2', resolutioncomment: 'Fixed' })),
      worksheetActions.updateSubworksheetForm(makeSubworksheetForm({ subworksheetFormUUID: 's3', resolutioncomment: 'New' })),
    ],
    {
      ...unchanged,
      subworksheetForms: [
        ['s1', ''],
        ['s2', 'Fixed'],
        ['s3', 'New'],
      ],
    },
  ],
  [
    'a visit never holds two gas certificates',
    [worksheetActions.updateGasCertificate(makeGasCertificate({ visitid: 1, engineer: 'second' }))],
    {
      ...unchanged,
      gasCertificates: [
        [1, 'second'],
        [2, null],
      ],
    },
  ],
  [
    'a clean of one visit drops its three kinds of form',
    [
      worksheetActions.deleteWorksheetFormsForVisit(1),
      worksheetActions.deleteSubworksheetFormsForVisit(1),
      worksheetActions.deleteGasCertificatesForVisit(1),
    ],
    { worksheetForms: [['w2', 0]], subworksheetForms: [['s2', '']], gasCertificates: [[2, null]] },
  ],
  ['resetting worksheets leaves the other forms', [worksheetActions.resetWorksheets()], { ...unchanged, worksheetForms: [] }],
  ['resetting sub-worksheets', [worksheetActions.resetSubworksheets()], { ...unchanged, subworksheetForms: [] }],
  ['resetting gas certificates', [worksheetActions.resetGasCertificates()], { ...unchanged, gasCertificates: [] }],
  ['resetting all', [worksheetActions.resetAll()], { worksheetForms: [], subworksheetForms: [], gasCertificates: [] }],
  [
    'a form without its key is not stored',
    [
      worksheetActions.updateWorksheetForm(makeWorksheetForm({ worksheetFormUUID: undefined })),
      worksheetActions.updateSubworksheetForm(makeSubworksheetForm({ subworksheetFormUUID: null })),
      worksheetActions.updateGasCertificate(null as never),
    ],
    unchanged,
  ],
])('%s', (_name, actions, expected) => {
  expect(summary(replay(worksheetReducer, fixture(), actions))).toEqual(expected);
});
