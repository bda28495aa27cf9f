/*
 * Runs a real development server and checks its REST endpoints over HTTP, from reading lists to
 * posting messages and uploading diagnostics. One server and two access tokens are obtained once
 * and shared by the tests, while the server's data is reset before each test. A typical test reads
 * the demo visits, posts a message built from their ids, then checks both the reply and a fresh
 * read, since the reply alone would not prove that the change was stored. Many expected values are
 * fixed figures of the demo data and change with it.
 */
import { randomUUID } from 'node:crypto';
import { toDate } from '../src/domain/dates';
import { decodeList, decodeOne } from '../src/domain/JsogCodec';
import type { NewEquipment } from '../src/domain/forms';
import { newEquipmentFromEntries, newEquipmentFromSite } from '../src/domain/newEquipmentRecords';
import type { FgasBottle, FileInfo, Subworksheet, SupplierWorksheet, VanStockItem, Visit } from '../src/domain/records';
import { getCombinedEquipmentList } from '../src/domain/selectors';
import { demoAccounts } from './accounts';
import { bandedPng } from './demo/generatedFiles';
import { acceptedMessages, debugFiles, engineerState, resetServer } from '../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { dayText, postMessage, REST_PATH, restCall } from '../test/devServerRest';
import { oidcLogin } from '../test/oidcLogin';

/**
 * The first two demo accounts must be the ones signing in as "engineer" and "engineer2", because
 * the tests pair engineer.id with token and engineer2.id with token2.
 */
const [engineer, engineer2] = demoAccounts;
// 24 base64url characters: 144 random bits
const RANDOM_FILE_LINK = /\/Orbisk\/block-additional-files\/[A-Za-z0-9_-]{24}\.(png|jpg|gif|webp|pdf)$/;
/**
 * Real PNG bytes. The photo test sends them as "photo.jpg" with type image/jpeg and expects
 * image/png back, so the served type has to follow the content.
 */
const PNG = new Uint8Array(bandedPng(16, 16, [255, 0, 0], [0, 0, 255]));

let server: DevServerProcess;
let token: string;
let token2: string;

beforeAll(async () => {
  server = await startDevServer();
  // Promise.all keeps the order of the names, so token belongs to "engineer" and token2 to
  // "engineer2" whichever sign-in finishes first.
  [token, token2] = await Promise.all(
    ['engineer', 'engineer2'].map(
      async (username) => (await oidcLogin({ serverUrl: server.url, username, password: 'demo' })).access_token,
    ),
  );
});
// If the start failed, server is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => server?.stop());
// Tests submit worksheets, use up stock and add bottles, so each starts from reset data. The
// tokens are not renewed, so they have to stay valid across a reset.
beforeEach(() => resetServer(server.url));

/**
 * Asserts the status itself, so a failed read shows up here and not as a puzzling decode error.
 * Tests that expect a refusal call restCall directly.
 */
async function dayList(day: Date, accessToken = token): Promise<Visit[]> {
  const { status, body } = await restCall(server.url, accessToken, 'visits/dailylist', { currentDate: dayText(day) });
  expect(status).toBe(200);
  return decodeList<Visit>(body);
}

/**
 * Picks the demo visits by work type and fetches them anew on each call. Records from an earlier
 * call keep their old values, which lets a test compare before and after.
 */
async function todaysVisits() {
  const visits = await dayList(new Date());
  const find = (test: (visit: Visit) => boolean) => {
    const visit = visits.find(test);
    if (!visit) throw new Error('demo visit missing');
    return visit;
  };
  // Work type 1 occurs twice in today's list, so the sos flag must also be ruled out to get the
  // ordinary reactive visit.
  return {
    reactive: find((visit) => visit.visitworktypeid?.visitworktypeid === 1 && !visit.sos),
    ppm: find((visit) => visit.visitworktypeid?.visitworktypeid === 4),
    audit: find((visit) => visit.visitworktypeid?.visitworktypeid === 10),
    sos: find((visit) => Boolean(visit.sos)),
  };
}

/**
 * A visit can hold a worksheet for more than one engineer, so the allocated engineer decides which
 * one is meant. It throws when there is none, and the shared-visit test relies on that.
 */
function ownWorksheet(visit: Visit, keycloakid = engineer.id): SupplierWorksheet {
  const worksheet = visit.supplierworksheetCollection?.find(
    (candidate) => candidate.allocatedresourceid?.keycloakid === keycloakid,
  );
  if (!worksheet) throw new Error('no worksheet');
  return worksheet;
}

/** The engineer's "Close Call" of his worksheet on the visit, with the given parts of the form. */
function submitWorksheet(visit: Visit, form: Record<string, unknown>) {
  // Both the worksheet and the token are the first engineer's, so the visit must be one of his.
  // The form is spread last and can therefore override the default fields.
  const worksheet = ownWorksheet(visit);
  return postMessage(server.url, token, {
    type: 'SUBMIT_WORKSHEET',
    worksheetid: worksheet.supplierworksheetid,
    data: {
      worksheetFormUUID: randomUUID(),
      visitid: visit.visitid,
      supplierworksheetid: worksheet.supplierworksheetid,
      submittedDate: new Date().toISOString(),
      ...form,
    },
  });
}

async function vanStock(): Promise<VanStockItem[]> {
  return decodeList<VanStockItem>((await restCall(server.url, token, 'vanstock')).body);
}

async function bottles(): Promise<FgasBottle[]> {
  return decodeList<FgasBottle>((await restCall(server.url, token, 'fgas')).body);
}

describe('read endpoints', () => {
  test("the day list holds the engineer's visits of that day, shared records decoding to one object", async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    const tomorrow = new Date(Date.now() + 86_400_000);
    const [today, before, after] = await Promise.all([dayList(new Date()), dayList(yesterday), dayList(tomorrow)]);
    // sort() without a comparer orders numbers as text, which is why 4 comes after 10 and 11.
    expect(today.map((visit) => visit.visitworktypeid?.visitworktypeid).sort()).toEqual([1, 1, 10, 11, 4]);
    expect(before.map((visit) => visit.visitworktypeid?.visitworktypeid)).toEqual([10]);
    expect(after).toHaveLength(2);
    for (const visit of today) expect(dayText(toDate(visit.scheduledday) as Date)).toBe(dayText(new Date()));

    const [reactive, sos] = [
      today.find((visit) => !visit.sos && visit.visitworktypeid?.visitworktypeid === 1),
      today.find((visit) => visit.sos),
    ];
    // Checked first because two missing sites would both be undefined and would pass the identity
    // check that follows.
    expect(reactive?.servicecallid?.customersiteid).toBeDefined();
    // toBe compares identity, not content: both visits must point to the very same site object
    // after decoding.
    expect(reactive?.servicecallid?.customersiteid).toBe(sos?.servicecallid?.customersiteid);
  });

  test('a visit shared by two engineers is in both day lists; each has only his own visits', async () => {
    const [mine, theirs] = await Promise.all([dayList(new Date()), dayList(new Date(), token2)]);
    const shared = mine.filter((visit) => theirs.some((other) => other.visitid === visit.visitid));
    // The only visit the two engineers share today is the one of work type 4, which todaysVisits
    // calls ppm.
    expect(shared.map((visit) => visit.visitworktypeid?.visitworktypeid)).toEqual([4]);
    // ownWorksheet throws for a visit without a worksheet of the second engineer, so a stranger's
    // visit in his list fails here.
    for (const visit of theirs) expect(() => ownWorksheet(visit, engineer2.id)).not.toThrow();
    // Makes sure the second engineer also has visits of his own. Otherwise the test could not tell
    // a separate list from a merely shared one.
    expect(theirs.length).toBeGreaterThan(shared.length);
  });

  // The last case has the right shape but names 30 February, so a check of the pattern alone would
  // let it through.
  test.each([
    ['no currentDate', {}],
    ['a date-time', { currentDate: '2026-03-05T10:00:00Z' }],
    ['an impossible day', { currentDate: '2026-02-30' }],
  ])('refuses a day list request with %s', async (_case, body) => {
    const reply = await restCall(server.url, token, 'visits/dailylist', body);
    expect(reply).toEqual({ status: 400, body: { success: false, errorMessage: expect.any(String) } });
  });

  test('file links are served without a bearer token; unknown files are not', async () => {
    const [visit] = await dayList(new Date());
    const photo = visit.servicecallid?.customersiteid?.fileinfoCollection?.[0];
    const response = await fetch(photo?.thumbnail ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${server.url}/Orbisk/block-additional-files/nothing.png`)).status).toBe(404);
  });

  test("the equipment tab's fixed photo frame address answers a picture, without a bearer token", async () => {
    // The last path segment is the literal word "null", not a missing value, and it has to answer
    // with a picture.
    const response = await fetch(`${server.url}/Orbisk/block-additional-files/null`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  test('every file of the data is served under a long random name only', async () => {
    // Yesterday, today and tomorrow for both engineers, which makes six lists.
    const days = [-1, 0, 1].map((offset) => new Date(Date.now() + offset * 24 * 3600 * 1000));
    const lists = await Promise.all(days.flatMap((day) => [dayList(day), dayList(day, token2)]));
    // Searching the serialised lists finds links in whatever field they sit, and the Set drops
    // repeats. With no match at all, the Set is built from null and stays empty, so the count
    // check below fails.
    const links = [...new Set(JSON.stringify(lists).match(/https?:\/\/[^"]*\/Orbisk\/block-additional-files\/[^"]+/g))];
    // Guards the loop and the every() below, which would both pass on an empty list.
    expect(links.length).toBeGreaterThan(20);
    for (const link of links) expect(link).toMatch(RANDOM_FILE_LINK);
    const served = await Promise.all(links.map(async (link) => (await fetch(link)).status));
    expect(served.every((status) => status === 200)).toBe(true);
  });

  test.each(['14.png', '14-thumb.png', 'product-6.png', 'product-6-spec.pdf', 'product-6-manual.pdf', 'gas-certificate-35.pdf'])(
    'a counted file name such as %s answers 404',
    async (name) => {
      expect((await fetch(`${server.url}/Orbisk/block-additional-files/${name}`)).status).toBe(404);
    },
  );

  test('push tokens are registered per engineer', async () => {
    expect((await restCall(server.url, token, 'register-notification', { token: 'ExponentPushToken[abc]' })).body).toEqual({
      success: true,
    });
    // A registration without a token is refused, and the next check shows that it left the stored
    // list unchanged.
    expect((await restCall(server.url, token, 'register-notification', {})).status).toBe(400);
    expect((await engineerState(server.url, 'engineer')).pushTokens).toEqual(['ExponentPushToken[abc]']);
    expect((await engineerState(server.url, 'engineer2')).pushTokens).toEqual([]);
  });
});

describe('messages', () => {
  test('a visit event fills its slot of the worksheet and answers the visit; Could Not Attend also sets the comment', async () => {
    const { reactive, sos } = await todaysVisits();
    const travel = ownWorksheet(reactive);
    // One minute in the past, so the stored time can only match if the server keeps the sent value
    // instead of using its own clock.
    const startdate = Date.now() - 60_000;
    const { status, body } = await postMessage(server.url, token, {
      type: 'VISIT_EVENT',
      worksheetid: travel.supplierworksheetid,
      data: {
        type: 'TRAVEL',
        worksheetid: travel.supplierworksheetid,
        startdate,
        uuid: randomUUID(),
        latitude: 51.73,
        longitude: 0.47,
      },
    });
    expect(status).toBe(200);
    const visit = decodeOne<Visit>(body.visit);
    expect(visit.visitid).toBe(reactive.visitid);
    // A TRAVEL event belongs in the worksheet's traveleventid slot.
    const event = ownWorksheet(visit).traveleventid;
    expect(event).toMatchObject({ type: 'TRAVEL', worksheetid: travel.supplierworksheetid, latitude: 51.73 });
    expect(toDate(event?.startdate)?.getTime()).toBe(startdate);

    const cna = ownWorksheet(sos);
    const answer = await postMessage(server.url, token, {
      type: 'VISIT_EVENT',
      worksheetid: cna.supplierworksheetid,
      data: {
        type: 'COULD_NOT_ATTEND',
        worksheetid: cna.supplierworksheetid,
        startdate,
        nonattendancereason: 'Site closed',
        nonattendancetypeid: 2,
      },
    });
    // COULD_NOT_ATTEND takes the completeeventid slot, the same one a submission fills with
    // COMPLETE, and its reason becomes the worksheet's completecomment.
    expect(ownWorksheet(decodeOne<Visit>(answer.body.visit))).toMatchObject({
      completeeventid: { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2 },
      completecomment: 'Site closed',
    });
    // Reads the list again to show that the travel event was stored, and that the later message
    // for another visit did not disturb it.
    expect(
      ownWorksheet((await dayList(new Date())).find((v) => v.visitid === reactive.visitid) as Visit).traveleventid,
    ).toBeTruthy();
  });

  test('a submission records the work, parts, gas and signatures, and makes the visit submitted for its engineer only', async () => {
    const { ppm, reactive } = await todaysVisits();
    const worksheet = ownWorksheet(ppm);
    const [rangeSub] = worksheet.subworksheetCollection ?? [];
    const thermocouple = (await vanStock()).find((item) =>
      item.blocklineitemid?.formattedDescription?.startsWith('Thermocouple'),
    );
    const refrigerant = (await bottles()).find((bottle) => bottle.fgastypeid?.name === 'R404A');
    // The engineer's signature is sent as a data URL and the customer's as bare base64. Both are
    // expected back as bare base64, so the prefix must be stripped.
    const signature = 'data:image/png;base64,iVBORw0KGgo=';
    const { status, body } = await submitWorksheet(ppm, {
      customerSignature: { base64: 'iVBORw0KGgo=' },
      engineerSignature: { base64: signature },
      subworksheetForms: [
        {
          subworksheetFormUUID: rangeSub.uuid,
          subworksheetid: rangeSub.subworksheetid,
          closestatusid: 3,
          equipmentstatusid: 1,
          resolutioncomment: 'Serviced all burners, flame failure devices tested.',
          serialnochanged: true,
          newserialno: 'LIN-NEW-1',
          usedparts: [{ blocklineiteminstanceid: thermocouple?.blocklineiteminstanceid, quantity: 1, preselected: false }],
          fgasbottlelogs: [{ fgasbottleid: refrigerant?.fgasbottleid, usedgrams: 250 }],
        },
      ],
      newEquipment: [
        {
          uuid: randomUUID(),
          visitid: ppm.visitid,
          description: 'Salamander Grill',
          serialno: 'SG-1',
          subworksheetForm: { closestatusid: 3 },
        },
      ],
      gasCertificate: { visitid: ppm.visitid, gascertificaterequired: true },
      deviceinfo: 'test device',
    });
    expect(status).toBe(200);
    const visit = decodeOne<Visit>(body.visit);
    const submitted = ownWorksheet(visit);
    expect(submitted).toMatchObject({
      completeeventid: { type: 'COMPLETE' },
      customersignature: 'iVBORw0KGgo=',
      engineersignature: 'iVBORw0KGgo=',
    });
    expect(submitted.submitteddate).toBeTruthy();
    const site = visit.servicecallid?.customersiteid;
    // The asset is looked up in the site list, not in the sub-worksheet, because the new serial
    // number has to reach the site's own record.
    const range = site?.equipmentCollection?.find((item) => item.equipmentid === rangeSub.equipmentid?.equipmentid);
    expect(range?.serialno).toBe('LIN-NEW-1');
    expect(submitted.subworksheetCollection?.[0]).toMatchObject({
      closestatusid: { subworksheetclosestatusid: 3, name: 'Complete' },
    });
    // The sub-worksheet for new equipment is appended, so it is the last one and the existing ones
    // keep their places.
    expect(submitted.subworksheetCollection?.at(-1)?.equipmentid?.displayname).toBe('Salamander Grill');
    expect(site?.equipmentCollection?.map((item) => item.displayname)).toContain('Salamander Grill');
    expect(visit.gascertificateid).toBeTruthy();
    expect((await fetch(site?.latestGascertificate?.gascertificateFileURL ?? '')).headers.get('content-type')).toBe(
      'application/pdf',
    );
    expect(site?.latestGascertificate?.gascertificateFileURL).toMatch(RANDOM_FILE_LINK);

    // The fixed 3 depends on the demo stock: 4 thermocouples less the 1 used in the form.
    expect(
      (await vanStock()).find((item) => item.blocklineiteminstanceid === thermocouple?.blocklineiteminstanceid)?.quantity,
    ).toBe(3);
    const used = (await bottles()).find((bottle) => bottle.fgasbottleid === refrigerant?.fgasbottleid);
    // Gas use adds up on the bottle, so the 250 g come on top of what was used before.
    expect(used?.usedgrams).toBe((refrigerant?.usedgrams ?? 0) + 250);
    expect(used?.fgasbottlelogs?.at(-1)).toMatchObject({ usedgrams: 250, customersite: 'The Old Mill Brasserie' });

    // One submitted visit, one not submitted and one unknown id. Only the first may come back, and
    // the unknown id causes no error.
    const ids = [ppm.visitid, reactive.visitid, 999999];
    expect((await restCall(server.url, token, 'which-visits-are-submitted', ids)).body).toEqual([ppm.visitid]);
    // The ppm visit is shared, yet the second engineer has not submitted his own worksheet, so his
    // answer stays empty.
    expect((await restCall(server.url, token2, 'which-visits-are-submitted', ids)).body).toEqual([]);
  });

  test('assets swapped and added on the device become sub-worksheets, and the created ones join the site list', async () => {
    const { reactive, audit } = await todaysVisits();
    const siteOf = (visit: Visit) => visit.servicecallid?.customersiteid?.equipmentCollection ?? [];
    const notOnCall = (visit: Visit) => getCombinedEquipmentList([visit], visit.visitid, [], engineer.id);
    const entries = (description: string) => ({ description, serialno: 'NEW-1', assetno: 'A-NEW', installdate: new Date() });
    // Completes the sub-worksheet form that the record builders supply, as if the engineer had
    // closed the job on the device. The spread keeps the form's other fields.
    const closed = (record: NewEquipment): NewEquipment => ({
      ...record,
      subworksheetForm: { ...record.subworksheetForm!, closestatusid: 3, newconditionid: 2 },
    });

    const [ovenSub, dishwasherSub] = ownWorksheet(reactive).subworksheetCollection ?? [];
    const [siteAsset] = notOnCall(reactive);
    // Marks a new asset as the replacement for an existing sub-worksheet. replacedRecordUuid is
    // null because the replaced one comes from the server's worksheet, not from a record made on
    // the device.
    const swap = (replaced: Subworksheet) => ({ swapping: true, replaced, replacedRecordUuid: null }) as const;
    await submitWorksheet(reactive, {
      newEquipment: [
        closed(newEquipmentFromSite(siteAsset, reactive, swap(ovenSub))),
        closed(newEquipmentFromEntries(entries('Dishwasher, Hobart AM15'), reactive, swap(dishwasherSub))),
      ],
    });
    // The audit visit covers the other branch, where assets are added and replace nothing.
    const [auditSiteAsset] = notOnCall(audit);
    await submitWorksheet(audit, {
      newEquipment: [
        closed(newEquipmentFromSite(auditSiteAsset, audit, { swapping: false })),
        closed(newEquipmentFromEntries(entries('Pass-through Dishwasher'), audit, { swapping: false })),
      ],
    });

    // The fresh copies get new names so that reactive and audit still hold the state before the
    // submissions, which the loop below compares against.
    const { reactive: swapped, audit: added } = await todaysVisits();
    const asSubmitted = (sub: Subworksheet) => [sub.subworksheetid, sub.equipmentid?.displayname, sub.closestatusid?.name];
    // A swap keeps the sub-worksheet's id and changes only its asset and status. Comparing the
    // whole list also shows that no extra sub-worksheet was created.
    expect(ownWorksheet(swapped).subworksheetCollection?.map(asSubmitted)).toEqual([
      [ovenSub.subworksheetid, siteAsset.displayname, 'Complete'],
      [dishwasherSub.subworksheetid, 'Dishwasher, Hobart AM15', 'Complete'],
    ]);
    // Added assets get new sub-worksheets at the end of the list. Their ids are given by the
    // server, so only the type can be checked.
    expect(ownWorksheet(added).subworksheetCollection?.slice(-2).map(asSubmitted)).toEqual([
      [expect.any(Number), auditSiteAsset.displayname, 'Complete'],
      [expect.any(Number), 'Pass-through Dishwasher', 'Complete'],
    ]);
    for (const [before, after, created] of [
      [reactive, swapped, 'Dishwasher, Hobart AM15'],
      [audit, added, 'Pass-through Dishwasher'],
    ] as const) {
      // Just the typed-in asset joins the site list, at its end. The one picked from the site is
      // already there and must not be listed twice.
      expect(siteOf(after).map((item) => item.displayname)).toEqual([...siteOf(before).map((item) => item.displayname), created]);
    }
  });

  test('a photo is stored, served at the addresses of its file info and listed with its asset', async () => {
    const { reactive } = await todaysVisits();
    const oven = ownWorksheet(reactive).subworksheetCollection?.[0].equipmentid;
    const { status, body } = await postMessage(server.url, token, {
      type: 'UPLOAD_EVENT',
      visitid: reactive.visitid,
      file: { bytes: PNG, name: 'photo.jpg', type: 'image/jpeg' },
      data: {
        equipmentid: oven?.equipmentid,
        visitid: reactive.visitid,
        type: 'equipment',
        date: new Date().toISOString(),
        uuid: randomUUID(),
      },
    });
    expect(status).toBe(200);
    const fileinfo = decodeOne<FileInfo>(body.fileinfo);
    expect(fileinfo).toMatchObject({ managedEquipmentid: oven?.equipmentid, filetypeid: { name: 'Photo' } });
    const served = await fetch(fileinfo.illustration ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    // The picture must come back byte for byte, without being re-encoded.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect((await fetch(fileinfo.thumbnail ?? '')).status).toBe(200);
    expect([fileinfo.illustration, fileinfo.thumbnail]).toEqual([
      expect.stringMatching(RANDOM_FILE_LINK),
      expect.stringMatching(RANDOM_FILE_LINK),
    ]);
    // The record's id must not work as a file name, since ids can be counted through. Only the
    // random link leads to the photo.
    expect((await fetch(`${server.url}/Orbisk/block-additional-files/${fileinfo.fileinfoid}.png`)).status).toBe(404);

    const [visit] = (await dayList(new Date())).filter((v) => v.visitid === reactive.visitid);
    const siteOven = visit.servicecallid?.customersiteid?.equipmentCollection?.find(
      (item) => item.equipmentid === oven?.equipmentid,
    );
    // The photo must also appear under the site's asset in a later day list, not just in the
    // upload's reply.
    expect(siteOven?.fileinfoCollection?.map((file) => file.illustration)).toContain(fileinfo.illustration);
  });

  test('photos taken of a device-made asset go with it only for the engineer who took them', async () => {
    const { ppm } = await todaysVisits();
    const assetUuid = randomUUID();
    // Each call uses its own colour, so the two engineers' pictures differ in content. Both are
    // filed under the same asset uuid, which no server record has yet.
    const photoOf = async (accessToken: string, colour: [number, number, number]) => {
      const reply = await postMessage(server.url, accessToken, {
        type: 'UPLOAD_EVENT',
        visitid: ppm.visitid,
        file: { bytes: new Uint8Array(bandedPng(8, 8, colour, colour)), name: 'plate.jpg', type: 'image/jpeg' },
        data: {
          equipmentuuid: assetUuid,
          visitid: ppm.visitid,
          type: 'assetdetails',
          date: new Date().toISOString(),
          uuid: randomUUID(),
        },
      });
      expect(reply.status).toBe(200);
      return decodeOne<FileInfo>(reply.body.fileinfo).illustration;
    };
    // The second engineer's photo goes in first under the same uuid, so linking by uuid alone
    // would bring it along.
    await photoOf(token2, [0, 255, 0]);
    const ownPhoto = await photoOf(token, [255, 255, 0]);

    const { body } = await submitWorksheet(ppm, {
      newEquipment: [
        { uuid: assetUuid, visitid: ppm.visitid, description: 'Bain Marie', subworksheetForm: { closestatusid: 3 } },
      ],
    });
    const site = decodeOne<Visit>(body.visit).servicecallid?.customersiteid;
    const asset = site?.equipmentCollection?.find((item) => item.displayname === 'Bain Marie');
    // toEqual on the whole list proves both halves: his own photo is attached and the other
    // engineer's is left out.
    expect(asset?.fileinfoCollection?.map((file) => file.illustration)).toEqual([ownPhoto]);
  });

  test('receipts and returns set the van stock item financial history', async () => {
    const stock = await vanStock();
    // The two items are picked by their state: one with no financial history yet, the other
    // flagged for return but without a return date.
    const unreceived = stock.find((item) => !item.financialhistoryid);
    const toReturn = stock.find((item) => item.tobereturned && !item.financialhistoryid?.returnactioneddate);
    const receivedAt = Date.now() - 5_000;
    const received = await postMessage(server.url, token, {
      type: 'RECEIVE_EVENT',
      data: { blocklineiteminstanceid: unreceived?.blocklineiteminstanceid, receiveddate: receivedAt, uuid: randomUUID() },
    });
    const item = decodeOne<VanStockItem>(received.body.blocklineiteminstance);
    expect(toDate(item.financialhistoryid?.businessreceiveddate)?.getTime()).toBe(receivedAt);

    const returned = await postMessage(server.url, token, {
      type: 'RETURN_EVENT',
      data: {
        blocklineiteminstanceid: toReturn?.blocklineiteminstanceid,
        returneddate: receivedAt,
        returnreference: 'RMA-9001',
        uuid: randomUUID(),
      },
    });
    // tobereturned stays true after the return. What marks the item as returned is the date in its
    // financial history, checked below on a fresh read.
    expect(decodeOne<VanStockItem>(returned.body.blocklineiteminstance)).toMatchObject({
      returnreference: 'RMA-9001',
      tobereturned: true,
    });
    const after = (await vanStock()).find((entry) => entry.blocklineiteminstanceid === toReturn?.blocklineiteminstanceid);
    expect(toDate(after?.financialhistoryid?.returnactioneddate)?.getTime()).toBe(receivedAt);
  });

  test('bottles are added and returned; a resent message is ignored and not acted on twice', async () => {
    const before = await bottles();
    // The message and the bottle each have a uuid of their own. The object is kept in a variable
    // so that exactly the same message can be sent twice.
    const newBottle = {
      type: 'NEW_FGAS_BOTTLE',
      uuid: randomUUID(),
      data: {
        uuid: randomUUID(),
        fgasbottletypeid: { fgasbottletypeid: 3, name: 'Refrigerant', key: 3, label: 'Refrigerant' },
        fgastypeid: { fgastypeid: 6, name: 'R600A', iconColor: '#f0c648' },
        supplier: 'A-Gas',
        serialno: 'AG-77',
        capacitygrams: 6000,
        usedgrams: 0,
        receiveddate: new Date().toISOString(),
        notes: null,
      },
    };
    const added = await postMessage(server.url, token, newBottle);
    expect(decodeOne<FgasBottle>(added.body.fgasbottle)).toMatchObject({
      uuid: newBottle.data.uuid,
      fgasbottleid: expect.any(Number),
      fgastypeid: { fgastypeid: 6, iconColor: '#f0c648' },
    });
    // A repeat is answered with 200 and ignored: true, not with an error status.
    expect(await postMessage(server.url, token, newBottle)).toEqual({ status: 200, body: { success: false, ignored: true } });
    expect(await bottles()).toHaveLength(before.length + 1);

    // The whole bottle record is sent back with a return date added. Afterwards the bottle is gone
    // from the list, though the reply still contains it.
    const returned = await postMessage(server.url, token, {
      type: 'RETURN_FGAS_BOTTLE',
      data: { ...before[0], returneddate: new Date().toISOString() },
    });
    expect(decodeOne<FgasBottle>(returned.body.fgasbottle).uuid).toBe(before[0].uuid);
    expect((await bottles()).map((bottle) => bottle.uuid)).not.toContain(before[0].uuid);

    const { messages, ignored } = await acceptedMessages(server.url);
    // A repeat raises duplicates and leaves count at 1, so count stands for the messages acted on.
    expect(messages.map(({ type, count, duplicates }) => ({ type, count, duplicates }))).toEqual([
      { type: 'NEW_FGAS_BOTTLE', count: 1, duplicates: 1 },
      { type: 'RETURN_FGAS_BOTTLE', count: 1, duplicates: 0 },
    ]);
    expect(ignored).toBe(1);
  });

  test('malformed messages are refused with a reason and leave nothing behind', async () => {
    const { reactive } = await todaysVisits();
    // A visit with a single worksheet, the second engineer's, so the first engineer has no part in
    // it. A message for that worksheet must be refused although its id exists.
    const theirs = ownWorksheet(
      (await dayList(new Date(), token2)).find((visit) => visit.supplierworksheetCollection?.length === 1) as Visit,
      engineer2.id,
    );
    // Covers missing and unknown types, data that is absent, broken or an array, unknown ids,
    // another engineer's worksheet, an unreadable date, an upload without a file, script text
    // posing as a JPEG, and a bottle whose types are bare numbers instead of objects.
    const cases: Parameters<typeof postMessage>[2][] = [
      { data: {} },
      { type: 'DELETE_EVERYTHING', data: {} },
      { type: 'VISIT_EVENT' },
      { type: 'VISIT_EVENT', data: '{not json' },
      { type: 'VISIT_EVENT', data: [] },
      { type: 'VISIT_EVENT', data: { type: 'LUNCH', worksheetid: ownWorksheet(reactive).supplierworksheetid } },
      { type: 'VISIT_EVENT', data: { type: 'WORK', worksheetid: 424242 } },
      { type: 'VISIT_EVENT', data: { type: 'WORK', worksheetid: theirs.supplierworksheetid } },
      { type: 'VISIT_EVENT', data: { type: 'WORK', worksheetid: ownWorksheet(reactive).supplierworksheetid, startdate: 'soon' } },
      { type: 'RECEIVE_EVENT', data: { blocklineiteminstanceid: 424242 } },
      { type: 'RETURN_FGAS_BOTTLE', data: { uuid: 'no-such-bottle' } },
      { type: 'UPLOAD_EVENT', data: { customersiteid: reactive.servicecallid?.customersiteid?.customersiteid } },
      {
        type: 'UPLOAD_EVENT',
        file: { bytes: new TextEncoder().encode('<script>alert(1)</script>'), name: 'x.jpg', type: 'image/jpeg' },
        data: { customersiteid: reactive.servicecallid?.customersiteid?.customersiteid },
      },
      { type: 'NEW_FGAS_BOTTLE', data: { uuid: randomUUID(), fgasbottletypeid: 1, fgastypeid: 4 } },
    ];
    for (const fields of cases) {
      const reply = await postMessage(server.url, token, fields);
      // The fields are put on both sides so that a failure prints which case went wrong.
      expect({ fields, reply }).toEqual({
        fields,
        reply: { status: 400, body: { success: false, errorMessage: expect.any(String) } },
      });
    }
    // restCall does not send multipart, so the endpoint refuses the body before looking at its
    // type.
    const notMultipart = await restCall(server.url, token, 'message', { type: 'VISIT_EVENT' });
    expect(notMultipart.body).toEqual({ success: false, errorMessage: 'Expected a multipart/form-data body' });
    expect((await acceptedMessages(server.url)).messages).toEqual([]);
    // Two of the cases named this engineer's own worksheet, so its work slot must still be empty
    // after the refusals.
    expect(ownWorksheet((await todaysVisits()).reactive).workeventid).toBeFalsy();
  });
});

describe('diagnostic upload', () => {
  function debugForm(keycloakId: string, visitId?: string): FormData {
    const form = new FormData();
    form.append('file', new Blob(['{"visitStore":{}}'], { type: 'text/plain' }), 'store.json');
    form.append('keycloakId', keycloakId);
    if (visitId) form.append('visitId', visitId);
    return form;
  }

  // Without a token the authorization header is left out entirely. No content type is set, because
  // fetch writes the multipart one itself together with its boundary.
  async function upload(kind: string, accessToken: string | undefined, form: FormData) {
    const response = await fetch(`${server.url}${REST_PATH}debug/${kind}`, {
      method: 'POST',
      headers: { accept: 'application/json', ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}) },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  }

  test('needs a bearer token whose subject is the engineer named in the upload', async () => {
    expect((await upload('store', undefined, debugForm(engineer.id))).status).toBe(401);
    // The token is valid here but belongs to someone else, so the answer is 403, while the missing
    // token above gives 401.
    expect(await upload('store', token2, debugForm(engineer.id))).toEqual({
      status: 403,
      body: { success: false, errorMessage: 'keycloakId does not match the signed-in engineer' },
    });
    expect(await upload('worksheet', token, debugForm(engineer.id, '42'))).toEqual({ status: 200, body: { success: true } });
    // The token and engineer match, so the 404 is due to the unknown kind alone.
    expect((await upload('everything', token, debugForm(engineer.id))).status).toBe(404);
    // Four uploads were sent and only the accepted worksheet one is listed, so the refused ones
    // stored nothing.
    expect(await debugFiles(server.url)).toEqual([
      expect.objectContaining({ kind: 'worksheet', username: 'engineer', visitId: '42', text: '{"visitStore":{}}' }),
    ]);
  });
});
