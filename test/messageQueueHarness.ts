// The real store and queue workflows, run against the local server: shared by the queue's
// integration tests, its fault-injection run and its benchmark (which runs outside Jest).
import { randomUUID } from 'node:crypto';

import type { VisitEventType } from '../src/domain/constants';
import { formatDay } from '../src/domain/dates';
import { decodeList } from '../src/domain/JsogCodec';
import {
  buildNewFgasBottleMessage,
  buildReceiveEventMessage,
  buildReturnEventMessage,
  buildReturnFgasBottleMessage,
  buildSubmitWorksheetMessage,
  buildUploadEventMessage,
  buildVisitEventMessage,
  type NewFgasBottleMessage,
  type ReceiveEventMessage,
  type ReturnEventMessage,
  type ReturnFgasBottleMessage,
  type SubmitWorksheetMessage,
  type UploadEventMessage,
  type VisitEventMessage,
} from '../src/domain/outbox';
import type { Equipment, FgasBottle, VanStockItem, Visit } from '../src/domain/records';
import { getKeycloakIdFromToken } from '../src/domain/tokenClaims';
import { authActions } from '../src/store/authSlice';
import { createAppStore, type CreatedAppStore } from '../src/app/createAppStore';
import type { KeyValueStorage, SharedStorageNotices } from '../src/store/persistence/types';
import type { RootState } from '../src/store/rootReducer';
import { defaultMessageQueueSettings, type MessageQueueSettings } from '../src/sync/messageQueueContext';
import { requestJson, type ServerContext } from '../src/sync/restClient';
import { pointAtServer } from '../src/platform/buildSettings';
import { probeServer } from '../src/platform/connectivity';
import { createConnectivityMonitor } from '../src/platform/connectivityMonitor';
import { resetServer } from './devServerAdmin';
import { startDevServer, type DevServerProcess } from './devServerProcess';
import { createMemorySecureStorage, createMemoryStorage } from './memoryStorage';
import { useNodeHttp } from './nodeHttp';
import { decodeJwtPayload, oidcLogin } from './oidcLogin';

export interface QueueApp extends CreatedAppStore {
  storage: KeyValueStorage;
  /** Changes the device's reachability as its own readings would report it. */
  setConnected(connected: boolean): void;
  /** Listens to the connectivity monitor as the screens do (the offline banner). */
  subscribeConnectivity(listener: (connected: boolean) => void): () => void;
  /** The app comes back to the foreground. */
  returnToForeground(): void;
  state(): RootState;
}

export interface QueueAppOptions {
  accessToken: string;
  /** Build on this storage to restart the app on what the last one left. */
  storage?: KeyValueStorage;
  connected?: boolean;
  messageQueue?: Partial<MessageQueueSettings>;
  /** How long the persistence gathers changes before it writes them unasked. */
  persistWriteDelayMs?: number;
  /** Another browser tab's view of what the tabs sharing the storage wrote. */
  storageNotices?: SharedStorageNotices;
  /** The connectivity monitor's check of the server; the real one, against the server the app points at, by default. */
  probe?: () => Promise<boolean>;
}

/** A store as the app builds it, restored from storage and signed in as the token's engineer. */
export async function startQueueApp(options: QueueAppOptions): Promise<QueueApp> {
  const storage = options.storage ?? createMemoryStorage();
  let report: (connected: boolean) => void = () => undefined;
  let connected = options.connected ?? true;
  let foregroundListeners: (() => void)[] = [];
  // The app's own monitor, on the queue's clock, over readings the test gives as the device would.
  const monitor = createConnectivityMonitor({
    subscribeDevice: (listener) => {
      report = listener;
      listener(connected);
      return () => {
        report = () => undefined;
      };
    },
    probe: options.probe ?? (() => probeServer()),
    setTimer: options.messageQueue?.setTimer ?? defaultMessageQueueSettings.setTimer,
    clearTimer: options.messageQueue?.clearTimer ?? defaultMessageQueueSettings.clearTimer,
  });
  const created = createAppStore({
    storage,
    secureStorage: createMemorySecureStorage(),
    persistWriteDelayMs: options.persistWriteDelayMs ?? 5,
    messageQueue: options.messageQueue,
    storageNotices: options.storageNotices,
    subscribeConnectivity: monitor.subscribe,
    reportUnanswered: monitor.reportUnanswered,
    subscribeForeground: (listener) => {
      foregroundListeners.push(listener);
      return () => {
        foregroundListeners = foregroundListeners.filter((other) => other !== listener);
      };
    },
  });
  await created.persistence.restore();
  created.store.dispatch(
    authActions.updateTokens({
      accessToken: options.accessToken,
      keycloakid: getKeycloakIdFromToken(options.accessToken) ?? null,
      hasLoggedInOnce: true,
    }),
  );
  return {
    ...created,
    storage,
    setConnected(next) {
      connected = next;
      report(next);
    },
    subscribeConnectivity: monitor.subscribe,
    returnToForeground() {
      for (const listener of foregroundListeners) listener();
    },
    state: () => created.store.getState(),
  };
}

// Wall-clock waits read `performance`, which keeps running when a test stops `Date`.
export async function waitUntil(what: string, test: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the store has not changed and no message has been on the wire for `quietMs`. */
export async function waitForIdle(app: QueueApp, quietMs = 60, timeoutMs = 10_000): Promise<void> {
  let lastChange = performance.now();
  const unsubscribe = app.store.subscribe(() => {
    lastChange = performance.now();
  });
  try {
    await waitUntil(
      'the queue stops moving',
      () => !app.state().activityStore.sending && performance.now() - lastChange >= quietMs,
      timeoutMs,
    );
  } finally {
    unsubscribe();
  }
}

/** The engineer's records on the server that messages can be about. */
export interface EngineerWorld {
  /** The engineer's subject: his messages carry it. */
  keycloakId: string;
  encodedVisits: unknown[];
  visits: Visit[];
  worksheetIds: number[];
  siteIds: number[];
  equipment: Equipment[];
  encodedVanStock: unknown[];
  encodedBottles: unknown[];
  vanStock: VanStockItem[];
  bottles: FgasBottle[];
}

export async function loadEngineerWorld(accessToken: string, keycloakId: string, day = new Date()): Promise<EngineerWorld> {
  const context: ServerContext = { accessToken, overrideDev: false };
  const encodedVisits = await requestJson<unknown[]>(context, 'POST', 'visits/dailylist', { currentDate: formatDay(day) });
  const encodedVanStock = await requestJson<unknown[]>(context, 'GET', 'vanstock');
  const encodedBottles = await requestJson<unknown[]>(context, 'GET', 'fgas');
  const visits = decodeList<Visit>(encodedVisits);
  const own = visits.flatMap((visit) =>
    (visit.supplierworksheetCollection ?? [])
      .filter((worksheet) => worksheet.allocatedresourceid?.keycloakid === keycloakId)
      .map((worksheet) => ({ visit, worksheet })),
  );
  const sites = own.map(({ visit }) => visit.servicecallid?.customersiteid).filter((site) => site != null);
  return {
    keycloakId,
    encodedVisits,
    visits,
    worksheetIds: own.filter(({ worksheet }) => !worksheet.submitteddate).map(({ worksheet }) => worksheet.supplierworksheetid),
    siteIds: [...new Set(sites.map((site) => site.customersiteid))],
    equipment: sites.flatMap((site) => site.equipmentCollection ?? []),
    encodedVanStock,
    encodedBottles,
    vanStock: decodeList<VanStockItem>(encodedVanStock),
    bottles: decodeList<FgasBottle>(encodedBottles),
  };
}

/** The smallest PNG there is, as a data address the browser file field can read. */
export const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A picked image whose address the upload can read, as the browser's file field gives one. */
const pickedImage = () => ({ uri: TINY_PNG });

/** Messages as the screens build them, about the engineer's own records. */
export function messageBuilders(world: EngineerWorld) {
  const at = <T>(list: T[], index: number) => list[index % list.length];
  const origin = { sub: world.keycloakId };
  return {
    visitEvent(index = 0, eventType: VisitEventType = 'TRAVEL'): VisitEventMessage {
      const worksheetid = at(world.worksheetIds, index);
      return buildVisitEventMessage(
        { type: eventType, worksheetid, servicecallnumber: worksheetid, position: { latitude: 51.75, longitude: -1.25 } },
        origin,
      );
    },
    submitWorksheet(index = 0): SubmitWorksheetMessage {
      const worksheetid = at(world.worksheetIds, index);
      const visit = world.visits.find((candidate) =>
        candidate.supplierworksheetCollection?.some((worksheet) => worksheet.supplierworksheetid === worksheetid),
      );
      return buildSubmitWorksheetMessage(
        {
          worksheetForm: { worksheetFormUUID: randomUUID(), visitid: visit?.visitid ?? 0, supplierworksheetid: worksheetid },
          newEquipment: [],
          subworksheetForms: [],
          gasCertificate: null,
          deviceinfo: 'test device',
          servicecallnumber: worksheetid,
        },
        origin,
      );
    },
    sitePhoto(index = 0): UploadEventMessage {
      const customersiteid = at(world.siteIds, index);
      return buildUploadEventMessage(
        { photo: pickedImage(), type: 'site', customersiteid, servicecallnumber: customersiteid },
        origin,
      );
    },
    equipmentPhoto(index = 0): UploadEventMessage {
      const { equipmentid } = at(world.equipment, index);
      return buildUploadEventMessage(
        { photo: pickedImage(), type: 'equipment', equipmentid, servicecallnumber: equipmentid },
        origin,
      );
    },
    receive(index = 0): ReceiveEventMessage {
      return buildReceiveEventMessage(at(world.vanStock, index), origin);
    },
    returnItem(index = 0): ReturnEventMessage {
      return buildReturnEventMessage(at(world.vanStock, index), `RMA-${index}`, origin);
    },
    newBottle(index = 0): NewFgasBottleMessage {
      return buildNewFgasBottleMessage(
        {
          fgasbottletype: null,
          fgastype: null,
          supplier: 'Coolgas',
          serialno: `T-${index}-${randomUUID().slice(0, 8)}`,
          capacitygrams: 9000,
          receiveddate: new Date(),
          notes: '',
        },
        origin,
      );
    },
    returnBottle(index = 0): ReturnFgasBottleMessage {
      return buildReturnFgasBottleMessage(at(world.bottles, index), new Date(), origin);
    },
  };
}

export type MessageBuilders = ReturnType<typeof messageBuilders>;

export interface QueueServer {
  server: DevServerProcess;
  accessToken: string;
  /** The signed-in engineer's subject. */
  keycloakId: string;
}

/** The local server for a test file, over real HTTP, with the app pointed at it and an engineer signed in; set in beforeAll. */
export function setUpQueueServer(): QueueServer {
  const session = {} as QueueServer;
  let restoreHttp: (() => void) | undefined;
  beforeAll(async () => {
    restoreHttp = useNodeHttp();
    session.server = await startDevServer();
    pointAtServer(session.server.url);
    session.accessToken = (
      await oidcLogin({ serverUrl: session.server.url, username: 'engineer', password: 'demo' })
    ).access_token;
    session.keycloakId = String(decodeJwtPayload(session.accessToken).sub);
  });
  afterAll(async () => {
    await session.server?.stop();
    restoreHttp?.();
  });
  return session;
}

export interface QueueApps {
  queueServer: QueueServer;
  /** Builders of messages for the demo engineer's world, loaded afresh for each test. */
  build(): MessageBuilders;
  /** A store as the app builds it, signed in as the demo engineer; stopped after the test. */
  app(options?: Partial<QueueAppOptions>): Promise<QueueApp>;
}

/** The local server for a test file, its data reset before each test, and the stores a test starts, stopped after it. */
export function setUpQueueApps(): QueueApps {
  const queueServer = setUpQueueServer();
  let builders: MessageBuilders | undefined;
  let apps: QueueApp[] = [];
  beforeEach(async () => {
    const { server, accessToken, keycloakId } = queueServer;
    await resetServer(server.url);
    builders = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const started of apps) started.rootTask.cancel();
    apps = [];
    jest.restoreAllMocks();
  });
  return {
    queueServer,
    build: () => builders!,
    async app(options = {}) {
      const started = await startQueueApp({ accessToken: queueServer.accessToken, ...options });
      apps.push(started);
      return started;
    },
  };
}
