/*
 * Drives `navigateTo` against a real stack navigator of three placeholder screens and reads the
 * resulting stack back through `navigationRef`. The steps build on each other: two pushes, a
 * return that drops the top screen, then a refused request that must leave the stack as it was.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigateTo, navigationRef } from './navigation';
import type { RouteParams } from './routes';

const Stack = createStackNavigator<RouteParams>();
const Screen = () => <Text>screen</Text>;

/**
 * Reduces each route to its name and parameters, leaving out generated keys; missing parameters
 * become null so they can be compared.
 */
function stackNow() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => [route.name, route.params ?? null]);
}

test('navigating returns to a route already in the stack with the new parameters, pushes any other, and ignores unknown ones', async () => {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabView" component={Screen} />
        <Stack.Screen name="VisitDetailTabView" component={Screen} />
        <Stack.Screen name="EquipmentDetailTabView" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  await act(async () => {
    navigateTo('VisitDetailTabView', { visitId: 1, subtitle: 'Visit 1', tabIndex: 0 });
    navigateTo('EquipmentDetailTabView', { subtitle: 'Oven', tabIndex: 0 });
  });
  expect(stackNow().map(([name]) => name)).toEqual(['HomeTabView', 'VisitDetailTabView', 'EquipmentDetailTabView']);

  // The visit route already lies under the equipment route, so this pops back to it and `tabIndex`
  // goes from 0 to 1.
  await act(async () => {
    navigateTo('VisitDetailTabView', { visitId: 1, subtitle: 'Visit 1', tabIndex: 1 });
  });
  expect(stackNow()).toEqual([
    ['HomeTabView', null],
    ['VisitDetailTabView', { visitId: 1, subtitle: 'Visit 1', tabIndex: 1 }],
  ]);

  // Starts as true so that only a false returned by `navigateTo` can pass; `LoginScreen` is a
  // typed route but is not registered in this navigator.
  let accepted = true;
  await act(async () => {
    accepted = navigateTo('LoginScreen');
  });
  expect(accepted).toBe(false);
  expect(stackNow()).toHaveLength(2);
});
