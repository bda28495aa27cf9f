/*
 * Drives the phone and browser versions of the foreground watchers through scripted state changes
 * and counts how often each calls its listener. The phone cases replace
 * `AppState.addEventListener` with a mock that hands the registered callback to the test, which
 * then plays the part of the system. The browser cases put bare `EventTarget` objects where
 * `document` and `window` are looked up and dispatch real events at them. Since these are globals
 * shared between tests, each case puts back what it replaced.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeBackground, subscribeForeground } from './foreground';
import { subscribeBackground as subscribeHidden, subscribeForeground as subscribeVisible } from './foreground.web';

// Undoes the spies only; properties set with `Object.defineProperty` are put back by the tests
// themselves.
afterEach(() => jest.restoreAllMocks());

test('the phone reports a return only when the app becomes active from another state', () => {
  let change: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // The test renderer's AppState has no real current state; the phone's is a string.
  const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // Must be in place before subscribing, because the subscription reads `currentState` once as its
  // starting point. Starting from 'active', the first 'active' in the list is no return.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener;
    return { remove };
  });
  let returns = 0;
  const unsubscribe = subscribeForeground(() => (returns += 1));
  // Only the fourth and the last state count: each is 'active' after something else. The fifth
  // repeats 'active' and is ignored.
  for (const state of ['active', 'inactive', 'background', 'active', 'active', 'inactive', 'active'] as const) change(state);
  expect(returns).toBe(2);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
  if (saved) Object.defineProperty(AppState, 'currentState', saved);
});

test('the browser reports a return each time the page becomes visible', () => {
  // An `EventTarget` has no `visibilityState`, so the loop sets it before each event, as the
  // listener reads it from the document and not from the event.
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    let returns = 0;
    const unsubscribe = subscribeVisible(() => (returns += 1));
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    // The page still says 'visible' here, so a listener left behind would raise the count to 3.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toBe(2);
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});

test('the phone reports leaving the foreground once per departure from the active state', () => {
  let change: (state: AppStateStatus) => void = () => undefined;
  const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener;
    return { remove: () => undefined };
  });
  let departures = 0;
  subscribeBackground(() => (departures += 1));
  // Leaving passes through 'inactive' and then 'background', which counts once; the second
  // departure goes straight to 'background'.
  for (const state of ['inactive', 'background', 'active', 'background', 'active'] as const) change(state);
  expect(departures).toBe(2);
  if (saved) Object.defineProperty(AppState, 'currentState', saved);
});

test('the browser reports the page hidden or left, until unsubscribed', () => {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  const view = new EventTarget();
  const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: view, configurable: true });
  try {
    let departures = 0;
    const unsubscribe = subscribeHidden(() => (departures += 1));
    for (const state of ['visible', 'hidden'] as const) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    // Visibility gives one call, for 'hidden' alone, and `pagehide` gives the second; the one sent
    // after unsubscribing must add nothing.
    view.dispatchEvent(new Event('pagehide'));
    unsubscribe();
    view.dispatchEvent(new Event('pagehide'));
    expect(departures).toBe(2);
  } finally {
    delete (globalThis as { document?: unknown }).document;
    if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
    else delete (globalThis as { window?: unknown }).window;
  }
});
