// Renders controls with React Native for Web into the test's DOM, inside the app's theme, and plays the
// keyboard and typing on the elements the browser would get.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider as PaperProvider } from 'react-native-paper';

import { paperSettings } from '../src/controls/paperSettings';
import { buildTheme } from '../src/controls/theme';

const mounted: Root[] = [];

afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

export async function renderInDom(element: React.ReactElement): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push(root);
  await act(async () => {
    root.render(
      <PaperProvider theme={buildTheme()} settings={paperSettings}>
        {element}
      </PaperProvider>,
    );
  });
  return container;
}

export function byTestId<T extends HTMLElement = HTMLElement>(testID: string): T {
  const element = document.querySelector<T>(`[data-testid="${testID}"]`);
  if (!element) throw new Error(`no element with data-testid "${testID}"`);
  return element;
}

/** A key pressed and released on the element, as the browser sends it to the focused element. */
export async function pressKey(element: HTMLElement, key: string) {
  await act(async () => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

/** Text typed into an input: its value set as the browser sets it, then the input event. */
export async function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * A press of a control the keyboard reaches: it must be a native button, which the browser presses on Enter and
 * Space with a click (which the DOM here does not do by itself), and not disabled.
 */
export async function pressWithKeyboard(element: HTMLElement) {
  if (element.tagName !== 'BUTTON') throw new Error(`"${element.dataset.testid}" is a ${element.tagName}, not a button`);
  await act(async () => {
    element.focus();
    element.click();
  });
}

/** The elements Tab moves through, in order, below `root`. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('button, input, textarea, select, a[href], [tabindex]')).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'),
  );
}

/** The text a screen reader reads out of an element: what is hidden from it (icons) left out. */
export function spokenText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}
