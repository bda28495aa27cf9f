// The words of the settings screen's cards and of its queue panel.
import { MessageTypeEnum, type MessageType } from '../../domain/constants';
import { countOf, plural, type Count } from '../../domain/counts';
import { formatLongDateTime } from '../../domain/dates';
import { decodeList } from '../../domain/JsogCodec';
import { isOwnedBy, refusalText, type OutgoingMessage } from '../../domain/messages';
import { niceBytes } from '../../domain/utilities';

/** The entries of a JSOG-encoded server list; an absent or unreadable list has none. */
export function decodedCount(encoded: unknown): number {
  if (!Array.isArray(encoded)) return 0;
  try {
    return decodeList(encoded).length;
  } catch {
    return encoded.length;
  }
}

/** The entries of a list the device keeps as it is; "no" when it is absent. */
export function countOrNo(list: unknown): Count {
  return Array.isArray(list) ? list.length : 'no';
}

export const storeTexts = {
  vanStock: (count: number) => `We have ${countOf(count, 'item')} of Van Stock!`,
  fgas: (count: number) => `We have ${countOf(count, 'bottle')} of F-gas!`,
  worksheets: (count: Count) => `We have ${countOf(count, 'pending worksheet')}`,
  gasCertificates: (count: Count) => `We have ${countOf(count, 'pending gas certificate')}`,
  subworksheets: (count: Count) => `We have ${countOf(count, 'pending sub-worksheet')}`,
  visits: (count: Count) => `We have ${countOf(count, 'visit')} for the selected date!`,
  newAssets: (count: Count) => `We have ${countOf(count, 'new asset')} to be uploaded.`,
  closedCalls: (count: number) => `Information for ${countOf(count, 'call')} is being held.`,
  /** The signed-in engineer's own messages: those of other engineers are listed apart. */
  pendingMessages: (count: number) => `We have ${countOf(count, 'Pending Message')}!`,
};

const QUEUE_TITLES: Partial<Record<MessageType, string>> = {
  [MessageTypeEnum.RECEIVE_EVENT]: 'Van Stock Received',
  [MessageTypeEnum.RETURN_EVENT]: 'Van Stock Returned',
  [MessageTypeEnum.SUBMIT_WORKSHEET]: 'Worksheet Submitted',
  [MessageTypeEnum.UPLOAD_EVENT]: 'Image Upload',
  [MessageTypeEnum.VISIT_EVENT]: 'Visit Event',
};

/** The title of a queued message; the F-gas bottle messages have none. */
export function queueEntryTitle(message: Pick<OutgoingMessage, 'type'>): string {
  return QUEUE_TITLES[message.type] ?? '';
}

export interface QueueOwner {
  /** The signed-in engineer's subject. */
  sub: string | null;
  /** Names of the engineers who signed in on this device, by subject. */
  names: Readonly<Record<string, string>> | undefined;
}

/** Whose work a message is when it is not the signed-in engineer's: his name, or null for the engineer's own. */
export function heldForName(message: Pick<OutgoingMessage, 'sub'>, owner: QueueOwner): string | null {
  if (isOwnedBy(message, owner.sub)) return null;
  const sub = message.sub;
  if (typeof sub !== 'string' || sub === '') return 'the next engineer to sign in';
  return owner.names?.[sub] ?? `another engineer (${sub})`;
}

/**
 * The lines under a queued message's title: its description, its retries and retry date,
 * why its last attempt failed, and whose it is when it waits for another engineer.
 */
export function queueEntryDescription(message: OutgoingMessage, owner: QueueOwner): string {
  const lines: string[] = [];
  if (message.description) lines.push(message.description);
  lines.push(`Retries: ${message.retryCount} | ${formatLongDateTime(message.retryDate)}`);
  if (typeof message.lastFailure === 'string' && message.lastFailure !== '') lines.push(`Last failure: ${message.lastFailure}`);
  const refusal = refusalText(message);
  if (refusal !== null) lines.push(refusal);
  const heldFor = heldForName(message, owner);
  if (heldFor !== null) lines.push(`Held for ${heldFor}: sent once they sign in on this device`);
  return lines.join('\n');
}

/** The warning of the clearing dialog: how many of the engineer's messages go. */
export function messagesLostText(count: number): string {
  return `Your ${countOf(count, 'message')} will be lost.`;
}

/** What the clearing dialog leaves: the messages of other engineers, who send them once they sign in here. */
export function messagesKeptText(count: number): string {
  return `${countOf(count, 'message')} waiting on this device for ${plural(count, 'another engineer', 'other engineers')} ${plural(count, 'is', 'are')} kept.`;
}

export interface CaptionFacts {
  version: string;
  build: string;
  revision: string;
  versionCode: string;
  channel: string;
  dev: string;
  server: string | undefined;
  overrideDev: boolean;
  maxMemory: number | null;
  totalMemory: number | null;
}

/** The centred lines at the foot of the screen: build, channel, server and memory. */
export function captionLines(facts: CaptionFacts): string[] {
  const lines = [
    `Version: ${facts.version} | Build: ${facts.build} | Revision: ${facts.revision}`,
    `Version Code: ${facts.versionCode} | Channel: ${facts.channel} | DEV: ${facts.dev}`,
    `Server: ${facts.server ?? ''}`,
  ];
  if (facts.overrideDev) lines.push('(overridden)');
  lines.push(`Max Memory: ${niceBytes(facts.maxMemory)} | Total Memory: ${niceBytes(facts.totalMemory)}`);
  return lines;
}

/**
 * What a button is called for screen readers: the help desk's name for it, after its own
 * words where those are not already in it, so that a spoken command naming the button finds it.
 */
export function buttonAccessibilityLabel(text: string, label: string): string {
  return label.toLowerCase().includes(text.toLowerCase()) ? label : `${text}, ${label}`;
}
