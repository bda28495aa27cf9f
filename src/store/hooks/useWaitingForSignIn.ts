import { selectLastEngineersMessages } from '../queueOwners';
import { useAppSelector } from './appHooks';

/** How many messages of the engineer who signed in last on this device wait in the queue. */
export function useWaitingForSignIn(): number {
  return useAppSelector((state) => selectLastEngineersMessages(state).length);
}
