// One redraw of the visit list, the Site tab and the Van Stock tab on a heavy day,
// calling the selectors as those screens and their hooks (useDayVisits,
// useSelectedVisit, useStockLists) do, beside a plain recursive copy of the
// stored visit list (the floor of one fresh decode), and how the redraw grows with
// the outgoing queue. Also the first redraw after the stored lists change (their one
// decode is paid then) and the earlier wiring that decoded the whole visit list
// three times.
//   npx tsx bench/selectors.bench.ts

import { MessageTypeEnum } from '../src/domain/constants';
import { decodeList, encode } from '../src/domain/JsogCodec';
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
  getVisitsForSelection,
  mergeSelectedWorksheetWithPendingEvents,
} from '../src/domain/selectors';
import type { NewEquipment } from '../src/domain/forms';
import { buildDayListRecords, DEFAULT_KEYCLOAK_ID } from '../test/fixtures/dayList';
import { measure, plainCopy, round, type Candidate } from './benchTools';

export interface SelectorBenchFigures {
  visits: number;
  encodedKilobytes: number;
  /** Median milliseconds of a plain recursive copy of the stored visit list. */
  floorMs: number;
  /** Median milliseconds of one redraw, by queue length. */
  redrawMs: Record<number, number>;
  /** Redraw / floor, by queue length: 2 or less is the aim. */
  ratio: Record<number, number>;
  /** Redraw minus the redraw with an empty queue, per 100 messages, in milliseconds. */
  queueCostPer100Ms: Record<number, number>;
  /** Redraw at twice the base queue / redraw at the base queue. */
  growthOnDoubling: number;
  /** One fresh decode of the stored visit list / floor. */
  decodeRatio: number;
  /** Redraw / floor at the base queue for the first redraw after the stored lists changed. */
  firstRedrawRatio: number;
  /** Redraw / floor at the base queue with the earlier wiring (getAllVisits in the visit list and the Site tab). */
  earlierWiringRatio: number;
}

interface VisitStoreOfDay {
  visits: unknown[];
  selectedVisitId: number;
  currentDate: Date;
}

interface VanStockStoreOfDay {
  vanStock: unknown[];
  isFetching: boolean;
  selectedVanStockId: null;
}

interface HeavyDay {
  visitStore: VisitStoreOfDay;
  vanStockStore: VanStockStoreOfDay;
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
  const bottles: FgasBottle[] = Array.from({ length: 20 }, (_, i) => ({
    uuid: `bottle-${i}`,
    fgasbottleid: i,
    serialno: `R-${i}`,
  }));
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
      VISIT_EVENT: {
        type: eventTypes[i % 4],
        worksheetid: worksheet.supplierworksheetid,
        startdate: 1709800000000 + i,
        uuid: `e${i}`,
      },
      UPLOAD_EVENT: {
        type: i % 2 ? 'site' : 'equipment',
        customersiteid: site?.customersiteid,
        equipmentid: site?.equipmentCollection?.[0]?.equipmentid,
        photo: { uri: `file:///p${i}.jpg` },
        date: '2024-03-07T10:00:00Z',
        uuid: `u${i}`,
      },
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
      sub: 'engineer-sub',
      description: `${type} ${i}`,
    } as OutgoingMessage;
  });
}

type Redraw = (day: HeavyDay, queue: OutgoingMessage[]) => unknown[];

/** `useSelectedVisit`: the selected visit alone, which the visit list and the Site tab both read. */
function selectionOf(day: HeavyDay): Visit[] | undefined {
  return getVisitsForSelection(day.visitStore, day.visitStore.selectedVisitId);
}

/** `VisitList` (through `useDayVisits`): the day list, and the selected visit's new-equipment records for its cards. */
function visitListRedraw(day: HeavyDay, queue: OutgoingMessage[], selection: Visit[] | undefined): unknown[] {
  const { visitStore, newEquipment } = day;
  const { currentDate, selectedVisitId } = visitStore;
  const visits = getTodaysVisitsWithPendingEvents(visitStore, queue, currentDate, DEFAULT_KEYCLOAK_ID);
  return [visits, getNewEquipmentForVisit(selection, selectedVisitId, newEquipment)];
}

/** The Site tab's container: the selected visit, the engineer's worksheet with its pending events, the site photos. */
function siteTabOf(visits: Visit[] | undefined, visitId: number, queue: OutgoingMessage[]): unknown[] {
  const visit = getSelectedVisit(visits, visitId);
  const worksheet = mergeSelectedWorksheetWithPendingEvents(getSelectedWorksheet(visits, visitId, DEFAULT_KEYCLOAK_ID), queue);
  return [visit, worksheet, prepareSiteImages(visit?.servicecallid?.customersiteid, queue)];
}

/** `VanStockList` (its items and its unreceived count) and the home tabs' badges (`HomeTabView`). */
function vanStockRedraw(day: HeavyDay, queue: OutgoingMessage[]): unknown[] {
  const { vanStockStore, notifications } = day;
  return [
    getVanStockStoreWithPendingReceiveEvents(vanStockStore, queue)?.vanStock ?? [],
    getNumUnreceived(vanStockStore, queue),
    getNumUnreceived(vanStockStore, queue),
    getNumUnReturned(vanStockStore, queue),
    getNumNotifications(notifications),
  ];
}

const redraw: Redraw = (day, queue) => {
  const selection = selectionOf(day);
  return [
    ...visitListRedraw(day, queue, selection),
    ...siteTabOf(selection, day.visitStore.selectedVisitId, queue),
    ...vanStockRedraw(day, queue),
  ];
};

/** As the screens were first wired: the visit list and the Site tab each decoded the whole visit list. */
const earlierRedraw: Redraw = (day, queue) => {
  const { visitStore, newEquipment } = day;
  const { currentDate, selectedVisitId } = visitStore;
  return [
    getTodaysVisitsWithPendingEvents(visitStore, queue, currentDate, DEFAULT_KEYCLOAK_ID),
    getNewEquipmentForVisit(getAllVisits(visitStore), selectedVisitId, newEquipment),
    ...siteTabOf(getAllVisits(visitStore), selectedVisitId, queue),
    ...vanStockRedraw(day, queue),
  ];
};

/** The same day as the store holds it after a reload: equal lists in new stored arrays. */
function reloaded(day: HeavyDay): HeavyDay {
  return {
    ...day,
    visitStore: { ...day.visitStore, visits: day.visitStore.visits.slice() },
    vanStockStore: { ...day.vanStockStore, vanStock: day.vanStockStore.vanStock.slice() },
  };
}

const withoutInput = (task: () => unknown): Candidate => ({ prepare: () => undefined, task });

export function run(options: { visits?: number; queue?: number; warmup?: number; runs?: number } = {}): SelectorBenchFigures {
  const { visits = 200, queue: baseQueue = 500, warmup = 30, runs = 150 } = options;
  const day = heavyDay(visits);
  const lengths = [0, baseQueue, baseQueue * 2, baseQueue * 4];
  const queues = lengths.map((length) => queueOf(length, day));
  const baseQueueMessages = queues[1];
  const floor = withoutInput(() => plainCopy(day.visitStore.visits));

  const [floorMs, ...redrawTimes] = measure(
    [floor, ...queues.map((queue) => withoutInput(() => redraw(day, queue)))],
    warmup,
    runs,
  );
  // The comparisons make several times the garbage of one redraw, which would land on
  // the candidates above, so they run apart with a floor of their own.
  const [secondFloorMs, firstRedrawMs, earlierMs, decodeMs] = measure(
    [
      floor,
      { prepare: () => reloaded(day), task: (changed: HeavyDay) => redraw(changed, baseQueueMessages) },
      withoutInput(() => earlierRedraw(day, baseQueueMessages)),
      withoutInput(() => decodeList(day.visitStore.visits)),
    ],
    warmup,
    runs,
  );

  const redrawMs: Record<number, number> = {};
  const ratio: Record<number, number> = {};
  const queueCostPer100Ms: Record<number, number> = {};
  lengths.forEach((length, index) => {
    const ms = redrawTimes[index];
    redrawMs[length] = round(ms);
    ratio[length] = round(ms / floorMs, 2);
    if (length > 0) queueCostPer100Ms[length] = round(((ms - redrawTimes[0]) * 100) / length, 4);
  });
  const figures: SelectorBenchFigures = {
    visits,
    encodedKilobytes: round(JSON.stringify(day.visitStore.visits).length / 1024, 1),
    floorMs: round(floorMs),
    redrawMs,
    ratio,
    queueCostPer100Ms,
    growthOnDoubling: round(redrawTimes[2] / redrawTimes[1], 3),
    decodeRatio: round(decodeMs / secondFloorMs, 2),
    firstRedrawRatio: round(firstRedrawMs / secondFloorMs, 2),
    earlierWiringRatio: round(earlierMs / secondFloorMs, 2),
  };

  console.log(
    `Selectors of one redraw (visit list, Site tab, Van Stock tab) on ${visits} visits (${figures.encodedKilobytes} kB encoded), median of ${runs} runs`,
  );
  console.log(`  floor (plain copy of the stored visit list): ${figures.floorMs} ms`);
  for (const length of lengths) {
    console.log(
      `  queue ${String(length).padStart(4)}: redraw ${redrawMs[length]} ms, ratio to floor ${ratio[length]}` +
        (length > 0 ? `, queue cost ${queueCostPer100Ms[length]} ms per 100 messages` : ''),
    );
  }
  console.log(`  queue ${baseQueue} -> ${baseQueue * 2}: redraw grows x${figures.growthOnDoubling}`);
  console.log(
    `  queue ${baseQueue}, earlier wiring (getAllVisits in the visit list and the Site tab): ratio to floor ${figures.earlierWiringRatio}`,
  );
  console.log(
    `  for reference, one fresh decode of the stored visit list: ratio to floor ${figures.decodeRatio} (floor of this run ${round(secondFloorMs)} ms)`,
  );
  console.log(`  queue ${baseQueue}, first redraw after the stored lists change: ratio to floor ${figures.firstRedrawRatio}`);
  return figures;
}

if (typeof require !== 'undefined' && require.main === module) run();
