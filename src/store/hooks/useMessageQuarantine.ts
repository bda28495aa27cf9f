import type { MessageQuarantineState } from '../messageQuarantineSlice';
import { useAppSelector } from './appHooks';

/** The stored queue entries kept aside for the help desk: never sent, and shown so that the work is not taken as done. */
export function useMessageQuarantine(): MessageQuarantineState {
  return useAppSelector((state) => state.messageQuarantine);
}
