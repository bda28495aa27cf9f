/*
 * Checks the demo world against what the screens need: days, kinds of visit, stock states, bottles
 * and file links. Some tests go through DemoState for one account's view, others call
 * buildDemoData directly because they need every visit or the file store. All of them use a fixed
 * day, 5 March 2026, so the day strings in the assertions are tied to it.
 */
import { demoAccounts } from '../accounts';
import { formatDay, toDate } from '../../src/domain/dates';
import { decodeList, encode } from '../../src/domain/JsogCodec';
import type { Visit } from '../../src/domain/records';
import { getCombinedEquipmentList } from '../../src/domain/selectors';
import { buildDemoData } from './demoData';
import { DemoState } from './state';

/**
 * Months count from 0, so 2 is March. The time is local, and offsets of one day give 4 and 6
 * March.
 */
const today = new Date(2026, 2, 5, 8, 30);
const [engineer, engineer2] = demoAccounts;

/**
 * Makes a new state on each call, so no test sees another's changes to its visits or stock. Visits
 * from two calls are different objects; tests that compare them must go by ids or names.
 */
function state(): DemoState {
  return new DemoState({ fileOrigin: 'http://localhost:8080', now: () => today });
}

/**
 * The Set drops repeated days, and text in year-month-day order sorts by date.
 */
function daysOf(visits: Visit[]): string[] {
  return [...new Set(visits.map((visit) => formatDay(toDate(visit.scheduledday))))].sort();
}

describe('demo data', () => {
  test("an engineer's visits span yesterday, today and tomorrow and cover every kind of visit", () => {
    const visits = state().visitsOf(engineer.id);
    expect(daysOf(visits)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06']);
    const todays = visits.filter((visit) => formatDay(toDate(visit.scheduledday)) === '2026-03-05');
    // sort without a comparer orders numbers as text, so 10 and 11 come before 4.
    expect(todays.map((visit) => visit.visitworktypeid?.visitworktypeid).sort()).toEqual([1, 1, 10, 11, 4]);
    expect(todays.some((visit) => visit.sos)).toBe(true);
    expect(visits.some((visit) => visit.visitworktypeid?.visitworktypeid === 10)).toBe(true);
  });

  test("today's audit is not yet travelled to; it and the reactive call have site assets the call does not name", () => {
    const todays = state()
      .visitsOf(engineer.id)
      .filter((visit) => formatDay(toDate(visit.scheduledday)) === '2026-03-05');
    const audit = todays.find((visit) => visit.visitworktypeid?.visitworktypeid === 10);
    // The SOS visit is also of type 1, so it has to be excluded to find the ordinary reactive
    // call.
    const reactive = todays.find((visit) => visit.visitworktypeid?.visitworktypeid === 1 && !visit.sos);
    const [worksheet] = audit?.supplierworksheetCollection ?? [];
    expect([worksheet?.traveleventid, worksheet?.workeventid, worksheet?.completeeventid]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Also backs up the check above: had no audit been found, the three event fields would be
    // undefined as well and pass, while this length check would fail.
    expect(worksheet?.subworksheetCollection?.length).toBeGreaterThanOrEqual(3);
    for (const visit of [audit, reactive]) {
      expect(getCombinedEquipmentList(todays, visit?.visitid, [], engineer.id).length).toBeGreaterThanOrEqual(2);
    }
  });

  test('encoding writes shared records once and decoding links them again', () => {
    const demo = state();
    // Going through JSON text removes all object identity, so any links found afterwards were
    // restored by decodeList from the encoded references.
    const decoded = decodeList<Visit>(JSON.parse(JSON.stringify(encode(demo.visitsOf(engineer.id)))));
    const riverside = decoded.filter(
      (visit) => visit.servicecallid?.customersiteid?.displayname === 'Riverside Primary School Kitchen',
    );
    expect(riverside).toHaveLength(2);
    // toBe compares identity, which an equal copy would not pass. The two visits are the reactive
    // one and the SOS one, which have separate calls.
    expect(riverside[0].servicecallid?.customersiteid).toBe(riverside[1].servicecallid?.customersiteid);

    const [reactive] = riverside;
    const oven = reactive.supplierworksheetCollection?.[0].subworksheetCollection?.[0].equipmentid;
    // toContain also compares by identity, so the worksheet's asset must be the very object in the
    // site's list.
    expect(reactive.servicecallid?.customersiteid?.equipmentCollection).toContain(oven);
  });

  test('a PPM visit holds worksheets of both engineers, each sub-worksheet with its asset, and gas certificate terms', () => {
    // Only the shared PPM has two worksheets, so the count alone finds it.
    const shared = state()
      .visitsOf(engineer.id)
      .find((visit) => visit.supplierworksheetCollection?.length === 2);
    expect(shared?.visitworktypeid?.visitworktypeid).toBe(4);
    expect(shared?.supplierworksheetCollection?.map((worksheet) => worksheet.allocatedresourceid?.keycloakid)).toEqual([
      engineer.id,
      engineer2.id,
    ]);
    const subworksheets = shared?.supplierworksheetCollection?.[0].subworksheetCollection ?? [];
    expect(subworksheets.every((sub) => sub.equipmentid)).toBe(true);
    expect(
      subworksheets.some((sub) =>
        sub.contracttermCollection?.some((term) => term.ppmcontracttermgroupid?.ppmservicetypeid?.ppmservicetypeid === 2),
      ),
    ).toBe(true);
    // This is a second build, so the visit is matched by id; the ids agree because both builds
    // draw them in the same order.
    expect(state().visitsOf(engineer2.id)).toContainEqual(expect.objectContaining({ visitid: shared?.visitid }));
  });

  test('van stock has free, reserved, received, unreceived and to-be-returned items; bottles of every type', () => {
    const { vanStock, fgasbottles } = state().holdingsOf(engineer.id);
    // An item counts as received once its financial history has a received date; a history without
    // one is not enough.
    const received = (item: (typeof vanStock)[number]) => Boolean(item.financialhistoryid?.businessreceiveddate);
    expect(vanStock.some((item) => item.allocatedServicecallid && item.allocatedEquipmentid && !received(item))).toBe(true);
    expect(vanStock.some((item) => !item.allocatedServicecallid && received(item))).toBe(true);
    expect(vanStock.some((item) => !item.allocatedServicecallid && !received(item))).toBe(true);
    expect(vanStock.some((item) => item.tobereturned && !item.financialhistoryid?.returnactioneddate)).toBe(true);
    expect(
      vanStock.some((item) => item.tobereturned && item.financialhistoryid?.returnactioneddate && item.returnreference),
    ).toBe(true);
    expect([...new Set(fgasbottles.map((bottle) => bottle.fgasbottletypeid?.fgasbottletypeid))].sort()).toEqual([1, 2, 3]);
    expect(fgasbottles.every((bottle) => bottle.uuid && bottle.fgastypeid?.iconColor)).toBe(true);
    expect(fgasbottles.some((bottle) => (bottle.fgasbottlelogs ?? []).length > 0)).toBe(true);
  });

  test('the second engineer holds a bottle of every type, each with gas taken from it at his own site', () => {
    const { fgasbottles } = state().holdingsOf(engineer2.id);
    const sites = new Set(
      state()
        .visitsOf(engineer2.id)
        .map((visit) => visit.servicecallid?.customersiteid?.displayname),
    );
    expect([...new Set(fgasbottles.map((bottle) => bottle.fgasbottletypeid?.fgasbottletypeid))].sort()).toEqual([1, 2, 3]);
    for (const bottle of fgasbottles) {
      const logs = bottle.fgasbottlelogs ?? [];
      expect(logs.length).toBeGreaterThan(0);
      // The total must match the log: lines of 650 and 400 grams need usedgrams 1050.
      expect(bottle.usedgrams).toBe(logs.reduce((sum, log) => sum + (log.usedgrams ?? 0), 0));
      expect(logs.every((log) => sites.has(log.customersite))).toBe(true);
    }
  });

  test("every visit of every account gives the visit screen its site's notes, photos, gas certificate, the call's contact and reference, and an SLA", () => {
    const data = buildDemoData({ today, fileOrigin: 'http://demo.test' });
    for (const visit of data.visits) {
      const call = visit.servicecallid;
      const site = call?.customersiteid;
      // visitid is compared with itself so that a failure message names the visit concerned.
      expect({
        visitid: visit.visitid,
        sla: Boolean(toDate(visit.sladuedate)),
        contact: Boolean(call?.customercontactname && call.customerphone),
        reference: Boolean(call?.ponumber),
        accessnotes: Boolean(site?.accessnotes),
      }).toEqual({ visitid: visit.visitid, sla: true, contact: true, reference: true, accessnotes: true });
      const certificate = site?.latestGascertificate?.gascertificateFileURL ?? '';
      const photos = site?.fileinfoCollection ?? [];
      expect(photos.length).toBeGreaterThan(0);
      for (const photo of photos) {
        expect(data.files.get(photo.illustration?.split('/').pop() ?? '')?.contentType).toBe('image/png');
        expect(photo).toMatchObject({ managedCustomersiteid: site?.customersiteid, filetypeid: { name: 'Photo' } });
      }
      expect(data.files.get(certificate.split('/').pop() ?? '')?.contentType).toBe('application/pdf');
    }
    // Sets ignore order and repeats, so a type outside these four would fail the test just as a
    // missing one would.
    expect(new Set(data.visits.map((visit) => visit.visitworktypeid?.visitworktypeid))).toEqual(new Set([1, 4, 10, 11]));
  });

  test("every asset of the engineer's PPM and reactive visits today has documents, a problem, photos and its site's gas certificate", () => {
    const data = buildDemoData({ today, fileOrigin: 'http://demo.test' });
    // The store is asked by the last segment of a link, which is the file's name.
    const served = (link: string | null | undefined) => data.files.get((link ?? '').split('/').pop() ?? '') !== undefined;
    // Leaves out the colleague's worksheet on the shared PPM.
    const ownWorksheets = (visit: Visit) =>
      (visit.supplierworksheetCollection ?? []).filter((worksheet) => worksheet.allocatedresourceid?.keycloakid === engineer.id);
    const assets = data.visits
      .filter(
        (visit) =>
          formatDay(toDate(visit.scheduledday)) === '2026-03-05' && [1, 4].includes(visit.visitworktypeid?.visitworktypeid ?? 0),
      )
      .flatMap((visit) =>
        ownWorksheets(visit)
          .flatMap((worksheet) => worksheet.subworksheetCollection ?? [])
          .filter((sub) => sub.equipmentid)
          .map((sub) => ({ sub, site: visit.servicecallid?.customersiteid })),
      );
    // The build gives six: two on the reactive visit, one on the SOS visit and three on the PPM.
    expect(assets.length).toBeGreaterThanOrEqual(5);
    for (const { sub, site } of assets) {
      const equipment = sub.equipmentid;
      expect({
        asset: equipment?.displayname,
        documents: served(equipment?.productid?.specSheetURL) && served(equipment?.productid?.manualURL),
        problem: Boolean(sub.problemcomment),
        condition: Boolean(equipment?.equipmentconditionid?.name),
        photos: (equipment?.fileinfoCollection ?? []).length > 0,
        gasCertificate: served(site?.latestGascertificate?.gascertificateFileURL),
      }).toEqual({
        asset: equipment?.displayname,
        documents: true,
        problem: true,
        condition: true,
        photos: true,
        gasCertificate: true,
      });
    }
    expect(assets.some(({ sub }) => sub.internalcomment)).toBe(true);
  });

  test('every file link of the data is served', () => {
    const data = buildDemoData({ today, fileOrigin: 'http://demo.test' });
    // stringify repeats shared records, so a link can appear more than once. The pattern stops at
    // the closing quote. Only links reachable from visits are covered here.
    const links = JSON.stringify(data.visits).match(/http:\/\/demo\.test\/Orbisk\/block-additional-files\/[^"]+/g) ?? [];
    expect(links.length).toBeGreaterThan(10);
    for (const link of links) expect(data.files.get(link.split('/').pop() ?? '')).toBeDefined();
  });
});
