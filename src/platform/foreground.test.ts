import { AppState, type AppStateStatus } from 'react-native';

import { subscribeForeground } from './foreground';
import { subscribeForeground as subscribeVisible } from './foreground.web';

afterEach(() => jest.restoreAllMocks());

test('the phone reports a return only when the app becomes active from another state', () => {
  let change: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // The test renderer's AppState has no real current state; the phone's is a string.
  const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener;
    return { remove };
  });
  let returns = 0;
  const unsubscribe = subscribeForeground(() => (returns += 1));
  for (const state of ['active', 'inactive', 'background', 'active', 'active', 'inactive', 'active'] as const) change(state);
  expect(returns).toBe(2);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
  if (saved) Object.defineProperty(AppState, 'currentState', saved);
});

test('the browser reports a return each time the page becomes visible', () => {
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
    page.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toBe(2);
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
