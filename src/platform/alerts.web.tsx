import React, { useSyncExternalStore } from 'react';
import { Dialog, Paragraph, Portal } from 'react-native-paper';

import { createAlertQueue, type AlertButton, type AlertHostProps } from './alertQueue';

export type { AlertButton, AlertHostProps } from './alertQueue';

// react-native-web's Alert does nothing, so the browser build draws its alerts in the app.
const queue = createAlertQueue();

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push(title, message, buttons);
}

/** Draws the oldest waiting alert; "OK" (or any of its buttons) brings up the next one. Must sit inside the theme provider. */
export function AlertHost({ Button }: AlertHostProps) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (alert === undefined) return null;
  const close = () => queue.dismiss(alert.id);
  return (
    <Portal>
      <Dialog visible onDismiss={close} testID="alert-dialog">
        <Dialog.Title>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Paragraph>{alert.message}</Paragraph>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {alert.buttons ? (
            alert.buttons.map((button) => (
              <Button
                key={button.text}
                leaves
                onPress={() => {
                  close();
                  button.onPress?.();
                }}
                testID={`alert-button-${button.text}`}
              >
                {button.text}
              </Button>
            ))
          ) : (
            <Button leaves onPress={close} testID="alert-ok">
              OK
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
