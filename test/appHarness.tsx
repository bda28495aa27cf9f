// The whole signed-in app in the navigator, on the real store of a test.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import { AppNavigator } from '../src/app/navigation/AppNavigator';
import { navigateTo, navigationRef } from '../src/controls/navigation/navigation';
import type { Visit } from '../src/domain/records';
import type { RootState } from '../src/store/rootReducer';
import { visitActions } from '../src/store/visitSlice';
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

/** A tab bar takes no touches until it has been laid out. */
export async function layOutTabBars() {
  for (const bar of screen.getAllByTestId('bottom-navigation-bar-content')) {
    await fireEvent(bar.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
  }
}

/**
 * Opens the equipment screen as the visit's Assets tab does: the visit and the asset (a server asset by its
 * equipment id, or a new-equipment record by its uuid) selected, the visit screen below.
 */
export async function openEquipmentScreen(
  store: Store<RootState>,
  visit: Visit,
  asset: { equipmentId: number } | { newEquipmentUUID: string },
  subtitle = 'the asset',
) {
  await act(async () => {
    store.dispatch(visitActions.selectVisit(visit.visitid));
    store.dispatch(
      'equipmentId' in asset
        ? visitActions.selectEquipment(asset.equipmentId)
        : visitActions.selectNewEquipment(asset.newEquipmentUUID),
    );
    navigateTo('VisitDetailTabView', { subtitle: 'the visit', tabIndex: 0, visitId: visit.visitid });
    navigateTo('EquipmentDetailTabView', { subtitle, tabIndex: 0 });
  });
  await screen.findByText('Equipment Details');
  await layOutTabBars();
}
