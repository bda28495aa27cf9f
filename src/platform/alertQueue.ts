/**
 * Alerts waiting to be shown in-app, oldest first. The browser has no system
 * alert, so the alert host draws the first one and drops it when dismissed;
 * alerts raised before the host is on screen wait here instead of being lost.
 * A plain alert (no buttons of its own) the same as one still waiting is not
 * added again.
 */

import type { ComponentType, ReactNode } from 'react';

/** A button of an alert; every button closes the alert, then runs its `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** What the in-app alert layer draws its buttons with: the app's own button, given by the composition root. */
export interface AlertHostProps {
  Button: ComponentType<{ onPress: () => void; testID: string; leaves: boolean; children: ReactNode }>;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  /** None: the single "OK". */
  buttons?: AlertButton[];
}

type Listener = () => void;

export interface AlertQueue {
  push(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen now, if any. */
  current(): QueuedAlert | undefined;
  /** Drops the alert with this id (the one on screen); a stale id changes nothing. */
  dismiss(id: number): void;
  subscribe(listener: Listener): () => void;
}

export function createAlertQueue(): AlertQueue {
  let waiting: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    push(title, message, buttons) {
      const plain = !buttons?.length;
      // Told again (a refresh that fails again) while the same notice still waits: once is enough.
      if (plain && waiting.some((alert) => !alert.buttons && alert.title === title && alert.message === message)) return;
      waiting = [...waiting, { id: nextId++, title, message, ...(plain ? {} : { buttons }) }];
      changed();
    },
    current: () => waiting[0],
    dismiss(id) {
      if (waiting[0]?.id !== id) return;
      waiting = waiting.slice(1);
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
