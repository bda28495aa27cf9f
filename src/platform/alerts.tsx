import { Alert } from 'react-native';

import type { AlertChoice } from './alertQueue';

export type { AlertChoice } from './alertQueue';

/** An alert with a title, an optional message and its buttons (the system's single dismiss button when none are given). */
export function showAlert(title: string, message?: string, choices?: readonly AlertChoice[]): void {
  Alert.alert(title, message, choices ? [...choices] : undefined);
}

/** Phones draw alerts themselves; the in-app alert layer is needed only in the browser. */
export function AlertHost(): null {
  return null;
}
