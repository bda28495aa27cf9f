// Renders a screen the way the app holds it: a real store (without its background
// workflows, so every action it is sent is recorded instead), the theme, safe
// areas, a fixed connectivity state and a fixed signed-in user (in the store too: the
// factories' engineer, who owns the factories' messages).
import { act, fireEvent, render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { StyleSheet } from 'react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';

import { SignInContext, type SignInState } from '../src/controls/auth/SignInProvider';
import { paperSettings } from '../src/controls/paperSettings';
import { FixedConnectivity } from '../src/controls/ConnectivityProvider';
import { buildTheme } from '../src/controls/theme';
import { withQueueOwners } from '../src/store/queueOwners';
import { createRootReducer, type RootState } from '../src/store/rootReducer';
import { ENGINEER_SUB } from './accessTokens';

export interface RecordingStore {
  store: Store<RootState>;
  /** Every action dispatched, in order. */
  actions: { type: string; [field: string]: unknown }[];
  /** The types of the actions dispatched since the last `clear`. */
  types(): string[];
  clear(): void;
}

export function createRecordingStore(
  adjust: (state: RootState) => Partial<RootState> = () => ({}),
  createdAt: Date = new Date(),
): RecordingStore {
  const reducer = withQueueOwners(createRootReducer({ devMode: false, createdAt }));
  const empty = reducer(undefined, { type: '@@test/INIT' });
  const initial: RootState = { ...empty, auth: { ...empty.auth, keycloakid: ENGINEER_SUB } };
  const actions: RecordingStore['actions'] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as RecordingStore['actions'][number]);
    return next(action);
  };
  const store = createStore(reducer, { ...initial, ...adjust(initial) } as RootState, applyMiddleware(recorder));
  return {
    store: store as unknown as Store<RootState>,
    actions,
    types: () => actions.map((action) => action.type),
    clear: () => {
      actions.length = 0;
    },
  };
}

export function signedIn(token: string | undefined): SignInState {
  return {
    ready: true,
    isLoggedIn: token !== undefined,
    token,
    login: async () => undefined,
    logout: async () => undefined,
    renewToken: async () => token ?? null,
    tokenLife: () => undefined,
  };
}

export interface ScreenContext {
  store: Store<RootState>;
  connected?: boolean;
  connectivityKnown?: boolean;
  token?: string;
}

export type ScreenConnectivity = Pick<ScreenContext, 'connected' | 'connectivityKnown'>;

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function ScreenProviders({
  store,
  connected = true,
  connectivityKnown = true,
  token,
  children,
}: ScreenContext & { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <StoreProvider store={store}>
        <FixedConnectivity connected={connected} known={connectivityKnown}>
          <SignInContext.Provider value={signedIn(token)}>
            <PaperProvider theme={buildTheme()} settings={paperSettings}>
              {children}
            </PaperProvider>
          </SignInContext.Provider>
        </FixedConnectivity>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/** Renders `element` inside the providers; `rerenderWith` changes the context and keeps the screen mounted. */
export async function renderScreen(element: React.ReactElement, context: ScreenContext) {
  let current = context;
  const result = await render(<ScreenProviders {...current}>{element}</ScreenProviders>);
  return {
    ...result,
    async rerenderWith(changes: Partial<ScreenContext>, next: React.ReactElement = element) {
      current = { ...current, ...changes };
      await result.rerender(<ScreenProviders {...current}>{next}</ScreenProviders>);
    },
  };
}

/** The glyph MaterialCommunityIcons draws for an icon name (find it with `includeHiddenElements`). */
export function iconGlyph(name: string): string {
  const glyphs =
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
      string,
      number
    >;
  return String.fromCodePoint(glyphs[name]);
}

/** The colour the engineer sees behind an element: the nearest background of it or its containers. */
export function backgroundBehind(element: TestInstance | null): unknown {
  for (let node = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
  }
  return undefined;
}

/**
 * Types the text into the field and leaves it, as the engineer does: a wizard step's field holds what is typed
 * and stores it after a pause of typing, or a moment after it is left. A field gone with the change (a quantity
 * of 0 taking its row away) is not left.
 */
export async function typeAndLeave(field: TestInstance, text: string): Promise<void> {
  await fireEvent.changeText(field, text);
  if (!field.props.onBlur) return;
  await fireEvent(field, 'blur');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
