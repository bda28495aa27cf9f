// A device whose storage is full, with the app's real store, persistence and workflows: what gives way to new
// work, in which order, and what is never given.
import { ENGINEER_SUB } from '../../test/accessTokens';
import { makeMessage, makeNewEquipment, makeSupplierWorksheet, makeVisit, makeWorksheetForm } from '../../test/factories';
import { createLimitedStorage, type LimitedStorage } from '../../test/memoryStorage';
import { startAppOn, stopStartedApps } from '../../test/restartedApp';
import { MessageTypeEnum } from '../domain/constants';
import { formatDay } from '../domain/dates';
import { encode } from '../domain/JsogCodec';
import { deviceFullText } from '../domain/unsavedWork';
import { selectQueueNotSavedText } from '../store/activitySlice';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import { newEquipmentActions } from '../store/newEquipmentSlice';
import { visitActions } from '../store/visitSlice';
import { worksheetActions } from '../store/worksheetSlice';
import { dayListName, readCacheKey } from '../sync/readCache';
import type { CreatedAppStore } from './createAppStore';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('../platform/alerts', () => require('../../test/recordedAlerts'));

const submitted = (supplierworksheetid: number) => [
  makeSupplierWorksheet({ supplierworksheetid, submitteddate: '2026-03-02T09:00:00Z' }),
];
/** The server shows it submitted. */
const finished = makeVisit({ visitid: 11, supplierworksheetCollection: submitted(111) });
/** Still being worked. */
const open = makeVisit({ visitid: 12, supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 121 })] });
/** Submitted, but a photo of it still waits to be sent. */
const photoWaiting = makeVisit({ visitid: 13, supplierworksheetCollection: submitted(131) });

/**
 * Both days are taken from the real clock, so the stored day lists stay the same distance from the
 * current day whenever the tests run.
 */
const today = formatDay(new Date());
const inThreeDays = formatDay(new Date(Date.now() + 3 * 86_400_000));
/**
 * The order of these entries matters: the tests filter Object.values(cached) and compare the
 * result with lists written in the same order.
 */
const cached = {
  today: readCacheKey(ENGINEER_SUB, dayListName(today)),
  otherDay: readCacheKey(ENGINEER_SUB, dayListName(inThreeDays)),
  vanStock: readCacheKey(ENGINEER_SUB, 'vanStock'),
};
/**
 * The sizes decide what has to go. A description of 400 characters fits in the room of one list;
 * one of 3000, with the rest of its message around it, needs more than the 3 × 1000 characters of
 * all the lists, so a form of 3000 has to go as well.
 */
const LIST_CHARS = 1000;
const FORM_CHARS = 3000;

afterEach(stopStartedApps);

/** The engineer's day of three visits, each with a signed worksheet form, the lists stored; the storage then full. */
async function appOnFullStorage(): Promise<{ app: CreatedAppStore; storage: LimitedStorage }> {
  // No limit while the scene is set up, or the setup's own writes would already push things out.
  const storage = createLimitedStorage(Number.POSITIVE_INFINITY);
  for (const key of Object.values(cached)) storage.entries.set(key, 'l'.repeat(LIST_CHARS));
  const app = await startAppOn(storage);
  // The same id is in the cache keys above, which makes the stored lists this engineer's.
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  app.store.dispatch(visitActions.loadVisitsSuccess(encode([finished, open, photoWaiting]) as unknown[]));
  for (const { visitid } of [finished, open, photoWaiting]) {
    app.store.dispatch(
      worksheetActions.updateWorksheetForm(makeWorksheetForm({ visitid, customersignature: 's'.repeat(FORM_CHARS) })),
    );
  }
  // Belongs to the finished visit, to show that its equipment goes along with its forms.
  app.store.dispatch(newEquipmentActions.addNewEquipment(makeNewEquipment({ visitid: finished.visitid })));
  // This waiting upload is the one thing that sets visit 13 apart from visit 11: both have a
  // submitted worksheet, but 13 must keep its forms.
  app.store.dispatch(
    messagesActions.enqueueMessage(makeMessage({ uuid: 'photo-of-13', type: MessageTypeEnum.UPLOAD_EVENT, visitid: 13 })),
  );
  // Everything has to be on the disk before it is measured; a write still pending would be left
  // out of the capacity and later compete with the work under test.
  await app.persistence.flush();
  // Capacity equal to what is used leaves no free room, so whatever a test adds has to displace
  // something.
  storage.capacity = storage.used();
  return { app, storage };
}

const formsHeld = (app: CreatedAppStore) => app.store.getState().worksheetStore.worksheetForms.map((form) => form.visitid);

describe('when storage is full, new work takes the room of what the device can do without, and no more', () => {
  // The persistence reports what it dropped through console.log; the lines are collected here for
  // the tests to match, and stay out of the test output.
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a small piece of work: the stored list of the day farthest away goes', 400, [cached.today, cached.vanStock], [11, 12, 13]],
    ['a piece bigger than every list: the lists go, then the forms of the finished visit, and no others', 3000, [], [12, 13]],
  ])('%s', async (_case, size, listsLeft, visitsWithForms) => {
    const { app, storage } = await appOnFullStorage();
    const travel = makeMessage({ uuid: 'travel', description: 'd'.repeat(size) });
    app.store.dispatch(messagesActions.enqueueMessage(travel));
    await app.persistence.flush();

    // The new message has an entry of its own, so its key alone shows that it reached the disk.
    expect(storage.entries.has('persist:root:messagesStore:item:travel')).toBe(true);
    expect(Object.values(cached).filter((key) => storage.entries.has(key))).toEqual(listsLeft);
    // In the second case only 11 loses its forms: 12 is not submitted and 13 still has its photo
    // to send.
    expect(formsHeld(app)).toEqual(visitsWithForms);
    // What went is gone from the disk too, and the disk holds what the store holds.
    const stored = JSON.parse(storage.entries.get('persist:root:worksheetStore')!) as {
      state: { worksheetForms: { visitid: number }[] };
    };
    expect(stored.state.worksheetForms.map((form) => form.visitid)).toEqual(visitsWithForms);
    expect(selectQueueNotSavedText(app.store.getState())).toBeNull();
  });

  test('the finished visit goes whole, and the log says what went', async () => {
    const { app } = await appOnFullStorage();
    app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'travel', description: 'd'.repeat(3000) })));
    await app.persistence.flush();
    expect(app.store.getState().newEquipmentStore).toEqual([]);
    // The pattern leaves open how the dropped lists are worded, but pins the visit that went and
    // the entry it made room for.
    expect(logged).toContainEqual(
      expect.stringMatching(
        /^persistence: storage is full, dropped .*the forms of 1 finished visit \(visit 11\) to save persist:root:messagesStore:item:travel$/,
      ),
    );
  });

  test('work too big for all of it: everything that may go has gone, the rest stays, and the work is said not saved', async () => {
    const { app, storage } = await appOnFullStorage();
    // The three lists and one form free roughly 6000 characters, far less than the 20,000 asked
    // for, so the save fails even after all of them are gone.
    app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'travel', description: 'd'.repeat(20_000) })));
    await expect(app.persistence.flush()).rejects.toThrow(/Unable to save messagesStore/);

    expect(formsHeld(app)).toEqual([12, 13]);
    // The unsaved message stays in the queue in memory: only its copy on the disk is lacking.
    expect(app.store.getState().messagesStore.map((message) => message.uuid)).toEqual(['photo-of-13', 'travel']);
    expect(selectQueueNotSavedText(app.store.getState())).toBe(deviceFullText(['TRAVEL']));
    expect(logged).toContainEqual(
      expect.stringMatching(
        /^persistence: storage is full, dropped .* and still could not save persist:root:messagesStore:item:travel$/,
      ),
    );

    // With room again, a further flush has to save the message without its being queued anew, and
    // the warning has to clear by itself.
    storage.capacity = Number.POSITIVE_INFINITY;
    await app.persistence.flush();
    expect(selectQueueNotSavedText(app.store.getState())).toBeNull();
  });
});
