// .tsx like its browser twin alerts.web.tsx: the web bundler prefers a .ts file over a .web.tsx one, and would never draw an alert.
import { Alert } from 'react-native';

import type { AlertButton, AlertHostProps } from './alertQueue';

export type { AlertButton, AlertHostProps } from './alertQueue';

/** An alert with a title, an optional message and its buttons (the system's single dismiss button when none). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts themselves; the in-app alert layer is needed only in the browser. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
