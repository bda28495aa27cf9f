/*
 * Runs the real store and root saga on a small table of made-up workflows, to show that one that
 * throws stops nothing else and that the mode of a row decides what happens to overlapping runs.
 */
import { delay, put } from 'redux-saga/effects';

import { createAppStore } from './createAppStore';
import { settingsActions } from '../store/settingsSlice';

jest.mock('expo-secure-store', () => require('../../test/memorySecureStore'));

test('a failing workflow ends alone; the table modes decide which runs overlap', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Raised before the delay, so it also counts a run that is cancelled later.
  let started = 0;
  const { store, rootTask } = createAppStore({
    subscribeConnectivity: () => () => undefined,
    workflows: {
      BREAK: [
        'every',
        function* breaks() {
          throw new Error('server gone');
        },
      ],
      MISSING: ['latest', undefined],
      LATEST: [
        'latest',
        function* latest(action: { name: string }) {
          started += 1;
          yield delay(10);
          yield put(settingsActions.setGasCertName(action.name));
        },
      ],
      EVERY: [
        'every',
        function* every(action: { name: string }) {
          yield delay(10);
          yield put(settingsActions.setGasCertNumber(`${action.name}`));
        },
      ],
    },
  });
  try {
    store.dispatch({ type: 'BREAK' } as never);
    // Its row has no workflow, so no watcher exists for this type and the sagas pass over the
    // action.
    store.dispatch({ type: 'MISSING' } as never);
    store.dispatch({ type: 'LATEST', name: 'first' } as never);
    // Arrives while the first run is still in its 10 ms delay and cancels it, so 'first' is never
    // put: two runs start, one finishes.
    store.dispatch({ type: 'LATEST', name: 'second' } as never);
    store.dispatch({ type: 'BREAK' } as never);
    // 50 ms leaves ample time for the 10 ms delays to end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rootTask.isRunning()).toBe(true);
    expect(started).toBe(2);
    expect(store.getState().settingsStore.gasCertName).toBe('second');
    store.dispatch({ type: 'EVERY', name: 'after failures' } as never);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().settingsStore.gasCertNumber).toBe('after failures');
    // The logged name is that of the generator function, `breaks`, and not the action type
    // `BREAK`.
    expect(log).toHaveBeenCalledWith('breaks: Error: server gone');
  } finally {
    rootTask.cancel();
    log.mockRestore();
  }
});
