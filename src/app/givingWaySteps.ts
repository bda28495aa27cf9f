import { formatDay } from '../domain/dates';
import { finishedFormsGiveWay } from '../store/finishedFormsGiveWay';
import type { GiveWayStep } from '../store/persistence/givingWay';
import { PERSIST_ROOT_KEY } from '../store/persistence/persistedSlices';
import type { Persistence } from '../store/persistence/persistor';
import type { KeyValueStorage } from '../store/persistence/types';
import type { AppAction, RootState } from '../store/rootReducer';
import { dailyListDay } from '../sync/dailyListDay';
import type { MessageQueueContext } from '../sync/messageQueueContext';
import { sentPhotoCopiesGiveWay } from '../sync/photoCopies';
import { readCacheGivesWay, type ReadCache } from '../sync/readCache';

export interface GivingWayParts {
  store: { getState(): RootState; dispatch(action: AppAction): unknown };
  persistence: Persistence;
  readCache: ReadCache;
  queue: MessageQueueContext;
  /** The storage itself, without the giving way. */
  deviceStore: KeyValueStorage;
}

/** What gives way when storage is full, in order: the stored lists, the forms of finished visits, the copies of photos the server has. */
export function givingWaySteps({ store, persistence, readCache, queue, deviceStore }: GivingWayParts): GiveWayStep[] {
  return [
    readCacheGivesWay(readCache, () => {
      const { auth, visitStore } = store.getState();
      const now = readCache.now();
      return { sub: auth.keycloakid, day: dailyListDay(visitStore.currentDate, now), today: formatDay(now) };
    }),
    finishedFormsGiveWay(
      { getState: () => store.getState(), dispatch: (action) => store.dispatch(action), writeNow: persistence.writeNow },
      PERSIST_ROOT_KEY,
    ),
    sentPhotoCopiesGiveWay(queue, deviceStore, PERSIST_ROOT_KEY),
  ];
}
