/*
 * Checks which site gas certificate the tab opens with and how a stored one is read into the tab's
 * form. A table crosses worksheets, with and without the gas term in their contract, with the
 * visit's server certificate and a stored one. A separate test covers the conversion of single
 * values.
 */
import { makeGasCertificate, makeSubworksheet, makeSupplierWorksheet, makeVisit } from '../../test/factories';
import { AppConstants } from './constants';
import type { ContractTerm, SupplierWorksheet } from './records';
import { emptySiteGasCertificate, openingSiteGasCertificate, siteGasCertificateOf } from './siteGasCertificate';

const term = (ppmservicetypeid: number): ContractTerm => ({
  contracttermid: ppmservicetypeid,
  ppmcontracttermgroupid: { ppmcontracttermgroupid: 1, ppmservicetypeid: { ppmservicetypeid } },
});
/**
 * The gas term stands second on the second sub-worksheet, so it is found only if the search goes
 * past the first of each.
 */
const gasContract = makeSupplierWorksheet({
  subworksheetCollection: [
    makeSubworksheet({ contracttermCollection: [term(1)] }),
    makeSubworksheet({ contracttermCollection: [term(1), term(AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID)] }),
  ],
});
const otherContract = makeSupplierWorksheet({
  // Asked for on one appliance, which calls for that appliance's check only.
  subworksheetCollection: [makeSubworksheet({ contracttermCollection: [term(1)], gascertificaterequested: true })],
});
const completed = (worksheet: SupplierWorksheet): SupplierWorksheet => ({
  ...worksheet,
  completeeventid: { startdate: '2026-03-02T15:00:00Z', type: 'COMPLETE' },
});

/**
 * Not required, unlike the gas contract it is paired with, so those rows show that the stored
 * answer wins over the contract.
 */
const stored = makeGasCertificate({
  visitid: 5,
  gascertificaterequired: false,
  gascertificatetighttolocalisolation: 1,
  gascertificatestandingpressure: '21.5',
  activeStep: 2,
});

// The sources are tried in order: a completed worksheet with a server certificate gives an empty
// required one even when one is stored, then the stored one is used, and the contract decides only
// when neither applies.
describe('the certificate the Gas Cert tab opens with', () => {
  test.each([
    [
      'a completed worksheet of a visit the server holds a certificate for',
      completed(otherContract),
      { gascertificateid: 3 },
      stored,
      emptySiteGasCertificate(5, true),
    ],
    [
      'a completed worksheet without a certificate on the server, one stored',
      completed(gasContract),
      {},
      stored,
      siteGasCertificateOf(stored, 5),
    ],
    ['one stored, whatever the contract', gasContract, { gascertificateid: 3 }, stored, siteGasCertificateOf(stored, 5)],
    ['none stored, the contract including the certificate', gasContract, {}, null, emptySiteGasCertificate(5, true)],
    ['none stored, a contract without it', otherContract, {}, null, emptySiteGasCertificate(5, false)],
    ['none stored, no worksheet', undefined, {}, null, emptySiteGasCertificate(5, false)],
  ])('%s', (_case, worksheet, visitFields, storedCertificate, expected) => {
    const visit = makeVisit({ visitid: 5, ...visitFields });
    expect(openingSiteGasCertificate({ visit, worksheet, stored: storedCertificate })).toEqual(expected);
  });

  test('a stored certificate opens at its step with its answers, odd values read as answers or as none, unknown fields kept', () => {
    // Each value takes a different path: true becomes 1, the text 'Yes' is not taken as an answer,
    // the number 400 becomes text, and the negative step falls back to 0.
    const certificate = siteGasCertificateOf(
      makeGasCertificate({
        visitid: 5,
        gascertificaterequired: true,
        gascertificatecorrectsizepipework: true,
        gascertificatecorrectmaterials: 'Yes',
        gascertificateco2outsideppm: 400,
        activeStep: -1,
        notedBy: 'an older release',
      }),
      5,
    );
    // A partial match, so only the listed fields are compared; the reading that was not given
    // comes out as null.
    expect(certificate).toMatchObject({
      gascertificaterequired: true,
      gascertificatecorrectsizepipework: 1,
      gascertificatecorrectmaterials: null,
      gascertificateco2outsideppm: '400',
      gascertificateco2inroomppm: null,
      activeStep: 0,
      notedBy: 'an older release',
    });
    // Values already in the tab's form, the index 1 and step 2, pass through unchanged.
    expect(siteGasCertificateOf(stored, 5)).toMatchObject({ gascertificatetighttolocalisolation: 1, activeStep: 2 });
  });
});
