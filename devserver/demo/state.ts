import type { FgasBottle, FileInfo, SupplierWorksheet, VanStockItem, Visit } from '../../src/domain/records';
import { readFile } from 'node:fs/promises';
import { buildDemoData, type DemoData, type EngineerHoldings } from './demoData';
import { FileFolder } from './fileFolder';
import { FileStore, type ServedFile, type StoredFile } from './fileStore';

export interface AcceptedMessage {
  uuid: string;
  type: string;
  username: string;
  /** times the server acted on it: anything but 1 means a resend was processed twice */
  count: number;
  /** deliveries after the first, answered `ignored` */
  duplicates: number;
  acceptedAt: string;
}

export interface DebugFile {
  kind: string;
  keycloakId: string;
  username: string;
  visitId: string | null;
  fileName: string;
  contentType: string;
  size: number;
  text: string;
  receivedAt: string;
}

/** A diagnostic upload as kept: its text is on disk. */
interface DebugUpload extends Omit<DebugFile, 'text'> {
  path: string;
}

export interface WorksheetPlace {
  visit: Visit;
  worksheet: SupplierWorksheet;
}

export interface DemoStateOptions {
  /** scheme and host the file links are built on */
  fileOrigin: string;
  now?: () => Date;
}

/** The server's data for one running instance; `reset` brings it back to the demo start. */
export class DemoState {
  private data!: DemoData;
  private nextId = 0;
  private readonly accepted = new Map<string, AcceptedMessage>();
  /** the bytes of the files made while the server runs, until the next reset */
  private readonly folder = new FileFolder();
  /** files made while the server runs: photos sent, gas certificates issued */
  private readonly madeFiles: FileStore;
  private readonly debugUploads: DebugUpload[] = [];
  readonly pushTokens = new Map<string, string[]>();
  private readonly returnedBottles = new Map<string, FgasBottle[]>();
  private readonly bottleReceipts = new Map<string, FileInfo[]>();
  /** photos of assets made on a device, until the worksheet that adds the asset arrives */
  private readonly newEquipmentFiles = new Map<string, FileInfo[]>();
  readonly now: () => Date;

  constructor(private readonly options: DemoStateOptions) {
    this.now = options.now ?? (() => new Date());
    this.madeFiles = new FileStore(options.fileOrigin, this.folder);
    this.reset();
  }

  reset(): void {
    this.data = buildDemoData({ today: this.now(), fileOrigin: this.options.fileOrigin });
    this.nextId = this.data.nextId;
    this.accepted.clear();
    this.madeFiles.clear();
    this.debugUploads.length = 0;
    this.folder.remove();
    this.pushTokens.clear();
    this.returnedBottles.clear();
    this.bottleReceipts.clear();
    this.newEquipmentFiles.clear();
  }

  newId(): number {
    return this.nextId++;
  }

  get visits(): Visit[] {
    return this.data.visits;
  }

  /** The visits on which the engineer holds a worksheet. */
  visitsOf(accountId: string): Visit[] {
    return this.data.visits.filter((visit) =>
      (visit.supplierworksheetCollection ?? []).some((worksheet) => isAllocatedTo(worksheet, accountId)),
    );
  }

  holdingsOf(accountId: string): EngineerHoldings {
    let holdings = this.data.holdings.get(accountId);
    if (!holdings) this.data.holdings.set(accountId, (holdings = { vanStock: [], fgasbottles: [] }));
    return holdings;
  }

  findWorksheet(supplierworksheetid: number): WorksheetPlace | undefined {
    for (const visit of this.data.visits) {
      const worksheet = visit.supplierworksheetCollection?.find(
        (candidate) => candidate.supplierworksheetid === supplierworksheetid,
      );
      if (worksheet) return { visit, worksheet };
    }
    return undefined;
  }

  findVanStockItem(accountId: string, id: number): VanStockItem | undefined {
    return this.holdingsOf(accountId).vanStock.find((item) => item.blocklineiteminstanceid === id);
  }

  returnedBottlesOf(accountId: string): FgasBottle[] {
    let bottles = this.returnedBottles.get(accountId);
    if (!bottles) this.returnedBottles.set(accountId, (bottles = []));
    return bottles;
  }

  /** One of the engineer's bottles, held or returned. */
  bottleOf(accountId: string, fgasbottleid: number): FgasBottle | undefined {
    return [...this.holdingsOf(accountId).fgasbottles, ...this.returnedBottlesOf(accountId)].find(
      (bottle) => bottle.fgasbottleid === fgasbottleid,
    );
  }

  addBottleReceipt(accountId: string, fileinfo: FileInfo): void {
    this.bottleReceipts.set(accountId, [...(this.bottleReceipts.get(accountId) ?? []), fileinfo]);
  }

  bottleReceiptsOf(accountId: string): FileInfo[] {
    return this.bottleReceipts.get(accountId) ?? [];
  }

  // Asset ids are made on the devices: photos wait for the asset of the engineer who took them.
  addNewEquipmentFile(accountId: string, equipmentuuid: string, fileinfo: FileInfo): void {
    const key = deviceRecordKey(accountId, equipmentuuid);
    this.newEquipmentFiles.set(key, [...(this.newEquipmentFiles.get(key) ?? []), fileinfo]);
  }

  takeNewEquipmentFiles(accountId: string, equipmentuuid: string): FileInfo[] {
    const key = deviceRecordKey(accountId, equipmentuuid);
    const files = this.newEquipmentFiles.get(key) ?? [];
    this.newEquipmentFiles.delete(key);
    return files;
  }

  /** The server is stopping: the files it keeps go. */
  close(): void {
    this.folder.remove();
  }

  file(name: string): ServedFile | undefined {
    return this.data.files.get(name) ?? this.madeFiles.get(name);
  }

  /** Keeps a file made while the server runs and answers its link. */
  serveFile(file: StoredFile, extension: string): string {
    return this.madeFiles.add(file, extension);
  }

  /** A second link to a file made while the server runs. */
  serveFileAgain(link: string): string {
    return this.madeFiles.anotherLink(link);
  }

  addDebugFile(upload: Omit<DebugFile, 'size' | 'text'>, bytes: Buffer): void {
    this.debugUploads.push({ ...upload, size: bytes.length, path: this.folder.write(bytes) });
  }

  /** The diagnostic uploads with their text, in the order they came. */
  debugFiles(): Promise<DebugFile[]> {
    return Promise.all(this.debugUploads.map(async ({ path, ...upload }) => ({ ...upload, text: await readFile(path, 'utf8') })));
  }

  acceptedMessage(accountId: string, uuid: string): AcceptedMessage | undefined {
    return this.accepted.get(deviceRecordKey(accountId, uuid));
  }

  recordAccepted(accountId: string, message: Omit<AcceptedMessage, 'count' | 'duplicates' | 'acceptedAt'>): void {
    const key = deviceRecordKey(accountId, message.uuid);
    const known = this.accepted.get(key);
    if (known) known.count += 1;
    else this.accepted.set(key, { ...message, count: 1, duplicates: 0, acceptedAt: this.now().toISOString() });
  }

  /** In the order accepted (a Map keeps insertion order). */
  acceptedMessages(): AcceptedMessage[] {
    return [...this.accepted.values()].map((message) => ({ ...message }));
  }
}

// Ids made on the devices (messages, new assets) are one engineer's: another's same id is another record.
function deviceRecordKey(accountId: string, uuid: string): string {
  return `${accountId} ${uuid}`;
}

export function isAllocatedTo(worksheet: SupplierWorksheet, accountId: string): boolean {
  return worksheet.allocatedresourceid?.keycloakid === accountId;
}
