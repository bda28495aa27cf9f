/**
 * Stands in for src/platform/alerts, whose dialogs need a phone, and records what would have been
 * shown: `jest.mock('<path>/platform/alerts', () => require('<path>/test/recordedAlerts'))`, then
 * import `shown` from here and empty it before each test.
 */
import type { AlertButton } from '../src/platform/alertQueue';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export const shown: ShownAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shown.push(buttons ? { title, message, buttons } : { title, message });
}

export function AlertHost(): null {
  return null;
}
