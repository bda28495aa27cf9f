/**
 * Stands in for src/platform/alerts, whose dialogs need a phone, and records what would have been
 * shown: `jest.mock('<path>/platform/alerts', () => require('<path>/test/recordedAlerts'))`, then
 * import `shown` from here and empty it before each test.
 */
import type { AlertChoice } from '../src/platform/alertQueue';

export interface ShownAlert {
  title: string;
  message?: string;
  choices?: readonly AlertChoice[];
}

export const shown: ShownAlert[] = [];

export function showAlert(title: string, message?: string, choices?: readonly AlertChoice[]): void {
  shown.push(choices ? { title, message, choices } : { title, message });
}

export function AlertHost(): null {
  return null;
}
