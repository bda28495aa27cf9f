import { isRecord } from '../domain/guards';
import { showAlert } from '../platform/alerts';
import { reportError, reportMessage } from '../platform/crashReporting';
import { isPhysicalDevice } from '../platform/device';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
  setUpDefaultNotificationChannel,
} from '../platform/notifications';
import type { RootState } from '../store/rootReducer';
import { requestJson } from './restClient';

/** The server's answer to "register-notification". */
export interface RegistrationResult {
  success?: boolean | null;
  errorMessage?: string | null;
}

function onAnswer(answer: unknown): void {
  if (!isRecord(answer)) {
    reportMessage('Failed to register for push notifications (3)');
    return;
  }
  const result = answer as RegistrationResult;
  if (result.success !== true) reportMessage(`Failed to register for notifications (2) :${result.errorMessage}`);
}

function onCallFailed(error: unknown): void {
  console.log(`Failed to register for push notifications (4): ${String(error)}`);
  reportMessage(`registerForPushNotifications: Error Registering for notifications (alert not shown) : ${String(error)}`);
}

/**
 * Hands this device's push token to the server so that it can send the engineer
 * his notifications. Gives up at the first failure; the next start tries again.
 * Does not wait for the server's answer.
 */
export async function registerForPushNotificationsAsync(accessToken: string, overrideDev: boolean): Promise<void> {
  if (!accessToken) return;
  try {
    let permission = await getNotificationPermission();
    if (permission !== 'granted') permission = await requestNotificationPermission();
    if (permission !== 'granted') {
      showAlert('No notification permissions - unable to show notifications!');
      return;
    }
    const token = await getPushToken();
    if (!token) {
      const text = 'registerForPushNotifications: no push token could be obtained';
      console.log(text);
      reportMessage(text);
      return;
    }
    setUpDefaultNotificationChannel();
    void requestJson<unknown>({ accessToken, overrideDev }, 'POST', 'register-notification', { token }).then(
      onAnswer,
      onCallFailed,
    );
  } catch (error) {
    console.log(`registerForPushNotifications: Failed to register for push notifications:${String(error)}`);
    reportError(error);
  }
}

/** The start-up registration: once the store is restored, from a physical device only. */
export function registerPushAtStart(state: Pick<RootState, 'auth' | 'settingsStore'>): void {
  if (!isPhysicalDevice()) return;
  void registerForPushNotificationsAsync(state.auth.accessToken, state.settingsStore.overrideDev);
}
