import { selectQueueRead } from '../activitySlice';
import { useAppSelector } from './appHooks';

/**
 * Whether the stored queue has been read. Until it has, the work it holds does not show, so an
 * action that would make that work again (a receipt, a return, a visit event, a submission, a
 * bottle) is not offered.
 */
export function useQueueRead(): boolean {
  return useAppSelector(selectQueueRead);
}
