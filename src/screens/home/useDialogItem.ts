import { useRef, useState } from 'react';

/**
 * The item a confirmation dialog is open for. `take` closes the dialog and hands
 * back its item once: a second press before the dialog has gone gets null, so
 * one confirmation cannot queue two messages.
 */
export function useDialogItem<Item>() {
  const [item, setItem] = useState<Item | null>(null);
  const openItem = useRef<Item | null>(null);
  const show = (next: Item | null) => {
    openItem.current = next;
    setItem(next);
  };
  return {
    item,
    open: (next: Item) => show(next),
    close: () => show(null),
    take: (): Item | null => {
      const taken = openItem.current;
      if (taken !== null) show(null);
      return taken;
    },
  };
}
