import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import type { ConnectivitySubscribe, UnansweredReport } from '../sync/connectivitySaga';
import type { ForegroundSubscribe } from '../sync/queueTriggers';
import { listLoadContext, type ListLoadSettings } from '../sync/listLoadContext';
import { messageQueueContext, MESSAGE_QUEUE_CONTEXT, type MessageQueueSettings } from '../sync/messageQueueContext';
import { createReadCache, readCacheContext, type ReadCacheOptions } from '../sync/readCache';
import { tellWorkNotSavedAtClose } from '../sync/workNotSaved';
import { deviceSecureStorage, deviceStorage } from './deviceStorage';
import { givingWaySteps } from './givingWaySteps';
import { createWorkJournal } from './storage/workJournal';
import { PERSIST_ROOT_KEY, PERSIST_VERSION, persistedSliceRules, persistMigrations } from '../store/persistence/persistedSlices';
import { createPersistor, type Persistence } from '../store/persistence/persistor';
import { withGivingWay, type GiveWayStep } from '../store/persistence/givingWay';
import { withRestore, type PersistenceAction } from '../store/persistence/restoreReducer';
import type { KeyValueStorage, Migrations, SecureStorage, SharedStorageNotices } from '../store/persistence/types';
import { runningInstances, storageNotices, type RunningInstances } from '../platform/appInstances';
import { newInstanceId } from '../platform/instanceId';
import { createConnectivityMiddleware } from '../store/connectivityMiddleware';
import { withFormOwners } from '../store/formOwners';
import { withQueueOwners } from '../store/queueOwners';
import { createRootReducer, type AppAction, type RootState } from '../store/rootReducer';
import { setAsideUnsendableMessages, withStoredQueueCheck } from '../store/storedQueueCheck';
import { workJournalMiddleware, type WorkJournal } from '../store/workJournal';
import { withDebuggingTools } from './debuggingTools';
import type { DebuggingToolsHost } from './debuggingToolsHook';
import { rootSaga, type WorkflowTable } from './rootSaga';

export type StoreAction = AppAction | PersistenceAction<RootState>;

export type AppStore = Store<RootState, StoreAction>;

export interface AppStoreOptions {
  /** Development builds get the manual offline toggle; the default is a release build. */
  devMode?: boolean;
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
  createdAt?: Date;
  /** Replaces the device's connectivity readings (tests). */
  subscribeConnectivity?: ConnectivitySubscribe;
  /**
   * Told of each request that got no answer: the monitor behind `subscribeConnectivity` (tests).
   * Nobody is told when readings are given without it.
   */
  reportUnanswered?: UnansweredReport;
  /** Replaces the app's returns to the foreground (tests). */
  subscribeForeground?: ForegroundSubscribe;
  /** Replaces the action-triggered workflows (tests). */
  workflows?: WorkflowTable;
  /** Replaces this release's layout version and migrations (tests). */
  persistVersion?: number;
  persistMigrations?: Migrations;
  persistWriteDelayMs?: number;
  /** Replaces the other browser tabs' notices of what they stored (tests). */
  storageNotices?: SharedStorageNotices;
  /** Replaces the queue's clock and post time limits (tests, benchmarks). */
  messageQueue?: Partial<MessageQueueSettings>;
  /** Replaces the read cache's clock (tests). */
  readCache?: ReadCacheOptions;
  /** Replaces the list loads' clock and time limit (tests). */
  listLoads?: Partial<ListLoadSettings>;
  /** Replaces the notes of queued work (by default beside the storage, or in the browser tab's own storage). */
  journal?: WorkJournal;
  /** Replaces the other running instances of the app (tests). */
  instances?: RunningInstances;
  /** Where development builds look for the store-debugging tools; the global object by default (tests). */
  debuggingToolsHost?: DebuggingToolsHost;
}

export interface CreatedAppStore {
  store: AppStore;
  persistence: Persistence;
  /** The root workflow; cancel it to stop every background workflow. */
  rootTask: Task;
  /** Runs a workflow beside the others, with the same store and surroundings (the system's background task). */
  runWorkflow<Args extends unknown[]>(workflow: Saga<Args>, ...args: Args): Task;
}

/** Builds the store and starts its background workflows; restoring is started by the root control. */
export function createAppStore(options: AppStoreOptions = {}): CreatedAppStore {
  const reducer = withFormOwners(
    withQueueOwners(
      withStoredQueueCheck(
        withRestore<RootState, AppAction>(
          createRootReducer({ devMode: options.devMode ?? false, createdAt: options.createdAt ?? new Date() }),
          persistedSliceRules,
        ),
      ),
    ),
  );
  const sagaMiddleware = createSagaMiddleware();
  const deviceStore = options.storage ?? deviceStorage;
  // The persistor, the read cache and the notes of queued work all write through it: what the device can do
  // without makes room for the rest (the steps are put in below, once what they work on is there).
  const givingWay: GiveWayStep[] = [];
  const storage = withGivingWay(deviceStore, () => givingWay);
  const journal = options.journal ?? createWorkJournal(storage);
  const instances = options.instances ?? runningInstances;
  const instance = newInstanceId();
  instances.hold(instance);
  const store: AppStore = createStore(
    reducer,
    withDebuggingTools(
      applyMiddleware(createConnectivityMiddleware(200), workJournalMiddleware(journal, instance), sagaMiddleware),
      options.debuggingToolsHost,
    ),
  );
  const persistence = createPersistor({
    store,
    storage,
    secureStorage: options.secureStorage ?? deviceSecureStorage,
    rootKey: PERSIST_ROOT_KEY,
    version: options.persistVersion ?? PERSIST_VERSION,
    migrations: options.persistMigrations ?? persistMigrations,
    rules: persistedSliceRules,
    writeDelayMs: options.persistWriteDelayMs,
    notices: options.storageNotices ?? storageNotices,
    onItemsStored: (slice, keys) => {
      if (slice === 'messagesStore') journal.remove(keys);
    },
  });
  const queue = messageQueueContext(persistence, options.messageQueue);
  const readCache = createReadCache(storage, options.readCache);
  givingWay.push(...givingWaySteps({ store, persistence, readCache, queue: queue[MESSAGE_QUEUE_CONTEXT], deviceStore }));
  // Called in the step that completes the restore (or, for a queue read only later, lays it into the store), so before any pick can read it.
  persistence.onItemsRead(() => setAsideUnsendableMessages(store));
  persistence.onRestored(() => {
    setAsideUnsendableMessages(store);
    void tellWorkNotSavedAtClose({
      journal,
      storage: deviceStore,
      rootKey: PERSIST_ROOT_KEY,
      queue: () => store.getState().messagesStore,
      instance,
      instances,
      now: () => queue[MESSAGE_QUEUE_CONTEXT].now(),
      log: (line) => console.log(line),
    });
  });
  sagaMiddleware.setContext({
    ...queue,
    ...readCacheContext(readCache),
    ...listLoadContext(options.listLoads),
  });
  const rootTask = sagaMiddleware.run(rootSaga, {
    workflows: options.workflows,
    subscribeConnectivity: options.subscribeConnectivity,
    reportUnanswered: options.reportUnanswered ?? (options.subscribeConnectivity ? () => undefined : undefined),
    subscribeForeground: options.subscribeForeground,
  });
  const runWorkflow = <Args extends unknown[]>(workflow: Saga<Args>, ...args: Args): Task =>
    sagaMiddleware.run(workflow, ...args);
  return { store, persistence, rootTask, runWorkflow };
}
