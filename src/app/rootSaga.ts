/*
 * Starts the app's workflows and keeps them running side by side. The table ties action types to
 * sagas, which watchersOf turns into watchers; the long-lived sagas start once, together with
 * them. Both kinds are wrapped to catch and log their own errors, because an error that reached
 * the all effect in rootSaga would cancel every other branch.
 */
import type { Action } from 'redux';
import type { Saga } from 'redux-saga';
import { all, call, takeEvery, takeLatest } from 'redux-saga/effects';

import { backgroundSendingWhileSignedIn } from '../sync/backgroundSending';
import { connectivitySaga, type ConnectivitySubscribe, type UnansweredReport } from '../sync/connectivitySaga';
import { doLogin } from '../sync/doLogin';
import { exportStore } from '../sync/exportStore';
import { reloadListsAfterOtherTabSent } from '../sync/otherTabsSent';
import { queueTriggers, type ForegroundSubscribe } from '../sync/queueTriggers';
import { clean, fetchFgas, fetchVanStock, fetchVisits } from '../sync/refreshWorkflows';
import { releaseRemovedMessages } from '../sync/releaseRemovedMessages';
import { retryMessageQueue } from '../sync/retryMessageQueue';
import { sendMessage, stopPostsOfEngineersGone } from '../sync/sendMessage';
import { storedListsOfSignedInOnly, storedListsOnSignIn, storeHeldListsWhenPatched } from '../sync/storedLists';
import { withdrawMessage } from '../sync/withdrawMessage';
import { tellWorkNotSaved } from '../sync/workNotSaved';

/** 'latest': a new action cancels the run in progress; 'every': each action starts its own run. */
export type WorkflowMode = 'latest' | 'every';

/**
 * An entry whose saga is undefined gets no watcher, and actions of its type start nothing here.
 */
export type WorkflowTable = Record<string, readonly [WorkflowMode, Saga | undefined]>;

/**
 * Sending, withdrawing and removing run once for each action: under 'latest', a second
 * SEND_MESSAGE would cancel the first while it is still being sent.
 */
export const workflowTable: WorkflowTable = {
  LOGIN: ['latest', doLogin],
  FETCH_VISITS: ['latest', fetchVisits],
  FETCH_VAN_STOCK: ['latest', fetchVanStock],
  FETCH_FGAS: ['latest', fetchFgas],
  CLEAN: ['latest', clean],
  SEND_MESSAGE: ['every', sendMessage],
  RETRY_MESSAGE_QUEUE: ['latest', retryMessageQueue],
  REQUEST_WITHDRAWAL: ['every', withdrawMessage],
  REMOVE_MESSAGES: ['every', releaseRemovedMessages],
  EXPORT_STORE: ['latest', exportStore],
};

/** A workflow that throws is logged and ends alone; the watcher and every other workflow go on. */
function guarded(type: string, workflow: Saga) {
  const name = workflow.name || type;
  return function* guardedWorkflow(action: Action) {
    try {
      // When takeLatest cancels a run, the workflow called here is cancelled with it. Cancelling
      // is not an error, so nothing is logged.
      yield call(workflow, action);
    } catch (error) {
      console.log(`${name}: ${String(error)}`);
    }
  };
}

function watchersOf(table: WorkflowTable) {
  return Object.entries(table).flatMap(([type, [mode, workflow]]) => {
    if (typeof workflow !== 'function') return [];
    const run = guarded(type, workflow);
    // Both helpers fork their watcher and return at once, so they do not hold up the other
    // entries.
    return [mode === 'every' ? takeEvery(type, run) : takeLatest(type, run)];
  });
}

/** A long-lived workflow that throws is logged; the others go on. */
function* background(name: string, run: () => Generator) {
  try {
    // After an error the workflow is not started again; it stays ended until the root saga is run
    // anew.
    yield call(run);
  } catch (error) {
    console.log(`${name}: ${String(error)}`);
  }
}

export interface RootSagaOptions {
  workflows?: WorkflowTable;
  subscribeConnectivity?: ConnectivitySubscribe;
  reportUnanswered?: UnansweredReport;
  subscribeForeground?: ForegroundSubscribe;
}

export function* rootSaga({
  workflows = workflowTable,
  subscribeConnectivity,
  reportUnanswered,
  subscribeForeground,
}: RootSagaOptions = {}) {
  // The watchers come first, so an action put by a long-lived workflow as it starts already finds
  // its watcher.
  yield all([
    ...watchersOf(workflows),
    call(background, 'connectivitySaga', () => connectivitySaga(subscribeConnectivity, reportUnanswered)),
    call(background, 'queueTriggers', () => queueTriggers(subscribeForeground)),
    call(background, 'stopPostsOfEngineersGone', stopPostsOfEngineersGone),
    call(background, 'storedListsOnSignIn', storedListsOnSignIn),
    call(background, 'storedListsOfSignedInOnly', storedListsOfSignedInOnly),
    // A message's answer patched a held list: the device's copy follows.
    call(background, 'storeHeldListsWhenPatched', storeHeldListsWhenPatched),
    call(background, 'reloadListsAfterOtherTabSent', reloadListsAfterOtherTabSent),
    call(background, 'tellWorkNotSaved', tellWorkNotSaved),
    call(background, 'backgroundSendingWhileSignedIn', backgroundSendingWhileSignedIn),
  ]);
}
