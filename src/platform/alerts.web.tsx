import React, { useSyncExternalStore } from 'react';
import { Button, Dialog, Paragraph, Portal } from 'react-native-paper';

import { createAlertQueue, type AlertChoice } from './alertQueue';

export type { AlertChoice } from './alertQueue';

// react-native-web's Alert does nothing, so the browser build draws its alerts in the app.
const queue = createAlertQueue();

export function showAlert(title: string, message?: string, choices?: readonly AlertChoice[]): void {
  queue.push(title, message, choices);
}

const JUST_OK: readonly AlertChoice[] = [{ text: 'OK' }];

/** Draws the oldest waiting alert; any of its buttons brings up the next one. Must sit inside the theme provider. */
export function AlertHost() {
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
          {(alert.choices ?? JUST_OK).map((choice) => (
            <Button
              key={choice.text}
              onPress={() => {
                close();
                choice.onPress?.();
              }}
              testID={`alert-${choice.text.toLowerCase()}`}
            >
              {choice.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
