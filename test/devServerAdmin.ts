/**
 * The local server's admin interface, for integration tests: reset its data, spoil the next REST
 * calls on purpose, and look at what the server received. Loopback callers only.
 */

export type FaultKind = '500-json' | '500-text' | 'drop' | 'hang' | 'process-then-drop';

export interface FaultPlan {
  kind: FaultKind;
  /** how many of the next matching REST calls it spoils */
  count: number;
  /** REST paths below "/Orbisk/rest/kelvaro2/" it applies to, e.g. ["message"]; all calls when absent */
  paths?: string[];
}

export interface AcceptedMessage {
  uuid: string;
  type: string;
  username: string;
  /** times the server acted on it; anything but 1 means a resend was processed twice */
  count: number;
  /** deliveries after the first, answered `ignored` */
  duplicates: number;
  acceptedAt: string;
}

export interface AcceptedMessages {
  messages: AcceptedMessage[];
  /** all deliveries answered `ignored` */
  ignored: number;
}

export interface DebugFile {
  kind: string;
  keycloakId: string;
  username: string;
  visitId: string | null;
  fileName: string;
  contentType: string;
  size: number;
  /** the file's content as UTF-8 text */
  text: string;
  receivedAt: string;
}

/** An engineer's data as the server now holds it, decoded (shared records repeated). */
export interface EngineerState {
  username: string;
  keycloakid: string;
  visits: import('../src/domain/records').Visit[];
  vanStock: import('../src/domain/records').VanStockItem[];
  fgasbottles: import('../src/domain/records').FgasBottle[];
  returnedBottles: import('../src/domain/records').FgasBottle[];
  bottleReceipts: import('../src/domain/records').FileInfo[];
  pushTokens: string[];
}

async function admin<T>(serverUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl}/__admin/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const result = (await response.json()) as T;
  if (!response.ok) throw new Error(`admin ${path}: HTTP ${response.status} ${JSON.stringify(result)}`);
  return result;
}

/** Rebuilds the demo data for today and clears faults, accepted messages and uploads. */
export async function resetServer(serverUrl: string): Promise<void> {
  await admin(serverUrl, 'reset');
}

export async function injectFaults(serverUrl: string, plan: FaultPlan): Promise<void> {
  await admin(serverUrl, 'faults', plan);
}

export function pendingFaults(serverUrl: string): Promise<FaultPlan[]> {
  return admin(serverUrl, 'faults');
}

export function acceptedMessages(serverUrl: string): Promise<AcceptedMessages> {
  return admin(serverUrl, 'messages');
}

export function engineerState(serverUrl: string, username: string): Promise<EngineerState> {
  return admin(serverUrl, `state/${encodeURIComponent(username)}`);
}

export function debugFiles(serverUrl: string): Promise<DebugFile[]> {
  return admin(serverUrl, 'debug-files');
}
