// While a visit's submission waits in the queue, none of the forms that went with it can be changed: each says
// why, and offers to take the submission back first.
import { screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import {
  makeCompleteGasCertificate,
  makeEquipment,
  makeMessage,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { AppConstants } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { OutgoingMessage } from '../../domain/messages';
import { SUBMISSION_QUEUED_TEXT } from '../../domain/signOff';
import { EquipmentDetail } from '../equipment/EquipmentDetail';
import { EquipmentDetailAudit } from '../equipment/EquipmentDetailAudit';
import { EquipmentDetailWorksheet } from '../equipment/worksheet/EquipmentDetailWorksheet';
import { AssetsTab } from './AssetsTab';
import { GasCertificateTab } from './GasCertificateTab';

// Each drawing of the worksheet tab writes a timing line.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Restoring puts the real console.log back after each case, so the silenced version lasts no
// longer than the test that set it.
afterEach(() => jest.restoreAllMocks());

/**
 * The two ids tie the fixtures together: the visit, the store's selection, the certificate and the
 * queued message all use them. If one drifted, the message would no longer belong to the visit on
 * screen.
 */
const VISIT_ID = 701;
const WORKSHEET_ID = 801;
const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven' });

/**
 * Only the work type differs between cases. The worksheet and its single asset stay the same, so
 * the marking and audit screens can be drawn from the same data as the planned ones.
 */
function visitOfType(visitworktypeid: number) {
  return makeVisit({
    visitid: VISIT_ID,
    visitworktypeid: { visitworktypeid, name: 'Planned' },
    servicecallid: makeServiceCall({ servicecallnumber: 'SC812' }),
    supplierworksheetCollection: [
      makeSupplierWorksheet({
        supplierworksheetid: WORKSHEET_ID,
        workeventid: { type: 'WORK', startdate: '2026-03-02T08:00:00Z' },
        subworksheetCollection: [makeSubworksheet({ subworksheetid: 601, equipmentid: oven })],
      }),
    ],
  });
}

/**
 * Names both the worksheet and the visit that visitOfType builds, so it stands for the submission
 * of exactly that visit.
 */
const submission = makeMessage({
  type: 'SUBMIT_WORKSHEET',
  worksheetid: WORKSHEET_ID,
  data: { worksheetFormUUID: 'form', visitid: VISIT_ID, supplierworksheetid: WORKSHEET_ID },
  description: 'Worksheet submission for service call SC812',
}) as OutgoingMessage;

/**
 * Builds a new store on every call, so the queue passed in is the only thing that differs between
 * two calls with the same element and type. Visits go in JSOG-encoded, the form the visit slice is
 * seeded with, and 501 selects the oven for the asset screens.
 */
async function show(screenElement: ReactElement, visitworktypeid: number, queue: OutgoingMessage[]) {
  const { store } = createRecordingStore((state) => ({
    visitStore: {
      ...state.visitStore,
      visits: encode([visitOfType(visitworktypeid)]) as unknown[],
      selectedVisitId: VISIT_ID,
      selectedEquipmentId: 501,
    },
    worksheetStore: { ...state.worksheetStore, gasCertificates: [makeCompleteGasCertificate({ visitid: VISIT_ID })] },
    messagesStore: queue,
  }));
  await renderScreen(screenElement, { store });
}

const { VISIT_WORK_TYPE_PPM_ID: PPM, VISIT_WORK_TYPE_AUDIT_ID: AUDIT } = AppConstants;

// The columns are the case name, the screen, the visit's work type and the testID of a control
// that must disappear. EquipmentDetail is listed twice because the control looked for depends on
// the work type.
test.each<[string, ReactElement, number, string]>([
  ['the Gas Cert tab', <GasCertificateTab key="gas" onFinished={() => undefined} />, PPM, 'gas-wizard'],
  ['the Assets tab: no asset can be added', <AssetsTab key="assets" />, PPM, 'add-asset'],
  ["the asset's Unable To Attend", <EquipmentDetail key="equipment" />, PPM, 'equipment-unableToAttend'],
  ["the asset's audit marking", <EquipmentDetail key="audit-equipment" />, AUDIT, 'equipment-markNotOnSite'],
  ["the asset's worksheet", <EquipmentDetailWorksheet key="worksheet" />, PPM, 'worksheet-wizard'],
  ["the asset's audit", <EquipmentDetailAudit key="audit" />, AUDIT, 'audit-wizard'],
])('%s is offered until the submission is queued, then locked with the way to change it', async (_, element, type, control) => {
  // The empty queue comes first as a control: it proves that the fixtures do draw the control, so
  // its absence below can only come from the queued message.
  await show(element, type, []);
  expect(screen.getByTestId(control)).toBeTruthy();
  expect(screen.queryByText(SUBMISSION_QUEUED_TEXT)).toBeNull();

  await show(element, type, [submission]);
  expect(screen.queryByTestId(control)).toBeNull();
  expect(screen.getByText(SUBMISSION_QUEUED_TEXT)).toBeTruthy();
  expect(screen.getByText('Change before sending')).toBeTruthy();
});
