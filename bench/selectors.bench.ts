// One redraw of the visit list, the Site tab and the Van Stock tab on a heavy day,
// beside a plain recursive copy of the stored visit list (the floor of one fresh
// decode), and how the redraw grows with the outgoing queue.
//   npx tsx bench/selectors.bench.ts

import { MessageTypeEnum } from '../src/domain/constants';
import { encode } from '../src/domain/JsogCodec';
import type { OutgoingMessage } from '../src/domain/messages';
import type { FgasBottle, VanStockItem, Visit } from '../src/domain/records';
import { prepareSiteImages } from '../src/domain/galleryImages';
import {
  getAllVisits,
  getNewEquipmentForVisit,
  getNumNotifications,
  getNumUnReturned,
  getNumUnreceived,
  getSelectedVisit,
  getSelectedWorksheet,
  getTodaysVisitsWithPendingEvents,
  getVanStockStoreWithPendingReceiveEvents,
  mergeSelectedWorksheetWithPendingEvents,
} from '../src/domain/selectors';
import type { NewEquipment } from '../src/domain/forms';
import { buildDayListRecords, DEFAULT_KEYCLOAK_ID } from '../test/fixtures/dayList';

export interface SelectorBenchFigures {
  visits: number;
  encodedKilobytes: number;
  /** Median milliseconds of a plain recursive copy of the stored visit list. */
  floorMs: number;
  /** Median milliseconds of one redraw, by queue length. */
  redrawMs: Record<number, number>;
  /** Redraw / floor, by queue length: 2 or less is the aim. */
  ratio: Record<number, number>;
  /** How many times one redraw decodes the whole visit list, as the screens call the selectors. */
  visitListDecodes: number;
  /** Redraw / floor at the base queue when the visit list hands its day list to its cards (two decodes). */
  sharedDayListRatio: number;
  /** Redraw minus the redraw with an empty queue, per 100 messages, in milliseconds. */
  queueCostPer100Ms: Record<number, number>;
}

function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      out.push(typeof item === 'object' && item !== null ? plainCopy(item) : item);
    }
    return out;
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in source) {
    const item = source[key];
    out[key] = typeof item === 'object' && item !== null ? plainCopy(item) : item;
  }
  return out;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, places = 3) => Math.round(n * 10 ** places) / 10 ** places;

interface HeavyDay {
  visitStore: { visits: unknown[]; selectedVisitId: number; currentDate: Date };
  vanStockStore: { vanStock: unknown[]; isFetching: boolean; selectedVanStockId: null };
  newEquipment: NewEquipment[];
  notifications: never[];
  records: Visit[];
  items: VanStockItem[];
  bottles: FgasBottle[];
}

function heavyDay(visitCount: number): HeavyDay {
  const day = new Date(2024, 2, 7);
  const records = buildDayListRecords({ visits: visitCount, day });
  const items: VanStockItem[] = Array.from({ length: 150 }, (_, i) => ({
    blocklineiteminstanceid: 80000 + i,
    quantity: 1 + (i % 3),
    blocklineitemid: { blocklineitemid: 900 + (i % 40), formattedDescription: `Part ${i % 40}` },
    financialhistoryid: i % 4 === 0 ? { financialhistoryid: i, businessreceiveddate: day.toISOString() } : null,
    allocatedServicecallid: 7000 + (i % visitCount),
    tobereturned: i % 5 === 0,
  }));
  const bottles: FgasBottle[] = Array.from({ length: 20 }, (_, i) => ({ uuid: `bottle-${i}`, fgasbottleid: i, serialno: `R-${i}` }));
  return {
    visitStore: { visits: encode(records) as unknown[], selectedVisitId: records[visitCount >> 1].visitid, currentDate: day },
    vanStockStore: { vanStock: encode(items) as unknown[], isFetching: false, selectedVanStockId: null },
    newEquipment: records.slice(0, 10).map((visit, i) => ({ uuid: `ne-${i}`, visitid: visit.visitid, description: 'Mixer' })),
    notifications: [],
    records,
    items,
    bottles,
  };
}

const messageTypes = Object.values(MessageTypeEnum);
const eventTypes = ['TRAVEL', 'WORK', 'COMPLETE', 'COULD_NOT_ATTEND'];

/** A queue of every message type, spread over the day's worksheets, sites, items and bottles. */
function queueOf(length: number, day: HeavyDay): OutgoingMessage[] {
  const worksheets = day.records.flatMap((visit) => visit.supplierworksheetCollection ?? []);
  return Array.from({ length }, (_, i): OutgoingMessage => {
    const type = messageTypes[i % messageTypes.length];
    const visit = day.records[i % day.records.length];
    const worksheet = worksheets[i % worksheets.length];
    const item = day.items[i % day.items.length];
    const bottle = day.bottles[i % day.bottles.length];
    const site = visit.servicecallid?.customersiteid;
    const data: Record<string, unknown> = {
      VISIT_EVENT: { type: eventTypes[i % 4], worksheetid: worksheet.supplierworksheetid, startdate: 1709800000000 + i, uuid: `e${i}` },
      UPLOAD_EVENT: { type: i % 2 ? 'site' : 'equipment', customersiteid: site?.customersiteid, equipmentid: site?.equipmentCollection?.[0]?.equipmentid, photo: { uri: `file:///p${i}.jpg` }, date: '2024-03-07T10:00:00Z', uuid: `u${i}` },
      RECEIVE_EVENT: { blocklineiteminstanceid: item.blocklineiteminstanceid, receiveddate: 1709800000000 + i, uuid: `r${i}` },
      RETURN_EVENT: { blocklineiteminstanceid: item.blocklineiteminstanceid, returneddate: 1709800000000 + i, uuid: `b${i}` },
      SUBMIT_WORKSHEET: { supplierworksheetid: worksheet.supplierworksheetid, visitid: visit.visitid, subworksheetForms: [] },
      NEW_FGAS_BOTTLE: { uuid: `new-bottle-${i}`, serialno: `N-${i}`, usedgrams: 0 },
      RETURN_FGAS_BOTTLE: { ...bottle, returneddate: '2024-03-07T10:00:00Z' },
    }[type] as Record<string, unknown>;
    return {
      uuid: `m${i}`,
      type,
      worksheetid: type === MessageTypeEnum.VISIT_EVENT ? worksheet.supplierworksheetid : null,
      data,
      retryCount: 0,
      retryDate: new Date(1709800000000),
      description: `${type} ${i}`,
    };
  });
}

function visitListRedraw(day: HeavyDay, queue: OutgoingMessage[], shareDayList: boolean): unknown[] {
  const { visitStore, newEquipment } = day;
  const dayList = getTodaysVisitsWithPendingEvents(visitStore, queue, visitStore.currentDate, DEFAULT_KEYCLOAK_ID);
  const decoded = shareDayList ? dayList : getAllVisits(visitStore);
  return [dayList, getNewEquipmentForVisit(decoded, visitStore.selectedVisitId, newEquipment)];
}

/** The Site tab; its container decodes the list and picks the visit. */
function siteTabRedraw(day: HeavyDay, queue: OutgoingMessage[]): unknown[] {
  const { visitStore } = day;
  const visits = getAllVisits(visitStore);
  const visit = getSelectedVisit(visits, visitStore.selectedVisitId);
  const worksheet = mergeSelectedWorksheetWithPendingEvents(
    getSelectedWorksheet(visits, visitStore.selectedVisitId, DEFAULT_KEYCLOAK_ID),
    queue,
  );
  return [worksheet, prepareSiteImages(visit?.servicecallid?.customersiteid, queue)];
}

/** The Van Stock tab and the home tabs' badges. */
function vanStockRedraw(day: HeavyDay, queue: OutgoingMessage[]): unknown[] {
  const { vanStockStore, notifications } = day;
  return [
    getVanStockStoreWithPendingReceiveEvents(vanStockStore, queue),
    getNumUnreceived(vanStockStore, queue),
    getNumUnReturned(vanStockStore),
    getNumNotifications(notifications),
  ];
}

/**
 * What the three screens call for one redraw, each decoding the visit list as it
 * would; `shareDayList` lets the visit list hand its own day list to its cards.
 */
function redraw(day: HeavyDay, queue: OutgoingMessage[], shareDayList = false): unknown[] {
  return [...visitListRedraw(day, queue, shareDayList), ...siteTabRedraw(day, queue), ...vanStockRedraw(day, queue)];
}

export function run(options: { visits?: number; queue?: number; warmup?: number; runs?: number } = {}): SelectorBenchFigures {
  const { visits = 200, queue: baseQueue = 500, warmup = 30, runs = 150 } = options;
  const day = heavyDay(visits);
  const lengths = [0, baseQueue, baseQueue * 2, baseQueue * 4];
  const queues = lengths.map((length) => queueOf(length, day));

  const sharedTimes: number[] = [];
  const floorTimes: number[] = [];
  const redrawTimes: number[][] = lengths.map(() => []);
  let sink: unknown;
  // Candidates take turns within each round so that garbage collection weighs on all alike.
  for (let round = 0; round < warmup + runs; round++) {
    let start = process.hrtime.bigint();
    sink = plainCopy(day.visitStore.visits);
    if (round >= warmup) floorTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    queues.forEach((queue, index) => {
      start = process.hrtime.bigint();
      sink = redraw(day, queue);
      if (round >= warmup) redrawTimes[index].push(Number(process.hrtime.bigint() - start) / 1e6);
    });
    start = process.hrtime.bigint();
    sink = redraw(day, queues[1], true);
    if (round >= warmup) sharedTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  if (sink === Symbol.for('never')) console.log(sink);

  const floorMs = median(floorTimes);
  const redrawMs: Record<number, number> = {};
  const ratio: Record<number, number> = {};
  const queueCostPer100Ms: Record<number, number> = {};
  lengths.forEach((length, index) => {
    const ms = median(redrawTimes[index]);
    redrawMs[length] = round(ms);
    ratio[length] = round(ms / floorMs, 2);
    if (length > 0) queueCostPer100Ms[length] = round(((ms - median(redrawTimes[0])) * 100) / length, 4);
  });
  const figures: SelectorBenchFigures = {
    visits,
    encodedKilobytes: round(JSON.stringify(day.visitStore.visits).length / 1024, 1),
    floorMs: round(floorMs),
    redrawMs,
    ratio,
    visitListDecodes: 3,
    sharedDayListRatio: round(median(sharedTimes) / floorMs, 2),
    queueCostPer100Ms,
  };

  console.log(`Selectors of one redraw (visit list, Site tab, Van Stock tab) on ${visits} visits (${figures.encodedKilobytes} kB encoded), median of ${runs} runs`);
  console.log(`  floor (plain copy of the stored visit list): ${figures.floorMs} ms`);
  for (const length of lengths) {
    const perDecode = round(ratio[length] / figures.visitListDecodes, 2);
    console.log(
      `  queue ${String(length).padStart(4)}: redraw ${redrawMs[length]} ms, ratio to floor ${ratio[length]} (${perDecode} per visit-list decode)` +
        (length > 0 ? `, queue cost ${queueCostPer100Ms[length]} ms per 100 messages` : ''),
    );
  }
  console.log(`  queue ${baseQueue}, visit list handing its day list to its cards (2 decodes): ratio to floor ${figures.sharedDayListRatio}`);
  const growth = round(redrawMs[baseQueue * 2] / redrawMs[baseQueue], 3);
  console.log(`  queue ${baseQueue} -> ${baseQueue * 2}: redraw grows x${growth}`);
  return figures;
}

if (typeof require !== 'undefined' && require.main === module) run();
