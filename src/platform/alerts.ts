import { Alert } from 'react-native';

/** An alert with a title, an optional message and the system's single dismiss button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Phones draw alerts themselves; the in-app alert layer is needed only in the browser. */
export function AlertHost(): null {
  return null;
}
