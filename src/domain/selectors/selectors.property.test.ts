/*
 * Runs the selectors, and the helpers that take their results, over generated damaged stores to
 * show that none of them throws or edits what it was given. One function chains the calls as a
 * screen would, passing each result on to the next, so a bad value let through early reaches the
 * later code as well. The main property runs that chain on plain and on encoded lists and compares
 * the store's JSON text before and after. Returned values go unchecked there; a last test feeds
 * arbitrary values straight to a few functions.
 */
import fc from 'fast-check';
import { prepStateForEquipmentDetail } from '../equipmentDetailForm';
import { prepareEquipmentImages, prepareSiteImages } from '../galleryImages';
import { calculateFgasbottleTitle, niceBytes } from '../utilities';
import { assetsToDo } from '../assetsToDo';
import { isFormDone } from '../finishRules';
import { isCustomerSignatureRequired, isGasCertificateComplete } from '../worksheetRules';
import { encode } from '../JsogCodec';
import { junk, malformedStore, type MalformedStore } from '../../../test/malformedDocuments';
import * as selectors from './index';

const RUNS = 400;

/** Calls every selector, in the way the screens chain them, on one damaged store. */
function readEverything(store: MalformedStore): void {
  // Typing each field as never lets it pass for any parameter, so malformed values reach the
  // selectors without a cast at each call.
  const s = store as unknown as Record<string, never>;
  const visitStore = { visits: s.visits };
  const vanStockStore = { vanStock: s.vanStock, isFetching: s.isFetching };
  const worksheetStore = {
    worksheetForms: s.worksheetForms,
    subworksheetForms: s.subworksheetForms,
    gasCertificates: s.gasCertificates,
  };
  const { queue, newEquipment, visitId, equipmentId, newEquipmentUUID, keycloakid, day } = s;

  const visits = selectors.getAllVisits(visitStore);
  selectors.getTodaysVisitsWithPendingEvents(visitStore, queue, day, keycloakid);
  const visit = selectors.getSelectedVisit(visits, visitId);
  // The worksheet may be null or undefined here, and the overlay has to accept that as readily as
  // a found one.
  const worksheet = selectors.mergeSelectedWorksheetWithPendingEvents(
    selectors.getSelectedWorksheet(visits, visitId, keycloakid),
    queue,
  );
  selectors.getNewEquipmentForVisit(visits, visitId, newEquipment);
  const record = selectors.getSelectedNewEquipment(visits, visitId, newEquipmentUUID, newEquipment);
  const subworksheet = selectors.getSelectedSubworksheet(
    visits,
    visitId,
    newEquipmentUUID,
    equipmentId,
    newEquipment,
    keycloakid,
  );
  selectors.getOriginalSubworksheet(visits, visitId, equipmentId, keycloakid);
  selectors.getCombinedEquipmentList(visits, visitId, newEquipment, keycloakid);
  selectors.getStoredWorksheetForm(visits, visitId, worksheetStore, keycloakid);
  selectors.getStoredGasCertificateForVisit(visits, visitId, worksheetStore);
  // Kept for the equipment detail call further down, which takes the stored form together with the
  // sub-worksheet and device record picked by the same ids.
  const storedForm = selectors.getStoredSubworksheetFormForSubworksheet(
    visits,
    visitId,
    newEquipmentUUID,
    equipmentId,
    newEquipment,
    worksheetStore,
    keycloakid,
  );
  selectors.getStoredSubworksheetFormsForVisit(visits, visitId, worksheetStore);
  const forms = selectors.getAllSubworksheetFormsForVisit(visits, visitId, worksheetStore, newEquipment);
  selectors.getPendingVisitIds(worksheetStore, newEquipment);
  selectors.getAllWorksheets(worksheetStore);
  selectors.getAllSubworksheets(worksheetStore);
  selectors.getAllGasCertificates(worksheetStore);
  selectors.getAllNewEquipment(newEquipment);

  const vanStock = selectors.getAllVanStock(vanStockStore);
  selectors.getVanStockStoreWithPendingReceiveEvents(vanStockStore, queue);
  selectors.getVanStockStoreWithPendingReturnEvents(vanStockStore, queue);
  selectors.getReturns(vanStockStore);
  selectors.getIsFetchingVanStock(vanStockStore);
  selectors.getNumUnreceived(vanStockStore, queue);
  // Called without a queue, which is the path that counts returns with no pending changes applied.
  selectors.getNumUnReturned(vanStockStore);

  const bottles = selectors.getBottleListWithPendingEvents(selectors.getAllFgas({ fgasbottles: s.fgasbottles }), queue);
  bottles.forEach(calculateFgasbottleTitle);
  selectors.getPendingNewBottles(queue);
  selectors.getPendingReturnedBottles(queue);
  selectors.getNumNotifications(selectors.getNotifications(s.notifications));

  prepStateForEquipmentDetail(subworksheet, record, visit, worksheet, vanStock, storedForm);
  // A second pass with no device record and whichever form is stored first, so the form may belong
  // to another asset or be no record at all.
  prepStateForEquipmentDetail(
    subworksheet,
    undefined,
    visit,
    worksheet,
    vanStock,
    (s.subworksheetForms as never[] | undefined)?.[0],
  );
  // Each step may be missing on a damaged visit; the site then goes on as undefined or null, which
  // the image helpers must take.
  const site = visit?.servicecallid?.customersiteid;
  prepareSiteImages(site, queue);
  prepareEquipmentImages(record, subworksheet?.equipmentid, queue, site?.customersiteid, equipmentId, newEquipmentUUID, true);
  for (const kind of ['worksheet', 'audit'] as const) {
    assetsToDo(worksheet, selectors.getNewEquipmentForVisit(visits, visitId, newEquipment), forms, kind);
    // The raw stored forms go in unfiltered, entries that are not records included; the array
    // check is needed because forEach on another value would throw from the test itself.
    if (Array.isArray(s.subworksheetForms)) (s.subworksheetForms as unknown[]).forEach((form) => isFormDone(form, kind));
  }
  isCustomerSignatureRequired(newEquipment, forms);
  isGasCertificateComplete(selectors.getStoredGasCertificateForVisit(visits, visitId, worksheetStore));
}

beforeAll(() => {
  // Unreadable lists are reported through console.warn, and hundreds of damaged stores would flood
  // the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
});

// The encoded case covers the route where records are shared by reference and have to be resolved
// on decoding; only the three server lists are encoded, while forms, queue and new equipment stay
// plain in both cases.
test.each([
  ['as stored (plain records and stray references)', (store: MalformedStore) => store],
  [
    'JSOG-encoded, shared records carrying identifiers',
    (store: MalformedStore) => ({
      ...store,
      visits: encode(store.visits),
      vanStock: encode(store.vanStock),
      fgasbottles: encode(store.fgasbottles),
    }),
  ],
])('no selector throws on a damaged store, %s', (_name, prepare) => {
  fc.assert(
    fc.property(malformedStore, (store) => {
      const prepared = prepare(store) as MalformedStore;
      // Taken after prepare, so encoding does not count as a change; a selector that sorted,
      // patched or overlaid a stored record in place would make the later text differ.
      const before = JSON.stringify(prepared);
      // There is no assertion on the results: an exception from any call in the chain is what
      // fails the property, and fast-check then shrinks the store to a smaller failing one.
      readEverything(prepared);
      expect(JSON.stringify(prepared)).toBe(before);
    }),
    { numRuns: RUNS },
  );
});

test('the small utilities take any value', () => {
  fc.assert(
    fc.property(fc.oneof(junk, fc.anything()), (value) => {
      // Only this call has its result checked, since it must give text whatever comes in; the two
      // below need only return without throwing.
      expect(typeof niceBytes(value)).toBe('string');
      selectors.getBottleListWithPendingEvents(value as never, value as never);
      prepStateForEquipmentDetail(value as never, value as never, value as never, value as never, value as never, value as never);
    }),
    { numRuns: RUNS },
  );
});
