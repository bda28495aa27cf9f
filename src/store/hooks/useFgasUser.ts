import { selectFgasUser } from '../settingsSlice';
import { useAppSelector } from './appHooks';

/** Whether the signed-in engineer keeps an F-gas register: his own switch, not another engineer's on this device. */
export function useFgasUser(): boolean {
  return useAppSelector(selectFgasUser);
}
