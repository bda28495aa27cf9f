/*
 * Renders the work summary and the gas certificate summary and compares the text they show, line
 * by line and in order. The work summary is mostly driven through a store filled with a visit, its
 * forms and new equipment, so the hooks that gather them are exercised too; the other tests pass
 * props straight to the component. `linesOf` turns a rendered block into a list of strings, and
 * since whole lists are compared, an extra, missing or moved line fails the test.
 */
import { render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { encode } from '../../domain/JsogCodec';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { certificateAnswers } from '../../domain/worksheetRules';
import {
  makeFgasLogEntry,
  makeGasCertificate,
  makeNewEquipment,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { buildTheme } from '../theme';
import { GasCertificateSummary } from './GasCertificateSummary';
import { WorkSummary } from './WorkSummary';
import { WorkSummaryView } from './WorkSummaryView';

const WORK_START = '2026-03-05T09:05:00Z';
const COMPLETED = '2026-03-05T11:40:00Z';
/**
 * Formats in the time zone of the machine running the test, so the expected lines are worked out
 * rather than written as fixed hours.
 */
const long = (iso: string | Date) => dayjs(iso).format('LLL');

/**
 * Shared by both assets below: it must appear as "Door gasket x2" for the oven and stay out of the
 * fryer's entry, where parts are switched off.
 */
const gasket = {
  description: 'Door gasket',
  quantity: 2,
  blocklineiteminstanceid: 1,
  preselected: true,
  max: 2,
  returnreasonid: null,
};

/** The lines a summary shows, top to bottom. */
function linesOf(testID: string): string[] {
  // The pattern needs at least one character, so texts that are empty drop out of the list: a
  // label with a blank value is followed directly by the next label. Children may be one string or
  // an array of pieces; `concat` flattens either, and joining gives the line as it is read.
  return within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => String(([] as unknown[]).concat(node.props.children).join('')));
}

describe('the work summary', () => {
  async function showSummary(worksheetFields: object) {
    // The id 42 ties the visit, its forms, the new equipment and the store's selected visit
    // together; change it in all of them or the summary loses its data.
    const visit = makeVisit({ visitid: 42, supplierworksheetCollection: [makeSupplierWorksheet(worksheetFields)] });
    const forms = [
      makeSubworksheetForm({
        visitid: 42,
        description: 'Combination oven',
        closestatusid: 3,
        equipmentstatusid: 1,
        resolutioncomment: 'Replaced the door gasket.',
        partsused: true,
        usedparts: [gasket],
        unusedparts: [{ ...gasket, description: 'Door hinge', quantity: 1, returnreasonid: 7 }],
        sundriescomment: 'Silicone sealant',
        fgasbottlelogs: [makeFgasLogEntry({ usedgrams: 450 })],
        quoterequired: true,
        requiredpartscomment: 'Replacement steam generator',
        supplierreference: 'Q-5521',
      }),
      // Parts switched off: none listed, whatever the form holds, nor the sundries; no quote asked for.
      makeSubworksheetForm({
        visitid: 42,
        description: 'Fryer',
        closestatusid: 4,
        partsused: false,
        usedparts: [gasket],
        unusedparts: [gasket],
        sundriescomment: 'Oil filter papers',
        requiredpartscomment: 'Not asked for',
      }),
    ];
    // Two new assets differ in closing status: 3 is expected in the summary, 1 is expected to be
    // left out.
    const newEquipment = [
      makeNewEquipment({ visitid: 42, subworksheetForm: makeSubworksheetForm({ description: 'Ice machine', closestatusid: 3 }) }),
      makeNewEquipment({ visitid: 42, subworksheetForm: makeSubworksheetForm({ description: 'Not started', closestatusid: 1 }) }),
    ];
    // Visits go into the store in their encoded form, while forms and new equipment go in as plain
    // objects; the spreads keep the rest of each slice as the harness set it up.
    const recording = createRecordingStore((state) => ({
      visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: 42 },
      worksheetStore: { ...state.worksheetStore, subworksheetForms: forms },
      newEquipmentStore: newEquipment,
    }));
    await renderScreen(<WorkSummary />, { store: recording.store });
  }

  test('lists the attendance times, then each asset: its status, the work, the F-gas, the parts used and returned, the sundries and the quote', async () => {
    await showSummary({ workeventid: { startdate: WORK_START }, completeeventid: { startdate: COMPLETED } });
    // Closing status 3 with equipment status 1 reads "Complete (Equipment working)". Only the 450
    // grams of the F-gas line are set in this test; the bottle's wording comes from the factory.
    // The fryer's and ice machine's entries end at "Work Carried Out:" because their comment is
    // blank and their optional parts are absent.
    expect(linesOf('work-summary')).toEqual([
      'Attendance Times',
      `Start: ${long(WORK_START)}`,
      `End: ${long(COMPLETED)}`,
      'Equipment:',
      'Combination oven',
      'Closing Status:',
      'Complete (Equipment working)',
      'Work Carried Out:',
      'Replaced the door gasket.',
      'F-gas Transferred:',
      '450g from Refrigerant (R404A) : R-17',
      'Parts Used:',
      'Door gasket x2',
      'Parts Returned:',
      'Door hinge x1 (Not Required)',
      'Additional Items/Sundries:',
      'Silicone sealant',
      'Quote Required:',
      'Replacement steam generator',
      'Quenford Reference Number:',
      'Q-5521',
      'Equipment:',
      'Fryer',
      'Closing Status:',
      'Incomplete - Parts Required',
      'Work Carried Out:',
      // A new asset is listed once past "Please Attend".
      'Equipment:',
      'Ice machine',
      'Closing Status:',
      'Complete',
      'Work Carried Out:',
    ]);
  });

  // The missing work event makes the attendance times null, and the view then returns before it
  // looks at the forms; `queryByTestId` is used as it gives null where `getByTestId` would throw.
  test('without a work event it shows nothing, forms or not', async () => {
    await showSummary({ workeventid: null });
    expect(screen.queryByTestId('work-summary')).toBeNull();
  });

  test('without a complete event the end is the time it is shown', async () => {
    // A fixed `now` keeps the expected end stable; the default would be the clock at each render.
    const now = new Date('2026-03-05T12:15:00Z');
    await render(
      <PaperProvider theme={buildTheme()}>
        <WorkSummaryView worksheet={makeSupplierWorksheet({ workeventid: { startdate: WORK_START } })} forms={[]} now={now} />
      </PaperProvider>,
    );
    expect(screen.getByText(`End: ${long(now)}`)).toBeTruthy();
  });
});

describe('the gas certificate summary', () => {
  // A complete appliance by default, so a test changes just the field it is about; `overrides` is
  // spread last and wins.
  const applianceForm = (overrides: Partial<SubworksheetForm>) =>
    makeSubworksheetForm({
      gascertificaterequired: true,
      gascertificategastype: 1 as never,
      gascertificatefluetype: 1 as never,
      gascertificatefluecondition: 1 as never,
      gascertificateflueperformance: 0 as never,
      gascertificateletbytestatmb: '0.5',
      gascertificateburnerpressuremb: '12',
      gascertificateratio: '0.004',
      gascertificatesafetouse: true as never,
      ...overrides,
    });

  test('a site certificate answered 0 throughout reads No everywhere and Fail for the let-by test; appliances with complete readings follow', async () => {
    // Builds an object with 0 for each answer field except `gascertificaterequired`, which keeps
    // the factory's value. 0 is a real answer here: code that took it for missing would show
    // blanks instead of "No".
    const zero = Object.fromEntries(
      certificateAnswers.filter((field) => field !== 'gascertificaterequired').map((field) => [field, 0]),
    );
    // The readings come after `...zero`, so they replace any 0 set for the same field.
    const certificate = makeGasCertificate({
      ...zero,
      gascertificatestandingpressure: '21',
      gascertificateworkingpressure: '20',
      gascertificateco2outsideppm: '400',
      gascertificateco2inroomppm: '650',
      gascertificateco2averageppm: '600',
    });
    // Two of the four forms should give a card: a blank ratio leaves the third incomplete, and the
    // fourth needs no certificate.
    const forms = [
      applianceForm({ subworksheetFormUUID: 'lpg', description: 'Gas range', assetno: 'GR-1', serialno: '' }),
      applianceForm({
        subworksheetFormUUID: 'natural',
        description: 'Chargrill',
        gascertificategastype: 0 as never,
        gascertificatefluetype: 3 as never,
        gascertificatesafetouse: false as never,
      }),
      applianceForm({ subworksheetFormUUID: 'unfinished', description: 'Fryer', gascertificateratio: '' }),
      applianceForm({ subworksheetFormUUID: 'not needed', description: 'Dishwasher', gascertificaterequired: false }),
    ];
    await render(
      <PaperProvider theme={buildTheme()}>
        <GasCertificateSummary gasCertificate={certificate} forms={forms} />
      </PaperProvider>,
    );
    const table = (title: string) => linesOf(`gas-summary-${title}`);
    expect(table('Gas Installation')).toEqual([
      'Is the installation tight to local isolation?',
      'No',
      'Has the correct size pipework been used?',
      'No',
      'Have the correct materials been used in the installation?',
      'No',
    ]);
    expect(table('Emergency Controls')).toEqual([
      'Is there an interlock fitted?',
      'No',
      'Are the emergency controls correctly positioned and accessible?',
      'No',
      'Has the correct labelling been used?',
      'No',
      'Let by test - incoming isolator',
      'Fail',
      'Standing pressure (mB)',
      '21',
      'Working pressure at appliances (mB)',
      '20',
    ]);
    expect(table('CO2 Reading')).toEqual(['Outside (ppm)', '400', 'In room (ppm)', '650', 'Average in workspace (ppm)', '600']);
    // The warning notice number and remedial comment rows stand even when empty.
    expect(table('General')).toEqual([
      'Is the gas installation safe for use?',
      'No',
      'Has warning label been affixed?',
      'No',
      'Has warning notice been issued?',
      'No',
      'Warning Notice Number',
      'Remedial work required?',
      'No',
      'Remedial work comment',
    ]);

    // Each card's id joins the form's UUID and a position, so this checks both which appliances
    // are shown and their order.
    expect(screen.getAllByTestId(/^gas-summary-appliance-/).map((card) => card.props.testID)).toEqual([
      'gas-summary-appliance-lpg-0',
      'gas-summary-appliance-natural-1',
    ]);
    // The same code reads differently by question: 1 is "LPG" for gas type, "Type B" for flue type
    // and "Pass" for flue condition. The empty serial number shows as "n/a".
    expect(linesOf('gas-summary-appliance-lpg-0')).toEqual([
      'Gas range',
      'Asset No: GR-1 | Serial No: n/a',
      'Gas Type',
      'LPG',
      'Flue Type',
      'Type B',
      'Visual Condition of Flue/Duct',
      'Pass',
      'Flue/Duct Performance Check',
      'Fail',
      'Let by test at (mB)',
      '0.5',
      'Burner pressure (mB)',
      '12',
      'Ratio',
      '0.004',
      'Safe For Use?',
      'Yes',
    ]);
    const natural = linesOf('gas-summary-appliance-natural-1');
    // The slice skips the name and asset number lines. Flue type 3 has no visible answer, so the
    // next question follows "Flue Type" at once.
    expect(natural.slice(2, 6)).toEqual(['Gas Type', 'Natural Gas', 'Flue Type', 'Visual Condition of Flue/Duct']);
    expect(natural.slice(-2)).toEqual(['Safe For Use?', 'No']);
  });
});
