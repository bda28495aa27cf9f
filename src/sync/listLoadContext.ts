import type { GetContextEffect } from 'redux-saga/effects';
import { getContext } from 'redux-saga/effects';

import { JSON_TIMEOUT_MS } from './restClient';
import { createLoadsRunning, type LoadsRunning } from './loadsRunning';

/**
 * What the list loads take from their surroundings, set as saga context when the store is
 * created: the clock that tells a token about to run out, the time limit of a call, and the
 * loads of this store running at the moment.
 */

export interface ListLoadSettings {
  now(): Date;
  /** How long one call may take, its answer read. */
  timeoutMs: number;
  /** How long after a call that could not reach the server it is tried once more. */
  retryAfterMs: number;
}

export interface ListLoadContext extends ListLoadSettings {
  running: LoadsRunning;
}

export const LIST_LOAD_CONTEXT = 'listLoads';

/** A connection that drops for a moment (between masts, or just back) is given this long before one more try. */
export const LIST_RETRY_AFTER_MS = 2_000;

export const defaultListLoadSettings: ListLoadSettings = {
  now: () => new Date(),
  timeoutMs: JSON_TIMEOUT_MS,
  retryAfterMs: LIST_RETRY_AFTER_MS,
};

export function listLoadContext(settings: Partial<ListLoadSettings> = {}): Record<typeof LIST_LOAD_CONTEXT, ListLoadContext> {
  return { [LIST_LOAD_CONTEXT]: { ...defaultListLoadSettings, ...settings, running: createLoadsRunning() } };
}

// Workflows run on their own in a test share one.
let standalone: ListLoadContext | undefined;

export function* listLoadsOf(): Generator<GetContextEffect, ListLoadContext, ListLoadContext | undefined> {
  const context = yield getContext(LIST_LOAD_CONTEXT);
  if (context) return context;
  standalone ??= listLoadContext()[LIST_LOAD_CONTEXT];
  return standalone;
}
