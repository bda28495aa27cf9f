import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { HomeTabView } from '../../screens/home/HomeTabView';
import { LoginScreen } from '../auth/LoginScreen';
import { useSignIn } from '../../controls/auth/SignInProvider';
import { AppHeader } from './AppHeader';
import { laterScreen } from './laterScreen';
import { loadLaterScreens } from './loadLaterScreens';
import type { RouteParams } from '../../controls/navigation/routes';

const Stack = createStackNavigator<RouteParams>();

// The screens after the home screen come the first time one of them is opened.
const later = loadLaterScreens;
const VisitDetailTabView = laterScreen(async () => (await later()).VisitDetailTabView);
const EquipmentDetailTabView = laterScreen(async () => (await later()).EquipmentDetailTabView);
const SelectEquipment = laterScreen(async () => (await later()).SelectEquipment);
const CreateNewEquipment = laterScreen(async () => (await later()).CreateNewEquipment);
const SuperuserActions = laterScreen(async () => (await later()).SuperuserActions);
const FgasAdd = laterScreen(async () => (await later()).FgasAdd);
const FgasReturn = laterScreen(async () => (await later()).FgasReturn);

// In the browser the stack lets a screen taller than the page grow the page, which then scrolls as a whole, its
// header with it, and a dialog drawn over the page's first height no longer covers what is shown. Held to the
// page's height, every screen scrolls inside itself under its header, as on a phone.
const screenOptions: StackNavigationOptions = { header: AppHeader, cardStyle: { flex: 1 } };

/** The one stack of the app. Until the user is signed in it holds only the sign-in screen. */
export function AppNavigator() {
  // No initial route is named, so the first screen listed is the start: `HomeTabView` once
  // `isLoggedIn` is `true`, `LoginScreen` for any other value. Reordering the list would change
  // where the user lands.
  const { isLoggedIn } = useSignIn();
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {isLoggedIn === true ? (
        <>
          <Stack.Screen name="HomeTabView" component={HomeTabView} />
          <Stack.Screen name="VisitDetailTabView" component={VisitDetailTabView} />
          <Stack.Screen name="EquipmentDetailTabView" component={EquipmentDetailTabView} />
          <Stack.Screen name="SelectEquipment" component={SelectEquipment} />
          <Stack.Screen name="CreateNewEquipment" component={CreateNewEquipment} />
          <Stack.Screen name="SuperuserActions" component={SuperuserActions} />
          <Stack.Screen name="FgasAdd" component={FgasAdd} />
          <Stack.Screen name="FgasReturn" component={FgasReturn} />
        </>
      ) : (
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
