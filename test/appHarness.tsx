// The whole signed-in app in the navigator, on the real store of a test.
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import { AppNavigator } from '../src/app/navigation/AppNavigator';
import { navigationRef } from '../src/controls/navigation/navigation';
import type { RootState } from '../src/store/rootReducer';
import { makeEngineerToken } from './accessTokens';
import { renderScreen } from './screenHarness';

/** Renders the app signed in as the factories' engineer and waits for the home screen. */
export async function renderSignedInApp(store: Store<RootState>) {
  const rendered = await renderScreen(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
    { store, token: makeEngineerToken() },
  );
  await screen.findByText('Kelvaro - Home');
  return rendered;
}
