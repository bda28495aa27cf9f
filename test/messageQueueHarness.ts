// The real store and queue workflows, run against the local server: shared by the queue's
// integration tests, its fault-injection run and its benchmark (which runs outside Jest).
import { randomUUID } from 'node:crypto';

import { MessageTypeEnum, type MessageType } from '../src/domain/constants';
import { formatDay } from '../src/domain/dates';
import { decodeList } from '../src/domain/JsogCodec';
import type { OutgoingMessage } from '../src/domain/messages';
import type { Equipment, FgasBottle, VanStockItem, Visit } from '../src/domain/records';
import { getKeycloakIdFromToken } from '../src/domain/tokenClaims';
import { authActions } from '../src/store/authSlice';
import { createAppStore, type CreatedAppStore } from '../src/app/createAppStore';
import type { KeyValueStorage } from '../src/store/persistence/types';
import type { RootState } from '../src/store/rootReducer';
import type { MessageQueueSettings } from '../src/sync/messageQueueContext';
import { requestJson, type ServerContext } from '../src/sync/restClient';
import { createMemorySecureStorage, createMemoryStorage } from './memoryStorage';

export interface QueueApp extends CreatedAppStore {
  storage: KeyValueStorage;
  /** Changes the device's reachability as the connectivity monitor would report it. */
  setConnected(connected: boolean): void;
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
}

/** A store as the app builds it, restored from storage and signed in as the token's engineer. */
export async function startQueueApp(options: QueueAppOptions): Promise<QueueApp> {
  const storage = options.storage ?? createMemoryStorage();
  let report: (connected: boolean) => void = () => undefined;
  let connected = options.connected ?? true;
  const created = createAppStore({
    storage,
    secureStorage: createMemorySecureStorage(),
    persistWriteDelayMs: options.persistWriteDelayMs ?? 5,
    messageQueue: options.messageQueue,
    subscribeConnectivity: (listener) => {
      report = listener;
      listener(connected);
      return () => undefined;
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

interface Built {
  type: MessageType;
  worksheetid?: number | null;
  visitid?: number | null;
  file?: OutgoingMessage['file'];
  data: Record<string, unknown>;
  description: string;
  /** The engineer who made it. */
  sub: string;
}

function message(built: Built, retryDate: Date | string = new Date()): OutgoingMessage {
  return { uuid: randomUUID(), retryCount: 0, retryDate, ...built, data: { ...built.data } };
}

/** A message whose payload carries the message's own uuid. */
function selfIdentifiedMessage(built: Built): OutgoingMessage {
  const m = message(built);
  m.data.uuid = m.uuid;
  return m;
}

function photoMessage(
  fileName: string,
  subject: { customersiteid: number } | { equipmentid: number },
  photoType: string,
  sub: string,
): OutgoingMessage {
  const id = 'customersiteid' in subject ? subject.customersiteid : subject.equipmentid;
  return selfIdentifiedMessage({
    type: MessageTypeEnum.UPLOAD_EVENT,
    file: { name: fileName, type: 'image/jpeg', uri: TINY_PNG },
    data: { ...subject, type: photoType, date: new Date() },
    description: `Image upload for service call: ${id}`,
    sub,
  });
}

/** Messages as the screens build them, about the engineer's own records. */
export function messageBuilders(world: EngineerWorld) {
  const at = <T>(list: T[], index: number) => list[index % list.length];
  const sub = world.keycloakId;
  return {
    visitEvent(index = 0, eventType = 'TRAVEL'): OutgoingMessage {
      const worksheetid = at(world.worksheetIds, index);
      return selfIdentifiedMessage({
        type: MessageTypeEnum.VISIT_EVENT,
        worksheetid,
        data: { type: eventType, worksheetid, startdate: Date.now(), latitude: 51.75, longitude: -1.25 },
        description: `${eventType} event for service call ${worksheetid}`,
        sub,
      });
    },
    submitWorksheet(index = 0): OutgoingMessage {
      const worksheetid = at(world.worksheetIds, index);
      return message({
        type: MessageTypeEnum.SUBMIT_WORKSHEET,
        worksheetid,
        data: {
          supplierworksheetid: worksheetid,
          submittedDate: new Date(),
          subworksheetForms: [],
          newEquipment: [],
          deviceinfo: 'test device',
        },
        description: `Worksheet submission for service call ${worksheetid}`,
        sub,
      });
    },
    sitePhoto(index = 0): OutgoingMessage {
      return photoMessage('site.jpg', { customersiteid: at(world.siteIds, index) }, 'Site photo', sub);
    },
    equipmentPhoto(index = 0): OutgoingMessage {
      return photoMessage('asset.jpg', { equipmentid: at(world.equipment, index).equipmentid }, 'Asset photo', sub);
    },
    receive(index = 0): OutgoingMessage {
      const id = at(world.vanStock, index).blocklineiteminstanceid;
      return selfIdentifiedMessage({
        type: MessageTypeEnum.RECEIVE_EVENT,
        data: { blocklineiteminstanceid: id, receiveddate: Date.now() },
        description: `Receive event for van stock item ${id}`,
        sub,
      });
    },
    returnItem(index = 0): OutgoingMessage {
      const id = at(world.vanStock, index).blocklineiteminstanceid;
      return selfIdentifiedMessage({
        type: MessageTypeEnum.RETURN_EVENT,
        data: { blocklineiteminstanceid: id, returneddate: Date.now(), returnreference: `RMA-${index}` },
        description: `Return event for van stock item ${id}`,
        sub,
      });
    },
    newBottle(index = 0): OutgoingMessage {
      const serialno = `T-${index}-${randomUUID().slice(0, 8)}`;
      return message({
        type: MessageTypeEnum.NEW_FGAS_BOTTLE,
        data: {
          uuid: randomUUID(),
          supplier: 'Coolgas',
          serialno,
          capacitygrams: 9000,
          usedgrams: 0,
          receiveddate: new Date(),
          notes: null,
        },
        description: `New F-gas bottle with serial number ${serialno}`,
        sub,
      });
    },
    returnBottle(index = 0): OutgoingMessage {
      const bottle = at(world.bottles, index);
      return message({
        type: MessageTypeEnum.RETURN_FGAS_BOTTLE,
        data: { fgasbottleid: bottle.fgasbottleid, uuid: bottle.uuid, serialno: bottle.serialno, returneddate: new Date() },
        description: `Return F-gas bottle with serial number ${bottle.serialno}`,
        sub,
      });
    },
  };
}

export type MessageBuilders = ReturnType<typeof messageBuilders>;
