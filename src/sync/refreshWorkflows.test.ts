/*
 * Drives the real store and its list-loading workflows against a local server process, and checks
 * what reaches the store, the server and the engineer. A test starts an app with startApp,
 * dispatches a fetch or clean action, waits until the recorded action types or server calls show
 * that the work has ended, then compares state, alerts, crash reports and log lines. The arrays of
 * calls, routes, alerts and reports are shared by the server tests and emptied before each one.
 * Two groups at the top need no server: they cover the day sent to the server and the choice of
 * visits to clean.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Action } from 'redux';

import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { makeGasCertificate, makeNewEquipment, makeSubworksheetForm, makeWorksheetForm } from '../../test/factories';
import { makeAccessToken } from '../../test/accessTokens';
import { engineerState, injectFaults, resetServer, type FaultKind } from '../../test/devServerAdmin';
import { createMemorySecureStorage, createMemoryStorage } from '../../test/memoryStorage';
import { useNodeHttp } from '../../test/nodeHttp';
import { shown } from '../../test/recordedAlerts';
import { reports } from '../../test/recordedCrashReports';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import { formatDay } from '../domain/dates';
import { pointAtServer } from '../platform/buildSettings';
import { authActions } from '../store/authSlice';
import { createAppStore, type AppStore, type CreatedAppStore } from '../app/createAppStore';
import { fgasActions } from '../store/fgasSlice';
import { connectionChange } from '../store/networkSlice';
import { newEquipmentActions } from '../store/newEquipmentSlice';
import type { RootState } from '../store/rootReducer';
import { workflowTable } from '../app/rootSaga';
import { settingsActions } from '../store/settingsSlice';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { worksheetActions } from '../store/worksheetSlice';
import { dailyListDay } from './dailyListDay';
import { submittedVisitIds } from './refreshWorkflows';
import { REST_PATH } from './serverConfig';
import type { ListLoadSettings } from './listLoadContext';
import { setRouteRequester } from './routeRequests';
import { setTokenRenewer } from './tokenRenewal';

jest.mock('expo-secure-store', () => require('../../test/memorySecureStore'));
// A development run: no update channel, so calls go to the production address, aimed at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
// Alerts and crash reports need a phone; these record what would have been shown and sent.
jest.mock('../platform/alerts', () => require('../../test/recordedAlerts'));
// The factory gives app code the same module instance from which the import above takes `reports`,
// so what a workflow records is what a test reads. The alerts mock shares `shown` in the same way.
jest.mock('../platform/crashReporting', () => require('../../test/recordedCrashReports'));

const TITLE = 'Lists not updated';

/** "HH:mm" of a load time, local time, as the alert names it. */
function hourAndMinute(loadedAt: string | undefined): string {
  // A missing load time becomes an invalid date and the text "NaN:NaN", so it can't pass for a
  // real time. A time of five past nine gives "09:05".
  const at = new Date(loadedAt ?? NaN);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

describe('the day asked for', () => {
  // The time zone is fixed when a process starts, so each zone gets a process of its own.
  function dayInZone(zone: string): string[] {
    // The script prints one JSON array and nothing else, because the parent parses its whole
    // output. Month index 2 is March. Depending on how the loader wraps the module, its exports
    // sit on the namespace itself or under `default`, so both are tried.
    const script = `
      import('./src/sync/dailyListDay.ts').then((loaded) => {
        const { dailyListDay } = loaded.dailyListDay ? loaded : loaded.default;
        const lateEvening = new Date(2024, 2, 7, 23, 30);
        const days = [lateEvening, lateEvening.toISOString(), lateEvening.getTime()].map((value) => dailyListDay(value));
        console.log(JSON.stringify(days));
      });`;
    // The relative import in the script resolves against the working directory, hence the path two
    // levels up from here. TZ comes after the spread so that it replaces a zone set in the
    // environment. A child that exits with an error makes this call throw, which fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as string[];
  }

  // The zones lie on both sides of UTC. In Los Angeles (UTC-8 on that date) 23:30 on the 7th is
  // already 07:30 on the 8th in UTC, so a day cut from the ISO text would come out as the 8th. In
  // Kiritimati (UTC+14) the same local time is 09:30 UTC on the 7th.
  test.each(['America/Los_Angeles', 'Europe/London', 'Pacific/Kiritimati'])(
    '23:30 local time on 7 March is the 7th in %s, held as a date, ISO text or milliseconds',
    (zone) => {
      expect(dayInZone(zone)).toEqual(['2024-03-07', '2024-03-07', '2024-03-07']);
    },
  );

  // The second argument stands for the current time, which keeps the expected day independent of
  // when the test runs.
  test('an absent or unreadable date asks for today', () => {
    const now = new Date(2024, 2, 7, 9, 0);
    expect([dailyListDay(undefined, now), dailyListDay('not a date', now)]).toEqual(['2024-03-07', '2024-03-07']);
  });
});

// With 3 and 4 asked about, the answer [3, 9, 3, '4', null] leaves only 3: the repeat is dropped,
// 9 was not asked about, the text '4' does not count as the number 4, and null is no id. An answer
// that is not an array gives no ids, so nothing would be deleted on the strength of it.
test('only visits that were asked about are cleaned, each once', () => {
  expect(submittedVisitIds([3, 9, 3, '4', null], [3, 4])).toEqual([3]);
  expect(submittedVisitIds({ success: false }, [3])).toEqual([]);
});

describe('against the local server', () => {
  let server: DevServerProcess;
  let accessToken: string;
  /** Every server address fetched by the app during a test. */
  const called: string[] = [];
  // Screens the workflows asked to open, in order. The requester that fills this is set once for
  // all tests.
  const routes: string[] = [];
  // Apps started by the current test, kept so that their workflows can be stopped when it ends.
  const running: CreatedAppStore[] = [];

  // The order matters: the wrapper takes whichever fetch is in place after useNodeHttp, and the
  // server's address is known only once it has started, so pointing the app at it and signing in
  // come later.
  beforeAll(async () => {
    useNodeHttp();
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // Recorded before the request goes out, so a call that hangs, is cut or is refused still
      // counts as made. Calls the tests themselves make through the global fetch are recorded too.
      called.push(String(input instanceof Request ? input.url : input));
      return nodeFetch(input, init);
    };
    server = await startDevServer();
    pointAtServer(server.url);
    accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
    setRouteRequester((routeName) => routes.push(routeName));
  });
  afterAll(async () => {
    // The server is still undefined if starting it failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await server?.stop();
  });

  let log: jest.SpyInstance;
  // The arrays are emptied in place, not replaced, because the fetch wrapper, the route requester
  // and the recording modules hold on to these same arrays.
  beforeEach(() => {
    called.length = 0;
    routes.length = 0;
    shown.length = 0;
    reports.length = 0;
    // Keeps the workflows' log lines out of the test output while recording them for the tests
    // that check their wording.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // splice(0) empties the list and returns what it held, so each app is cancelled once. A
    // workflow left running could otherwise write into the shared arrays during the next test.
    running.splice(0).forEach((app) => app.rootTask.cancel());
    log.mockRestore();
  });

  interface RunningApp {
    store: AppStore;
    /** Every action type the store has seen, in order. */
    seen: string[];
    /**
     * Reads the store at the moment of the call, so a list taken before a load can be compared by
     * identity with the one held after it.
     */
    state(): RootState;
  }

  /** The real store and workflows, with an in-memory device storage and the given engineer signed in. */
  function startApp({
    token = accessToken,
    fgasUser = false,
    listLoads = {},
  }: { token?: string; fgasUser?: boolean; listLoads?: Partial<ListLoadSettings> } = {}): RunningApp {
    const seen: string[] = [];
    const app = createAppStore({
      listLoads,
      storage: createMemoryStorage(),
      secureStorage: createMemorySecureStorage(),
      // Reports no connection changes and returns an empty unsubscribe function, so connectivity
      // in a test changes only when the test dispatches connectionChange.
      subscribeConnectivity: () => () => undefined,
      workflows: {
        ...workflowTable,
        '*': [
          'every',
          function* record(action: Action) {
            // Saga middleware passes an action to the reducers before the workflows see it, so
            // once a type appears here the state already reflects that action.
            seen.push(action.type);
          },
        ],
      },
    });
    running.push(app);
    const engineer = 'refresh-test-engineer';
    // An empty token stands for someone signed out. The F-gas setting is stored under the
    // engineer's id, so both dispatches must use the same one.
    app.store.dispatch(authActions.updateTokens({ accessToken: token, keycloakid: engineer }));
    app.store.dispatch(settingsActions.setFgasUser(engineer, fgasUser));
    // Forgets the set-up actions, so that `seen` starts with what the test itself dispatches.
    seen.length = 0;
    return { store: app.store, seen, state: () => app.store.getState() };
  }

  // Checks every 10 ms and gives up after about 10 seconds of pauses. The error names what was
  // awaited, which a plain Jest timeout would not.
  async function until(condition: () => boolean, what: string): Promise<void> {
    for (let waited = 0; waited < 10_000; waited += 10) {
      if (condition()) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  /** Dispatches and waits until the store has seen `doneType` one more time. */
  async function run(app: RunningApp, action: Action, doneType: string): Promise<void> {
    // Counted before the dispatch, so the end of an earlier load is not mistaken for this one. If
    // LOAD_END has been seen once, the wait lasts until it has been seen twice.
    const before = app.seen.filter((type) => type === doneType).length;
    app.store.dispatch(action as never);
    await until(() => app.seen.filter((type) => type === doneType).length > before, doneType);
  }

  // Asks the server directly with the engineer's good token, whatever token the app under test
  // holds, to get the list that the store should match.
  async function serverAnswer(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${server.url}${REST_PATH}${path}`, {
      method,
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return response.json();
  }

  // The recorded addresses without the server and REST prefix, for example "visits/dailylist". It
  // cuts by length and does not check that the prefix matches.
  const paths = () => called.map((address) => address.slice(`${server.url}${REST_PATH}`.length));

  describe('fetchVisits', () => {
    test("puts the server's list of the chosen day into the store as received", async () => {
      const app = startApp();
      // Half past eleven at night, local time: in a zone behind UTC, a day taken from the UTC date
      // would already be tomorrow and would ask for another list.
      const lateToday = new Date();
      lateToday.setHours(23, 30, 0, 0);
      app.store.dispatch(visitActions.setCurrentDate(lateToday));
      await run(app, visitActions.fetchVisits(), 'LOAD_END');
      expect(app.seen.filter((type) => type.startsWith('LOAD_'))).toEqual(['LOAD_START', 'LOAD_VISITS_SUCCESS', 'LOAD_END']);
      const todays = await serverAnswer('POST', 'visits/dailylist', { currentDate: formatDay(lateToday) });
      // Two empty lists would also be equal, so this makes sure that the comparison below proves
      // something.
      expect(todays).not.toEqual([]);
      expect(app.state().visitStore.visits).toEqual(todays);
      expect(app.state().visitStore.isFetching).toBe(false);
      expect(shown).toEqual([]);
    });

    test('a refused token, with nothing to renew it, keeps the visits already held and says so in plain words', async () => {
      const app = startApp();
      await run(app, visitActions.fetchVisits(), 'LOAD_END');
      const held = app.state().visitStore.visits;
      expect(held).not.toEqual([]);
      // No token renewer is set in this group, so the refusal can't be mended and has to end as a
      // failed load.
      app.store.dispatch(authActions.updateTokens({ accessToken: 'not-a-token' }));

      await run(app, visitActions.fetchVisits(), 'LOAD_END');

      // Compared by identity: a failed load must leave the very same array in place, not an equal
      // copy or an empty list.
      expect(app.state().visitStore.visits).toBe(held);
      expect(app.state().visitStore.isFetching).toBe(false);
      // The origin still describes the earlier, successful load, and that is the time the alert
      // has to give.
      const loadedAt = hourAndMinute(app.state().visitStore.origin?.loadedAt);
      expect(shown).toEqual([
        { title: TITLE, message: `The office server answered with an error (401). The lists shown were loaded at ${loadedAt}.` },
      ]);
      expect(log).toHaveBeenCalledWith('fetchVisits: Unable to load visits : Error: Unauthorized');
      expect(reports).toEqual(['fetchVisits: Error loading visits (alert shown) : Error: Unauthorized']);
    });

    test('latest wins: a second fetch stops the first, which puts and says nothing more; the newer one tells', async () => {
      const good = startApp();
      // Dispatched without waiting, so the second fetch arrives while this one is still under way.
      // The pause after the second has ended gives a first load that was not stopped time to show
      // itself as an extra action.
      good.store.dispatch(visitActions.fetchVisits());
      await run(good, visitActions.fetchVisits(), 'LOAD_END');
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(good.seen.filter((type) => type === 'LOAD_VISITS_SUCCESS' || type === 'LOAD_END')).toEqual([
        'LOAD_VISITS_SUCCESS',
        'LOAD_END',
      ]);

      // The same race with a refused token: two fetches, but one LOAD_END, one alert and one log
      // line, all from the newer fetch.
      const refused = startApp({ token: 'not-a-token' });
      refused.store.dispatch(visitActions.fetchVisits());
      await run(refused, visitActions.fetchVisits(), 'LOAD_END');
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(refused.seen.filter((type) => type === 'LOAD_END')).toEqual(['LOAD_END']);
      expect(shown.map((alert) => alert.title)).toEqual([TITLE]);
      expect(log.mock.calls.filter(([line]) => String(line).startsWith('fetchVisits:'))).toHaveLength(1);
    });
  });

  describe('fetchVanStock', () => {
    test("loads the engineer's van stock, and a failed load keeps the list he works from and says why", async () => {
      const app = startApp();
      await run(app, vanStockActions.fetchVanStock(), 'LOAD_VAN_STOCK_SUCCESS');
      const held = app.state().vanStockStore.vanStock;
      expect(held).not.toEqual([]);
      expect(held).toEqual(await serverAnswer('GET', 'vanstock'));
      // Loading van stock must not dispatch the start action of the visit list, or the visits
      // would look as if they were loading too.
      expect(app.seen).not.toContain('LOAD_START');

      app.store.dispatch(visitActions.loadStart());
      app.store.dispatch(authActions.updateTokens({ accessToken: 'not-a-token' }));
      await run(app, vanStockActions.fetchVanStock(), 'LOAD_VAN_STOCK_FAILED');
      expect(app.state().vanStockStore).toMatchObject({ vanStock: held, isFetching: false });
      expect(shown).toEqual([
        {
          title: TITLE,
          message: `The office server answered with an error (401). The lists shown were loaded at ${hourAndMinute(
            app.state().vanStockStore.origin?.loadedAt,
          )}.`,
        },
      ]);
      expect(reports).toEqual(['fetchVanStock: Error loading visits (alert shown) : Error: Unauthorized']);
    });
  });

  describe('fetchFgas', () => {
    test("an F-gas user's bottles are loaded; a failed load keeps the bottles held and says why", async () => {
      const app = startApp({ fgasUser: true });
      await run(app, fgasActions.fetchFgas(), 'LOAD_FGAS_SUCCESS');
      // Kept to compare with the state after the refused load below, which has to leave these
      // bottles in place.
      const held = app.state().fgasStore.fgasbottles;
      expect(held).not.toEqual([]);
      expect(held).toEqual(await serverAnswer('GET', 'fgas'));

      app.store.dispatch(authActions.updateTokens({ accessToken: 'not-a-token' }));
      await run(app, fgasActions.fetchFgas(), 'LOAD_FGAS_FAILED');
      expect(app.state().fgasStore).toMatchObject({ fgasbottles: held, isFetching: false });
      expect(shown).toEqual([
        {
          title: TITLE,
          message: `The office server answered with an error (401). The lists shown were loaded at ${hourAndMinute(
            app.state().fgasStore.origin?.loadedAt,
          )}.`,
        },
      ]);
    });

    test.each([
      ['signed in', 'token'],
      ['signed out', ''],
    ])('someone who is no F-gas user never causes a call to "fgas" (%s) and is not sent to sign in', async (_case, token) => {
      // The table is built before beforeAll has signed in, so it can't contain the real token. The
      // text 'token' is swapped for it here, while an empty string stays empty and means signed
      // out.
      const app = startApp({ token: token && accessToken });
      app.store.dispatch(fgasActions.fetchFgas());
      // There is no action to wait for when nothing should happen, so a fixed pause gives a wrong
      // call time to show up.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(called).toEqual([]);
      expect(app.seen).not.toContain('LOAD_FGAS_SUCCESS');
      expect(routes).toEqual([]);
    });
  });

  describe('a refresh: visits, van stock and F-gas loaded side by side', () => {
    /** Short, so that a server that hangs is given up on in the test's time. */
    const TIME_LIMIT_MS = 600;
    // How often the renewer was called in the current test. Three loads share one renewal, so the
    // tests expect 1 and not 3.
    let renewals: number;

    beforeEach(async () => {
      // The reset removes faults left over from the previous test. Calls are cleared after it, so
      // that a request made by the reset is not counted as a load.
      await resetServer(server.url);
      called.length = 0;
      renewals = 0;
    });
    // The renewer is set outside the store and would outlive the test, so it is removed for those
    // that expect a refusal to stay a refusal.
    afterEach(() => setTokenRenewer(null));

    /** The sign-in's renewal: gives `token`, or null when the realm ended the sign-in. */
    function renewTo(token: string | null) {
      setTokenRenewer(async () => {
        renewals += 1;
        return token;
      });
    }

    /** The last action of each list's load, whichever way it ended. */
    const ENDS = [['LOAD_END'], ['LOAD_VAN_STOCK_SUCCESS', 'LOAD_VAN_STOCK_FAILED'], ['LOAD_FGAS_SUCCESS', 'LOAD_FGAS_FAILED']];

    /** Asks for the three lists as the header's refresh does, and waits until each load has ended and none is running. */
    async function refresh(app: RunningApp): Promise<void> {
      // Gives one count per list, in the order of ENDS, with success and failure counted alike.
      // The F-gas load has to end too, so apps passed to refresh are started with fgasUser true.
      const ended = () => ENDS.map((types) => app.seen.filter((type) => types.includes(type)).length);
      const before = ended();
      app.store.dispatch(visitActions.fetchVisits());
      app.store.dispatch(vanStockActions.fetchVanStock());
      app.store.dispatch(fgasActions.fetchFgas());
      // Both conditions are needed: each list must show one more end than before, and the shared
      // loading flag must have dropped, since a count alone does not show that the whole refresh
      // is over.
      await until(
        () => ended().every((count, index) => count > before[index]) && !app.state().activityStore.listsLoading,
        'the loads to end',
      );
    }

    // Returns references to the arrays in the store, not copies, so toBe can later tell a list
    // left alone from one that was replaced.
    const heldLists = (app: RunningApp) => ({
      visits: app.state().visitStore.visits,
      vanStock: app.state().vanStockStore.vanStock,
      fgas: app.state().fgasStore.fgasbottles,
    });

    const loadedAt = (app: RunningApp) => hourAndMinute(app.state().visitStore.origin?.loadedAt);

    // Each row gives the case name, the fault, the paths it hits, whether a good refresh comes
    // first, and the expected message. The message is a function because its load time exists only
    // once the app has run. Faults are counted per attempt: one dropped path needs 2, two paths
    // with a server error need 2, one hanging path needs 1.
    test.each<[string, FaultKind, string[], boolean, (app: RunningApp) => string]>([
      [
        'a day list that hangs is given up at the time limit',
        'hang',
        ['visits/dailylist'],
        true,
        (app) => `Could not reach the office. The lists shown were loaded at ${loadedAt(app)}.`,
      ],
      [
        'a server error on two lists names the status, once',
        '500-json',
        ['visits/dailylist', 'vanstock'],
        true,
        (app) => `The office server answered with an error (500). The lists shown were loaded at ${loadedAt(app)}.`,
      ],
      [
        'a connection cut before any list was loaded says so',
        'drop',
        ['visits/dailylist'],
        false,
        () => 'Could not reach the office. No lists have been loaded yet.',
      ],
    ])('%s: one alert in plain words, and the lists held stay', async (_case, kind, paths, loadedBefore, message) => {
      const app = startApp({ fgasUser: true, listLoads: { timeoutMs: TIME_LIMIT_MS } });
      // Runs before the faults are injected, so it succeeds and leaves lists and a load time for
      // the alert to mention.
      if (loadedBefore) await refresh(app);
      const held = heldLists(app);
      // A connection cut at once is tried once more: it is cut both times here.
      await injectFaults(server.url, { kind, count: paths.length * (kind === 'drop' ? 2 : 1), paths });

      const started = performance.now();
      await refresh(app);

      // The loads run side by side under a 600 ms limit, so the refresh has to end within 2.6
      // seconds. The extra two seconds allow for a slow machine.
      expect(performance.now() - started).toBeLessThan(TIME_LIMIT_MS + 2_000);
      // The whole array is compared, which also proves that two failed lists lead to one alert and
      // not two.
      expect(shown).toEqual([{ title: TITLE, message: message(app) }]);
      // Identity is checked only for the lists whose calls were made to fail; the others loaded
      // again and may hold new arrays.
      if (paths.includes('visits/dailylist')) expect(app.state().visitStore.visits).toBe(held.visits);
      if (paths.includes('vanstock')) expect(app.state().vanStockStore.vanStock).toBe(held.vanStock);
      expect(app.state().visitStore.isFetching).toBe(false);
    });

    test('a connection cut for a moment is tried once more: the list loads and nothing is shown', async () => {
      // The short retry delay keeps the test quick. Only one cut is injected, so the second
      // attempt gets through.
      const app = startApp({ fgasUser: true, listLoads: { timeoutMs: TIME_LIMIT_MS, retryAfterMs: 50 } });
      await injectFaults(server.url, { kind: 'drop', count: 1, paths: ['visits/dailylist'] });

      await refresh(app);

      expect(shown).toEqual([]);
      // Shows that the visits came from the server in this run and were not read back from device
      // storage.
      expect(app.state().visitStore.origin?.fromDevice).toBe(false);
    });

    test('while a day list hangs the refresh shows it is loading; its log line keeps the detail', async () => {
      const app = startApp({ listLoads: { timeoutMs: TIME_LIMIT_MS } });
      await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['visits/dailylist'] });
      app.store.dispatch(visitActions.fetchVisits());
      // Once the call is recorded the load is known to be waiting on the server, so the loading
      // flags can be checked without a race.
      await until(() => paths().includes('visits/dailylist'), 'the call');
      expect(app.state().activityStore.listsLoading).toBe(true);
      expect(app.state().visitStore.isFetching).toBe(true);
      await until(() => !app.state().activityStore.listsLoading, 'the time limit');
      // The limit is written in seconds: 600 ms appears as "0.6 s". The engineer gets plain words,
      // while the log keeps the error's name and the limit.
      expect(log).toHaveBeenCalledWith(
        `fetchVisits: Unable to load visits : RequestTimeoutError: no answer within ${TIME_LIMIT_MS / 1000} s`,
      );
    });

    test('a failure once the app knows it is offline is not shown: the offline banner says it', async () => {
      const app = startApp({ listLoads: { timeoutMs: TIME_LIMIT_MS } });
      await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['visits/dailylist'] });
      app.store.dispatch(visitActions.fetchVisits());
      await until(() => paths().includes('visits/dailylist'), 'the call');
      // Sent while the call is hanging: the load starts online, and by the time it fails the app
      // knows it is offline. Going offline before the fetch would stop the load from being tried.
      app.store.dispatch(connectionChange(false));
      await until(() => app.seen.includes('LOAD_END'), 'the time limit');
      // An alert may follow the end of the load, so the test waits a little before it concludes
      // that none came.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(shown).toEqual([]);
      expect(reports).toEqual([expect.stringMatching(/^fetchVisits: Error loading visits/)]);
    });

    /** A token of the engineer whose expiry has passed; made here, so the server would refuse it too. */
    const expiredToken = () =>
      makeAccessToken({ sub: decodeJwtPayload(accessToken).sub, exp: Math.floor(Date.now() / 1000) - 60 });
    /** A token of the engineer that has not run out, but that the server refuses (its signature is not the realm's). */
    const refusedToken = (jti = 'refused') =>
      makeAccessToken({ sub: decodeJwtPayload(accessToken).sub, exp: Math.floor(Date.now() / 1000) + 3600, jti });

    // The token makers are passed as functions because they read accessToken, which is not set
    // when the table is built, and because expiry times should count from the moment the test
    // runs.
    test.each([
      ['that ran out is renewed before any load goes', expiredToken],
      ['the server refuses is renewed, and each load asked again once', () => refusedToken()],
    ])('a token %s: one renewal for the three loads, and nothing is shown', async (_case, token) => {
      // The renewer hands back the good token from the sign-in, so the loads succeed once they use
      // it.
      renewTo(accessToken);
      const app = startApp({ token: token(), fgasUser: true });
      await refresh(app);
      expect(renewals).toBe(1);
      expect(shown).toEqual([]);
      expect(app.seen).toEqual(expect.arrayContaining(['LOAD_VISITS_SUCCESS', 'LOAD_VAN_STOCK_SUCCESS', 'LOAD_FGAS_SUCCESS']));

      // The store takes the renewed token a moment later: meanwhile the loads send it without renewing again.
      called.length = 0;
      // The renewer returns the token without putting it in the store, so the store still holds
      // the old one here. Three calls, one per list, show that the loads send the renewed token at
      // once instead of being refused first.
      await refresh(app);
      expect(renewals).toBe(1);
      expect(paths()).toHaveLength(3);
      expect(shown).toEqual([]);
    });

    test('refused again with the renewed token: asked twice each, then one alert', async () => {
      // The different id makes this a different token from the first, even when both are made
      // within the same second.
      renewTo(refusedToken('renewed but refused all the same'));
      const app = startApp({ token: refusedToken(), fgasUser: true });
      await refresh(app);
      expect(renewals).toBe(1);
      // Three lists asked twice make six calls. They are sorted because loads running side by side
      // reach the server in no fixed order.
      expect(paths().sort()).toEqual(['fgas', 'fgas', 'vanstock', 'vanstock', 'visits/dailylist', 'visits/dailylist']);
      expect(shown).toEqual([
        { title: TITLE, message: 'The office server answered with an error (401). No lists have been loaded yet.' },
      ]);
    });

    test('a renewal that ends the sign-in asks for the sign-in screen once, calls nothing and shows nothing', async () => {
      renewTo(null);
      const app = startApp({ token: expiredToken(), fgasUser: true });
      await refresh(app);
      // Three loads meet the same ended sign-in, yet the screen is asked for once. Starting with
      // no token at all differs: there each workflow asks for itself.
      expect(routes).toEqual(['LoginScreen']);
      expect(called).toEqual([]);
      expect(shown).toEqual([]);
    });
  });

  /** Starts every workflow that loads from the server, and gives them time to call. */
  async function askForEveryLoad(app: RunningApp) {
    app.store.dispatch(visitActions.fetchVisits());
    app.store.dispatch(vanStockActions.fetchVanStock());
    app.store.dispatch(fgasActions.fetchFgas());
    // clean needs at least one visit to ask about; the id itself does not matter to the tests that
    // use this helper.
    app.store.dispatch(visitActions.clean([1]));
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  test('without a token no workflow calls the server; each asks for the sign-in screen, and visits are not marked loading', async () => {
    const app = startApp({ token: '', fgasUser: true });
    await askForEveryLoad(app);
    expect(called).toEqual([]);
    // One request from each of the four workflows: visits, van stock, F-gas and clean.
    expect(routes).toEqual(['LoginScreen', 'LoginScreen', 'LoginScreen', 'LoginScreen']);
    expect(app.seen.filter((type) => type.startsWith('LOAD_'))).toEqual([]);
  });

  // Unknown reachability (null) has to behave like being offline, not like being connected.
  test.each([
    ['offline', false],
    ['while reachability is unknown', null],
  ])('%s no load is tried and every list held stays as it is', async (_case, isConnected) => {
    const app = startApp({ fgasUser: true });
    await run(app, vanStockActions.fetchVanStock(), 'LOAD_VAN_STOCK_SUCCESS');
    await run(app, fgasActions.fetchFgas(), 'LOAD_FGAS_SUCCESS');
    await run(app, visitActions.fetchVisits(), 'LOAD_END');
    // A shallow copy is enough, because reducers replace slices instead of changing them, so these
    // references keep the lists as they were.
    const held = { ...app.state() };
    called.length = 0;
    // Comes after the three loads, which need a connection, and after their calls have been
    // cleared from the record.
    app.store.dispatch(connectionChange(isConnected));

    await askForEveryLoad(app);

    expect(called).toEqual([]);
    expect(app.state().visitStore.visits).toBe(held.visitStore.visits);
    expect(app.state().vanStockStore.vanStock).toBe(held.vanStockStore.vanStock);
    expect(app.state().fgasStore.fgasbottles).toBe(held.fgasStore.fgasbottles);
    expect(shown).toEqual([]);
  });

  describe('clean', () => {
    // Gives the visit one item of each of the four kinds of held work, so a clean-up that misses a
    // kind leaves something behind.
    function holdWorkFor(app: RunningApp, visitid: number) {
      app.store.dispatch(newEquipmentActions.addNewEquipment(makeNewEquipment({ visitid })));
      app.store.dispatch(worksheetActions.updateWorksheetForm(makeWorksheetForm({ visitid })));
      app.store.dispatch(worksheetActions.updateGasCertificate(makeGasCertificate({ visitid })));
      app.store.dispatch(worksheetActions.updateSubworksheetForm(makeSubworksheetForm({ visitid })));
    }

    const heldVisits = (state: RootState) => ({
      newEquipment: state.newEquipmentStore.map((item) => item.visitid),
      worksheetForms: state.worksheetStore.worksheetForms.map((form) => form.visitid),
      gasCertificates: state.worksheetStore.gasCertificates.map((form) => form.visitid),
      subworksheetForms: state.worksheetStore.subworksheetForms.map((form) => form.visitid),
    });

    test('removes only the work held for a visit the server reports submitted', async () => {
      const { visits } = await engineerState(server.url, 'engineer');
      // A visit counts as submitted when at least one of its worksheets has a submitted date. A
      // missing collection counts as none, and empty entries are skipped.
      const isSubmitted = (visit: (typeof visits)[number]) =>
        (visit.supplierworksheetCollection ?? []).some((worksheet) => worksheet?.submitteddate);
      const submitted = visits.find(isSubmitted)?.visitid;
      const open = visits.find((visit) => !isSubmitted(visit))?.visitid;
      // Stops with a clear message if the demo data lacks either kind of visit, and narrows both
      // ids to numbers for the calls below.
      if (typeof submitted !== 'number' || typeof open !== 'number')
        throw new Error('the demo data needs a submitted and an open visit');

      const app = startApp();
      holdWorkFor(app, submitted);
      holdWorkFor(app, open);
      // Both visits are asked about, so it is the server's answer, not the request, that decides
      // whose work goes.
      app.store.dispatch(visitActions.clean([submitted, open]));
      // The wait ends at this one type, so the check below relies on the other three kinds having
      // been removed by then.
      await until(() => app.seen.includes('DELETE_SUBWORKSHEET_FORMS_FOR_VISIT'), 'the clean-up');

      expect(heldVisits(app.state())).toEqual({
        newEquipment: [open],
        worksheetForms: [open],
        gasCertificates: [open],
        subworksheetForms: [open],
      });
      expect(shown).toEqual([]);
    });

    test('visits whose work the server has not completed keep everything held for them', async () => {
      const app = startApp();
      holdWorkFor(app, 910001);
      app.store.dispatch(visitActions.clean([910001]));
      await until(() => paths().includes('which-visits-are-submitted'), 'the call');
      // The call is recorded when it is sent, so the pause leaves time for the answer to arrive
      // and for a wrong deletion to show.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(heldVisits(app.state()).worksheetForms).toEqual([910001]);
      expect(app.seen.filter((type) => type.startsWith('DELETE_'))).toEqual([]);
    });

    test('a failed call is logged and reported but not shown', async () => {
      const app = startApp({ token: 'not-a-token' });
      holdWorkFor(app, 910001);
      app.store.dispatch(visitActions.clean([910001]));
      // A failed clean-up changes nothing in the held work, so the crash report is what tells the
      // test that the failure has been handled.
      await until(() => reports.length > 0, 'the report');
      expect(reports).toEqual(['clean: Error cleaning: Error: Unauthorized']);
      expect(log).toHaveBeenCalledWith('CLEAN: Error cleaning : Error: Unauthorized');
      expect(shown).toEqual([]);
      // Without an answer from the server nothing is known to be submitted, so the engineer's
      // unsent work has to stay.
      expect(heldVisits(app.state()).worksheetForms).toEqual([910001]);
    });
  });
});
