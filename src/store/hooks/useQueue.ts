import type { OutgoingMessage } from '../../domain/messages';
import { selectOwnMessages } from '../queueOwners';
import { useAppSelector } from './appHooks';

/** The signed-in engineer's queued messages, in queue order: what his screens lay over the server's lists. */
export function useQueue(): OutgoingMessage[] {
  return useAppSelector(selectOwnMessages);
}
