import { AppState, type AppStateStatus } from 'react-native';

/** Calls the listener each time the app comes back to the foreground. */
export function subscribeForeground(listener: () => void): () => void {
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && current !== 'active';
    current = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/** Calls the listener each time the app leaves the foreground, where the system may end it without warning. */
export function subscribeBackground(listener: () => void): () => void {
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const left = next !== 'active' && current === 'active';
    current = next;
    if (left) listener();
  });
  return () => subscription.remove();
}
