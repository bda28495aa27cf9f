/*
 * Runs whole app stores over in-memory storage to check whose unsent forms the slices show as
 * engineers come and go. Signing in or out is a dispatch that changes `auth.keycloakid`, and after
 * each such change the tests compare the lists in the worksheet and new-equipment slices with what
 * that engineer filled in. A restart is played by starting a second app on the same storage. Tests
 * that begin from stored data write the entries before the app starts, because restoring reads
 * them then.
 */
import { makeGasCertificate, makeNewEquipment, makeSubworksheetForm, makeWorksheetForm } from '../../test/factories';
import { createMemorySecureStorage, createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { createAppStore, type CreatedAppStore } from '../app/createAppStore';
import { authActions } from './authSlice';
import type { EngineerForms } from './heldFormsSlice';
import { newEquipmentActions } from './newEquipmentSlice';
import { PERSIST_VERSION } from './persistence/persistedSlices';
import { worksheetActions } from './worksheetSlice';

const ANN = 'sub-ann';
const BEN = 'sub-ben';
/** A visit both engineers work on: a site certificate is kept per visit. */
const SHARED_VISIT = 7;

const running: CreatedAppStore[] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its apps, so the next test's cleanup
  // does not meet them again.
  for (const app of running.splice(0)) app.rootTask.cancel();
  jest.restoreAllMocks();
});

/**
 * The caller owns `storage` and may pass it to two apps in turn; the secure storage is made within
 * each start and is not shared.
 */
async function startOn(storage: MemoryStorage): Promise<CreatedAppStore> {
  const app = createAppStore({
    storage,
    secureStorage: createMemorySecureStorage(),
    subscribeConnectivity: () => () => undefined,
  });
  running.push(app);
  // A sign-in hands over only what is in the state at that moment, so the stored forms have to be
  // back before a test signs anybody in.
  await app.persistence.restore();
  return app;
}

const signIn = (app: CreatedAppStore, sub: string) =>
  app.store.dispatch(authActions.updateTokens({ accessToken: `token-of-${sub}`, keycloakid: sub, name: sub }));
const signOut = (app: CreatedAppStore) => app.store.dispatch(authActions.resetTokens());

/** The forms the screens work from: those in the worksheet and new-equipment slices. */
function formsShown(app: CreatedAppStore): EngineerForms {
  const { worksheetStore, newEquipmentStore } = app.store.getState();
  const { worksheetForms, subworksheetForms, gasCertificates } = worksheetStore;
  return { worksheetForms, subworksheetForms, gasCertificates, newEquipment: newEquipmentStore };
}

/**
 * Also spread under the stored worksheet slice and the expected results below, so that a test
 * names just the list it cares about.
 */
const NONE: EngineerForms = { worksheetForms: [], subworksheetForms: [], gasCertificates: [], newEquipment: [] };

/**
 * Fills in one form of each kind on the shared visit. Only the texts carry the engineer's name, so
 * a form shown to the wrong engineer fails the comparison although its visit matches.
 */
function fillIn(app: CreatedAppStore, who: string): EngineerForms {
  const forms: EngineerForms = {
    worksheetForms: [makeWorksheetForm({ visitid: SHARED_VISIT, customername: `customer of ${who}` })],
    subworksheetForms: [makeSubworksheetForm({ visitid: SHARED_VISIT, description: `work of ${who}` })],
    gasCertificates: [makeGasCertificate({ visitid: SHARED_VISIT, gascertificatenotes: `notes of ${who}` })],
    newEquipment: [makeNewEquipment({ visitid: SHARED_VISIT, description: `fryer of ${who}` })],
  };
  app.store.dispatch(worksheetActions.updateWorksheetForm(forms.worksheetForms[0]));
  app.store.dispatch(worksheetActions.updateSubworksheetForm(forms.subworksheetForms[0]));
  app.store.dispatch(worksheetActions.updateGasCertificate(forms.gasCertificates[0]));
  app.store.dispatch(newEquipmentActions.addNewEquipment(forms.newEquipment[0]));
  return forms;
}

describe("an engineer's unfinished forms are his", () => {
  test('signed out, they are held for him and shown to nobody; another engineer on the same visit keeps his own; each gets his back', async () => {
    const app = await startOn(createMemoryStorage());
    signIn(app, ANN);
    const anns = fillIn(app, 'Ann');
    signOut(app);
    expect(formsShown(app)).toEqual(NONE);

    signIn(app, BEN);
    expect(formsShown(app)).toEqual(NONE);
    const bens = fillIn(app, 'Ben');
    signOut(app);

    signIn(app, ANN);
    expect(formsShown(app)).toEqual(anns);
    // Another engineer signing in at once, without a sign-out between.
    signIn(app, BEN);
    // The subject goes from Ann's to Ben's in one action: her forms are put aside and his held
    // ones take their place in the same step.
    expect(formsShown(app)).toEqual(bens);
  });

  test('held forms survive a restart and come back when their engineer signs in', async () => {
    const storage = createMemoryStorage();
    const first = await startOn(storage);
    signIn(first, ANN);
    const anns = fillIn(first, 'Ann');
    signOut(first);
    // Without the flush the second app could start before the held forms were written.
    await first.persistence.flush();
    // The whole stored state is compared, so Ann's subject must be its sole key.
    expect(JSON.parse(storage.entries.get('persist:root:heldForms')!).state).toEqual({ [ANN]: anns });

    const next = await startOn(storage);
    signIn(next, BEN);
    expect(formsShown(next)).toEqual(NONE);
    signOut(next);
    signIn(next, ANN);
    expect(formsShown(next)).toEqual(anns);
  });

  // With nobody signed in, the forms in the slices count as `lastEngineer`'s. When Ben signs in
  // after Ann, they are put aside under her subject; when Ann signs in herself, leaving and
  // arriving are the same and they stay. With no last engineer there is nobody to hold them for,
  // so they stay in the slices for Ben.
  test.each<[string, string | undefined, string, boolean]>([
    ['the engineer who signed in last, when another signs in', ANN, BEN, false],
    ['the engineer who signed in last, when he signs in', ANN, ANN, true],
    ['the next to sign in, with no engineer known', undefined, BEN, true],
  ])(
    'forms a release that did not hold them aside left in the slices, nobody signed in, go to %s',
    async (_case, lastEngineer, signingIn, shown) => {
      const storage = createMemoryStorage();
      const left = makeGasCertificate({ visitid: SHARED_VISIT, gascertificatenotes: 'left at sign-out' });
      const stored = (state: unknown) => JSON.stringify({ version: PERSIST_VERSION, state });
      storage.entries.set('persist:root:worksheetStore', stored({ ...NONE, gasCertificates: [left] }));
      storage.entries.set('persist:root:settingsStore', stored({ fgasUsers: {}, lastEngineer }));
      const app = await startOn(storage);
      signIn(app, signingIn);
      expect(formsShown(app).gasCertificates).toEqual(shown ? [left] : []);
      // Not shown must not mean lost: the certificate has to be waiting under the last engineer's
      // subject.
      if (lastEngineer && !shown) expect(app.store.getState().heldForms[lastEngineer].gasCertificates).toEqual([left]);
    },
  );

  test('held forms stored in a shape that cannot be read are taken as what can be read of them', async () => {
    const storage = createMemoryStorage();
    const kept = makeWorksheetForm({ visitid: SHARED_VISIT });
    // A string, a null and a missing `newEquipment` stand where lists belong. Each reads as an
    // empty list, and the one readable form still comes back.
    const held = { [ANN]: { worksheetForms: [kept], subworksheetForms: 'torn', gasCertificates: null } };
    storage.entries.set('persist:root:heldForms', JSON.stringify({ version: PERSIST_VERSION, state: held }));
    const app = await startOn(storage);
    signIn(app, ANN);
    expect(formsShown(app)).toEqual({ ...NONE, worksheetForms: [kept] });
  });
});
