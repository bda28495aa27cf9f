import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';

import type { ConnectivitySubscribe, UnansweredReport } from '../sync/connectivitySaga';
import type { ForegroundSubscribe } from '../sync/queueTriggers';
import { listLoadContext, type ListLoadSettings } from '../sync/listLoadContext';
import { messageQueueContext, type MessageQueueSettings } from '../sync/messageQueueContext';
import { createReadCache, readCacheContext, type ReadCacheOptions } from '../sync/readCache';
import { deviceSecureStorage, deviceStorage } from './deviceStorage';
import { PERSIST_ROOT_KEY, PERSIST_VERSION, persistedSliceRules, persistMigrations } from '../store/persistence/persistedSlices';
import { createPersistor, type Persistence } from '../store/persistence/persistor';
import { withReadCacheGivingWay } from '../store/persistence/readCacheGivesWay';
import { withRestore, type PersistenceAction } from '../store/persistence/restoreReducer';
import type { KeyValueStorage, Migrations, SecureStorage, SharedStorageNotices } from '../store/persistence/types';
import { storageNotices } from '../platform/appInstances';
import { createConnectivityMiddleware } from '../store/connectivityMiddleware';
import { withQueueOwners } from '../store/queueOwners';
import { createRootReducer, type AppAction, type RootState } from '../store/rootReducer';
import { setAsideUnsendableMessages, withStoredQueueCheck } from '../store/storedQueueCheck';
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
}

export interface CreatedAppStore {
  store: AppStore;
  persistence: Persistence;
  /** The root workflow; cancel it to stop every background workflow. */
  rootTask: Task;
}

/** Builds the store and starts its background workflows; restoring is started by the root control. */
export function createAppStore(options: AppStoreOptions = {}): CreatedAppStore {
  const reducer = withQueueOwners(
    withStoredQueueCheck(
      withRestore<RootState, AppAction>(
        createRootReducer({ devMode: options.devMode ?? false, createdAt: options.createdAt ?? new Date() }),
        persistedSliceRules,
      ),
    ),
  );
  const sagaMiddleware = createSagaMiddleware();
  const store: AppStore = createStore(reducer, applyMiddleware(createConnectivityMiddleware(200), sagaMiddleware));
  // The persistor and the read cache both write through it: the cache makes room for the rest.
  const storage = withReadCacheGivingWay(options.storage ?? deviceStorage);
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
  });
  // Called in the step that completes the restore (or, for a queue read only later, lays it into the store), so before any pick can read it.
  persistence.onRestored(() => setAsideUnsendableMessages(store));
  persistence.onItemsRead(() => setAsideUnsendableMessages(store));
  sagaMiddleware.setContext({
    ...messageQueueContext(persistence, options.messageQueue),
    ...readCacheContext(createReadCache(storage, options.readCache)),
    ...listLoadContext(options.listLoads),
  });
  const rootTask = sagaMiddleware.run(rootSaga, {
    workflows: options.workflows,
    subscribeConnectivity: options.subscribeConnectivity,
    reportUnanswered: options.reportUnanswered ?? (options.subscribeConnectivity ? () => undefined : undefined),
    subscribeForeground: options.subscribeForeground,
  });
  return { store, persistence, rootTask };
}
