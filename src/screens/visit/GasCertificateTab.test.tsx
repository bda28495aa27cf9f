/*
 * Draws the Gas Cert tab on a recording store and checks two results of each action: what the
 * wizard shows and which certificates it dispatches. The tests begin either with no stored
 * certificate, where the contract decides the "Required?" switch, or with one stored at a given
 * step, which spares them the steps before it. The last table gives the worksheet a completion
 * from the server and checks the view that then replaces the wizard.
 */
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
import { createRecordingStore, renderScreen, typeAndLeave } from '../../../test/screenHarness';
import { GasCertificateTab } from './GasCertificateTab';

// Puts back the Linking functions that the last table replaces, so that its spies do not reach
// another test.
afterEach(() => jest.restoreAllMocks());

const VISIT_ID = 61;
/**
 * A contract term is recognised by the service type id nested in its group. It is the one thing
 * that makes "Required?" start switched on in these tests.
 */
const gasTerm = {
  contracttermid: 1,
  ppmcontracttermgroupid: {
    ppmcontracttermgroupid: 1,
    ppmservicetypeid: { ppmservicetypeid: AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID },
  },
};
const gasWorksheet = makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ contracttermCollection: [gasTerm] })] });

/**
 * The latest certificate hangs on the customer's site, not on the worksheet. It matters to the
 * last table alone, so the other tests leave it null.
 */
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

/**
 * `stored` is empty by default, which makes the tab begin a certificate of its own. The recorded
 * actions are cleared after the first render, so storedCertificates holds just what the test's own
 * steps caused. It filters the actions anew on each call and can therefore be asked again after
 * every step.
 */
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

/**
 * Index 0 answers no and 1 answers yes, the same numbers that end up on the certificate.
 */
const answer = (question: string, index: 0 | 1) => fireEvent.press(screen.getByTestId(`segmented-${question}-${index}`));
const next = () => screen.getByTestId('gas-wizard-next');
/**
 * Throws when the note is absent, so a test that expects no note has to query by the test id
 * instead.
 */
const stillNeeded = () => screen.getByTestId('gas-wizard-still-needed');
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
    // Two answers out of three are not enough for Next.
    for (const question of installationQuestions.slice(0, 2)) await answer(question, 1);
    expect(next()).toBeDisabled();
    // The third answer is a "no". Next must accept it, so 0 has to count as answered and only null
    // as missing.
    await answer(installationQuestions[2], 0);
    const answered = {
      ...emptySiteGasCertificate(VISIT_ID, true),
      gascertificatetighttolocalisolation: 1,
      gascertificatecorrectsizepipework: 1,
      gascertificatecorrectmaterials: 0,
    };
    // Each dispatch carries the whole certificate, not just the change. After two answers the
    // third field is still null; after the third it is 0.
    expect(storedCertificates()).toEqual([
      { ...emptySiteGasCertificate(VISIT_ID, true), gascertificatetighttolocalisolation: 1 },
      { ...answered, gascertificatecorrectmaterials: null },
      answered,
    ]);
    await fireEvent.press(next());
    // Next stores the certificate once more with the new step, so the place in the wizard is kept
    // along with the answers.
    expect(storedCertificates().at(-1)).toEqual({ ...answered, activeStep: 1 });
    expect(screen.getByTestId('gas-controls')).toBeTruthy();
  });

  test('otherwise it opens with "Required?" off and only the switch, which stores the certificate at once', async () => {
    const { storedCertificates } = await showTab(visitWith(makeSupplierWorksheet()));
    expect(screen.getByTestId('gas-required')).toHaveProp('value', false);
    expect(screen.queryByText(installationQuestions[0])).toBeNull();
    // With the switch off there is nothing to fill in, yet the wizard still does not move on.
    expect(next()).toBeDisabled();
    await fireEvent(screen.getByTestId('gas-required'), 'valueChange', true);
    // One dispatch, equal to an empty certificate with the requirement on: turning the switch
    // stores without waiting for an answer.
    expect(storedCertificates()).toEqual([emptySiteGasCertificate(VISIT_ID, true)]);
    expect(screen.getByText(installationQuestions[0])).toBeTruthy();
  });

  // The four questions of this step are answered in the stored certificate, one of them with 0, so
  // the two pressures are all that is left to ask for.
  test('a reading out of shape is kept as typed and says why at its field; Next names it until it is mended', async () => {
    const { storedCertificates } = await showTab(visitWith(gasWorksheet), [
      makeGasCertificate({
        visitid: VISIT_ID,
        gascertificaterequired: true,
        gascertificateinterlockfitted: 1,
        gascertificatecontrolscorrectlypositioned: 1,
        gascertificatecontrolscorrectlabelling: 0,
        gascertificateletbytest: 1,
        activeStep: 1,
      }),
    ]);
    expect(stillNeeded()).toHaveTextContent('Still needed: Standing pressure (mB), Working pressure at appliances (mB)');

    // A bad reading is neither corrected nor dropped, so the engineer can see and mend what was
    // typed.
    await typeAndLeave(field('standingpressure'), '2x1.5.3');
    await typeAndLeave(field('workingpressure'), '20.5');
    expect(field('standingpressure')).toHaveProp('value', '2x1.5.3');
    expect(screen.getByTestId('gas-gascertificatestandingpressure-problem')).toHaveTextContent('Enter a number such as 1.5');
    expect(next()).toBeDisabled();
    // The working pressure has left the list, while the standing pressure stays on it: a value out
    // of shape counts as missing for Next, though it has its own message at the field.
    expect(stillNeeded()).toHaveTextContent('Still needed: Standing pressure (mB)');

    await typeAndLeave(field('standingpressure'), '21');
    expect(screen.queryByTestId('gas-gascertificatestandingpressure-problem')).toBeNull();
    expect(screen.queryByTestId('gas-wizard-still-needed')).toBeNull();
    expect(next()).toBeEnabled();
    // The last dispatch holds both readings, so storing the mended one did not overwrite the
    // other. They are kept as text: "21", not the number 21.
    expect(storedCertificates().at(-1)).toEqual(
      expect.objectContaining({ gascertificatestandingpressure: '21', gascertificateworkingpressure: '20.5', activeStep: 1 }),
    );
  });

  test('the CO2 fields take whole ppm: a point is shown refused, an emptied field is needed again', async () => {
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
    // All three stored readings are whole numbers, so Next is open at first and each edit below
    // can be seen to close it.
    expect(next()).toBeEnabled();
    // 500.5 would pass as a pressure; these fields use a stricter rule with its own message.
    await typeAndLeave(field('co2inroomppm'), '500.5');
    expect(field('co2inroomppm')).toHaveProp('value', '500.5');
    expect(screen.getByTestId('gas-gascertificateco2inroomppm-problem')).toHaveTextContent('Enter a whole number such as 400');
    await typeAndLeave(field('co2outsideppm'), '');
    expect(field('co2outsideppm')).toHaveProp('value', '');
    expect(next()).toBeDisabled();
    // An emptied field and a refused one are listed alike. They stand in the order of the fields,
    // not the order of the edits: "In room" was changed first but is named second.
    expect(stillNeeded()).toHaveTextContent('Still needed: Outside (ppm), In room (ppm)');
  });

  test('a warning notice issued disables "Finish" until its number is typed; "Finish" stores and goes back to the Site tab', async () => {
    // Step 3 is the last one, so its button reads "Finish" instead of moving on.
    const { finished, storedCertificates } = await showTab(visitWith(gasWorksheet), [
      makeGasCertificate({ visitid: VISIT_ID, gascertificaterequired: true, activeStep: 3 }),
    ]);
    await answer('Is the gas installation safe for use?', 1);
    await answer('Has warning label been affixed?', 1);
    await answer('Remedial work required?', 0);
    expect(next()).toHaveTextContent('Finish');
    // With "no" the number is not asked for and Finish opens at once. Changing the answer to "yes"
    // must close it again until the number is there.
    await answer('Has warning notice been issued?', 0);
    expect(next()).toBeEnabled();
    await answer('Has warning notice been issued?', 1);
    expect(next()).toBeDisabled();
    await typeAndLeave(field('warningnoticenumber'), 'WN-1234');
    await fireEvent.press(next());
    expect(finished).toHaveBeenCalledTimes(1);
    // Finish keeps step 3 on the certificate instead of counting on to 4, which has no card.
    expect(storedCertificates().at(-1)).toEqual(
      expect.objectContaining({
        gascertificatewarningnoticeissued: 1,
        gascertificatewarningnoticenumber: 'WN-1234',
        gascertificateremedialworkrequired: 0,
        activeStep: 3,
      }),
    );
  });

  // The address of the file decides both the title and whether the button can be pressed.
  test.each([
    ['no certificate file', null, 'No Gas Certificate', false],
    ['a certificate file', 'https://files.test/cert.pdf', 'Gas Certificate', true],
  ])(
    'once the server has the submitted worksheet, a site with %s shows what became of the certificate instead of the wizard',
    async (_case, url, title, opens) => {
      const opened: string[] = [];
      // canOpenURL is made to say yes, so an address that is not opened in the first row is held
      // back by the tab and not by the platform.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockImplementation(async (address: string) => void opened.push(address));
      // Copies the gas worksheet and adds the completion event. The shared fixture stays as it
      // was, which the other tests rely on.
      const submitted = { ...gasWorksheet, completeeventid: { startdate: '2026-03-02T15:00:00Z', type: 'COMPLETE' as const } };
      await showTab(visitWith(submitted, { gascertificateFileURL: url }));
      expect(screen.queryByTestId('gas-wizard')).toBeNull();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('gas-view-pdf')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !opens }));
      await fireEvent.press(screen.getByTestId('gas-view-pdf'));
      // The button is pressed in both rows. When disabled it must open nothing at all, not even an
      // empty address.
      expect(opened).toEqual(opens ? [url] : []);
    },
  );
});
