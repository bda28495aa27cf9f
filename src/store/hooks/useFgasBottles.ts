import { useMemo } from 'react';

import { getAllFgas, getBottleListWithPendingEvents, type ListedFgasBottle } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useFgasUser } from './useFgasUser';
import { useQueue } from './useQueue';

export interface FgasBottles {
  /** The engineer keeps an F-gas register (the settings switch). */
  fgasUser: boolean;
  /** His bottles with his queued additions and returns applied; those disabled cannot be chosen. */
  bottles: ListedFgasBottle[];
}

export function useFgasBottles(): FgasBottles {
  const fgasUser = useFgasUser();
  const fgasStore = useAppSelector((state) => state.fgasStore);
  const queue = useQueue();
  const bottles = useMemo(() => getBottleListWithPendingEvents(getAllFgas(fgasStore), queue), [fgasStore, queue]);
  return { fgasUser, bottles };
}
