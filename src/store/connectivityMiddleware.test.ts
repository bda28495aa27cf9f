/*
 * Runs the connectivity middleware in a real Redux store and checks which actions reach the
 * reducers. One reducer holds the network state with its queue of held requests, while another
 * logs the type of each action that gets through. The tests switch the connection by dispatching
 * changes, then compare the log with the queue.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Action } from 'redux';

import { createConnectivityMiddleware } from './connectivityMiddleware';
import { connectionChange, createNetworkReducer } from './networkSlice';

function storeSeeingActions() {
  const seen: string[] = [];
  const reducer = combineReducers({
    network: createNetworkReducer(false),
    // Types starting with "@@" are left out, so the log is free of Redux's own start-up actions
    // and the monitor's connection and queue actions.
    seen: (state: string[] = seen, action: Action) => {
      if (!action.type.startsWith('@@')) seen.push(action.type);
      return state;
    },
  });
  const store = createStore(reducer, applyMiddleware(createConnectivityMiddleware(0)));
  return { store, seen };
}

/**
 * The type matches the hold-back pattern, and retry asks the monitor to queue the request instead
 * of dropping it.
 */
const heldRequest = (dismiss: string[] = []) => ({ type: 'FETCH_PARTS_REQUEST', meta: { retry: true, dismiss } });

describe('the connectivity monitor between the screens and the reducers', () => {
  test("offline, it holds back its requests and lets the app's own actions through; back online, it releases them", async () => {
    const { store, seen } = storeSeeingActions();
    store.dispatch(connectionChange(false));
    store.dispatch(heldRequest());
    store.dispatch({ type: 'SET_SENDING', sending: true });
    expect(seen).toEqual(['SET_SENDING']);
    expect(store.getState().network.actionQueue).toHaveLength(1);

    store.dispatch(connectionChange(true));
    // Queued requests are released asynchronously, so the log is read after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['SET_SENDING', 'FETCH_PARTS_REQUEST']);
    expect(store.getState().network.actionQueue).toEqual([]);
  });

  test('a held request is dropped by an action it names to dismiss it, while still offline', () => {
    const { store, seen } = storeSeeingActions();
    store.dispatch(connectionChange(false));
    store.dispatch(heldRequest(['CANCEL_PARTS']));
    // This type matches neither the prefix nor the pattern; it is sent through the monitor because
    // the queue is not empty.
    store.dispatch({ type: 'CANCEL_PARTS' });
    expect(store.getState().network.actionQueue).toEqual([]);
    expect(seen).toEqual(['CANCEL_PARTS']);
  });
});
