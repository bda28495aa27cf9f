/**
 * The local server's admin interface, for integration tests: reset its data, spoil the next REST
 * calls on purpose, and look at what the server received. The server must run with KELVARO_ADMIN=1
 * (startDevServer does that); it answers loopback callers sending the admin header only.
 */

import type { FgasBottle, FileInfo, VanStockItem, Visit } from '../src/domain/records';
import type { AcceptedMessage, DebugFile } from '../devserver/demo/state';
import type { FaultKind, FaultPlan } from '../devserver/faults';

export type { AcceptedMessage, DebugFile, FaultKind, FaultPlan };

export interface AcceptedMessages {
  messages: AcceptedMessage[];
  /** all deliveries answered `ignored` */
  ignored: number;
}

/** An engineer's data as the server now holds it, decoded (shared records repeated). */
export interface EngineerState {
  username: string;
  keycloakid: string;
  visits: Visit[];
  vanStock: VanStockItem[];
  fgasbottles: FgasBottle[];
  returnedBottles: FgasBottle[];
  bottleReceipts: FileInfo[];
  pushTokens: string[];
}

export const ADMIN_HEADERS = { 'x-kelvaro-admin': '1' } as const;

async function admin<T>(serverUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl}/__admin/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: { ...ADMIN_HEADERS, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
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
