import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AppConstants } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { GasCertificate } from '../../domain/forms';
import type { SupplierWorksheet, Visit } from '../../domain/records';
import { emptySiteGasCertificate } from '../../domain/siteGasCertificate';
import {
  makeCustomerSite,
  makeGasCertificate,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { GasCertificateTab } from './GasCertificateTab';

afterEach(() => jest.restoreAllMocks());

const VISIT_ID = 61;
const gasTerm = {
  contracttermid: 1,
  ppmcontracttermgroupid: {
    ppmcontracttermgroupid: 1,
    ppmservicetypeid: { ppmservicetypeid: AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID },
  },
};
const gasWorksheet = makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ contracttermCollection: [gasTerm] })] });

function visitWith(
  worksheet: SupplierWorksheet,
  latestGascertificate: { gascertificateFileURL: string | null } | null = null,
): Visit {
  return makeVisit({
    visitid: VISIT_ID,
    servicecallid: makeServiceCall({ customersiteid: makeCustomerSite({ latestGascertificate }) }),
    supplierworksheetCollection: [worksheet],
  });
}

async function showTab(visit: Visit, stored: GasCertificate[] = []) {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
    worksheetStore: { ...state.worksheetStore, gasCertificates: stored },
  }));
  const finished = jest.fn();
  await renderScreen(<GasCertificateTab onFinished={finished} />, { store: recording.store });
  recording.clear();
  const storedCertificates = () =>
    recording.actions.filter((action) => action.type === 'UPDATE_GAS_CERTIFICATE').map((action) => action.gasCertificate);
  return { finished, storedCertificates };
}

const answer = (question: string, index: 0 | 1) => fireEvent.press(screen.getByTestId(`segmented-${question}-${index}`));
const next = () => screen.getByTestId('gas-wizard-next');
const field = (name: string) => screen.getByTestId(`gas-gascertificate${name}`);

const installationQuestions = [
  'Is the installation tight to local isolation?',
  'Has the correct size pipework been used?',
  'Have the correct materials been used in the installation?',
];

describe('the Gas Cert tab', () => {
  test('under a contract with the certificate it opens with "Required?" on; each answer is stored as given; Next waits for the three and stores the step', async () => {
    const { storedCertificates } = await showTab(visitWith(gasWorksheet));
    expect(screen.getByTestId('gas-required')).toHaveProp('value', true);
    for (const question of installationQuestions.slice(0, 2)) await answer(question, 1);
    expect(next()).toBeDisabled();
    await answer(installationQuestions[2], 0);
    const answered = {
      ...emptySiteGasCertificate(VISIT_ID, true),
      gascertificatetighttolocalisolation: 1,
      gascertificatecorrectsizepipework: 1,
      gascertificatecorrectmaterials: 0,
    };
    expect(storedCertificates()).toEqual([
      { ...emptySiteGasCertificate(VISIT_ID, true), gascertificatetighttolocalisolation: 1 },
      { ...answered, gascertificatecorrectmaterials: null },
      answered,
    ]);
    await fireEvent.press(next());
    expect(storedCertificates().at(-1)).toEqual({ ...answered, activeStep: 1 });
    expect(screen.getByTestId('gas-controls')).toBeTruthy();
  });

  test('otherwise it opens with "Required?" off and only the switch, which stores the certificate at once', async () => {
    const { storedCertificates } = await showTab(visitWith(makeSupplierWorksheet()));
    expect(screen.getByTestId('gas-required')).toHaveProp('value', false);
    expect(screen.queryByText(installationQuestions[0])).toBeNull();
    expect(next()).toBeDisabled();
    await fireEvent(screen.getByTestId('gas-required'), 'valueChange', true);
    expect(storedCertificates()).toEqual([emptySiteGasCertificate(VISIT_ID, true)]);
    expect(screen.getByText(installationQuestions[0])).toBeTruthy();
  });

  test('the reading fields refuse what does not fit and store what they take', async () => {
    const { storedCertificates } = await showTab(visitWith(gasWorksheet), [
      makeGasCertificate({ visitid: VISIT_ID, gascertificaterequired: true, activeStep: 1 }),
    ]);
    await fireEvent.changeText(field('standingpressure'), '1.2');
    await fireEvent.changeText(field('standingpressure'), '1.2.');
    expect(field('standingpressure')).toHaveProp('value', '1.2');
    await fireEvent.changeText(field('workingpressure'), '2x');
    expect(field('workingpressure')).toHaveProp('value', '');
    expect(storedCertificates()).toEqual([
      expect.objectContaining({ gascertificatestandingpressure: '1.2', gascertificateworkingpressure: null, activeStep: 1 }),
    ]);
    await fireEvent.press(screen.getByTestId('gas-wizard-previous'));
    expect(storedCertificates().at(-1)).toEqual(
      expect.objectContaining({ gascertificatestandingpressure: '1.2', activeStep: 0 }),
    );
  });

  test('the CO2 fields take digits only; deleting the last digit empties the field and Next waits again', async () => {
    await showTab(visitWith(gasWorksheet), [
      makeGasCertificate({
        visitid: VISIT_ID,
        gascertificaterequired: true,
        gascertificateco2outsideppm: '4',
        gascertificateco2inroomppm: '500',
        gascertificateco2averageppm: '600',
        activeStep: 2,
      }),
    ]);
    expect(next()).toBeEnabled();
    await fireEvent.changeText(field('co2inroomppm'), '500a');
    expect(field('co2inroomppm')).toHaveProp('value', '500');
    await fireEvent.changeText(field('co2outsideppm'), '');
    expect(field('co2outsideppm')).toHaveProp('value', '');
    expect(next()).toBeDisabled();
  });

  test('a warning notice issued disables "Finish" until its number is typed; "Finish" stores and goes back to the Site tab', async () => {
    const { finished, storedCertificates } = await showTab(visitWith(gasWorksheet), [
      makeGasCertificate({ visitid: VISIT_ID, gascertificaterequired: true, activeStep: 3 }),
    ]);
    await answer('Is the gas installation safe for use?', 1);
    await answer('Has warning label been affixed?', 1);
    await answer('Remedial work required?', 0);
    expect(next()).toHaveTextContent('Finish');
    await answer('Has warning notice been issued?', 0);
    expect(next()).toBeEnabled();
    await answer('Has warning notice been issued?', 1);
    expect(next()).toBeDisabled();
    await fireEvent.changeText(field('warningnoticenumber'), 'WN-1234');
    await fireEvent.press(next());
    expect(finished).toHaveBeenCalledTimes(1);
    expect(storedCertificates().at(-1)).toEqual(
      expect.objectContaining({
        gascertificatewarningnoticeissued: 1,
        gascertificatewarningnoticenumber: 'WN-1234',
        gascertificateremedialworkrequired: 0,
        activeStep: 3,
      }),
    );
  });

  test.each([
    ['no certificate file', null, 'No Gas Certificate', false],
    ['a certificate file', 'https://files.test/cert.pdf', 'Gas Certificate', true],
  ])(
    'once the server has the submitted worksheet, a site with %s shows what became of the certificate instead of the wizard',
    async (_case, url, title, opens) => {
      const opened: string[] = [];
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockImplementation(async (address: string) => void opened.push(address));
      const submitted = { ...gasWorksheet, completeeventid: { startdate: '2026-03-02T15:00:00Z', type: 'COMPLETE' as const } };
      await showTab(visitWith(submitted, { gascertificateFileURL: url }));
      expect(screen.queryByTestId('gas-wizard')).toBeNull();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('gas-view-pdf')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !opens }));
      await fireEvent.press(screen.getByTestId('gas-view-pdf'));
      expect(opened).toEqual(opens ? [url] : []);
    },
  );
});
