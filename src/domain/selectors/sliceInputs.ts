// The parts of the store slices that the selectors read. The slices of the
// store satisfy these shapes; stored server lists stay opaque (JSOG-encoded).
import type { NewEquipment } from '../forms';
import type { OutgoingMessage } from '../messages';

export interface VisitStoreInput {
  visits?: unknown;
}

export interface VanStockStoreInput {
  vanStock?: unknown;
  isFetching?: unknown;
}

export interface FgasStoreInput {
  fgasbottles?: unknown;
}

export interface WorksheetStoreInput {
  worksheetForms?: unknown;
  subworksheetForms?: unknown;
  gasCertificates?: unknown;
}

/** The outgoing queue in queue order; a restored queue may hold damaged entries. */
export type MessageQueue = readonly (OutgoingMessage | null | undefined)[];

export type NewEquipmentList = readonly (NewEquipment | null | undefined)[];

export type { Maybe } from '../guards';
