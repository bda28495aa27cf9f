import '../controls/auth/completeAuthSession';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Provider as PaperProvider, Portal } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { Button } from '../controls/Button';
import { paperSettings } from '../controls/paperSettings';
import { holdTaps } from '../controls/tapHold';
import { TapShield } from '../controls/TapShield';
import { AlertHost } from '../platform/alerts';
import { defineBackgroundSending } from '../platform/backgroundTask';
import { initCrashReporting } from '../platform/crashReporting';
import { setForegroundPresentation } from '../platform/notifications';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { isBackgroundRunUnderWay, startBackgroundSending } from './backgroundSending';
import { createAppStore } from './createAppStore';
import { getDevMode } from '../sync/serverConfig';
import { setRouteRequester } from '../sync/routeRequests';
import { sendingGuard } from '../sync/sendingGuard';
import { SignInTokenRelay } from '../controls/auth/SignInControl';
import { SignInProvider } from '../controls/auth/SignInProvider';
import { ConnectivityProvider } from '../controls/ConnectivityProvider';
import { AppNavigator } from './navigation/AppNavigator';
import { navigateTo, navigationRef } from '../controls/navigation/navigation';
import { NotificationIntake } from './NotificationIntake';
import { PersistenceGate } from './PersistenceGate';
import { subscribeBackground } from '../platform/foreground';
import { TokenRenewalRegistration } from './TokenRenewalRegistration';
import type { RouteParams } from '../controls/navigation/routes';
import { buildTheme } from '../controls/theme';
import { storeHeldEdit } from '../store/hooks';

// Once per process, when the root module loads.
const app = createAppStore({ devMode: getDevMode() });
const { store, persistence } = app;
// Before anything else: the system may have started the app for this task alone.
defineBackgroundSending(() => startBackgroundSending(app));
const theme = buildTheme();
initCrashReporting();
setForegroundPresentation();
registerServiceWorker();
void requestPersistentStorage();
setRouteRequester((routeName) => navigateTo(routeName as keyof RouteParams));
// Changes wait a moment before they are written; leaving the app writes them at once, with the edit a
// wizard still holds.
subscribeBackground(() => {
  storeHeldEdit();
  persistence.flush().catch(() => undefined); // a failed write is logged, and warned of, by the persistence
});

function startOnce(): true {
  void persistence.restore();
  // A background run started before the app was opened may have a message on the wire.
  if (!isBackgroundRunUnderWay()) sendingGuard.release();
  return true;
}

export default function App() {
  // Restoring starts, and the sending guard is cleared, when the root control is first built.
  useState(startOnce);
  return (
    <StoreProvider store={store}>
      <ConnectivityProvider>
        <PersistenceGate persistence={persistence}>
          <NotificationIntake />
          <SignInProvider>
            <SignInTokenRelay />
            <TokenRenewalRegistration />
            <PaperProvider theme={theme} settings={paperSettings}>
              <Portal.Host>
                <StatusBar style="auto" />
                <NavigationContainer ref={navigationRef} onStateChange={holdTaps}>
                  <AppNavigator />
                </NavigationContainer>
                <AlertHost Button={Button} />
              </Portal.Host>
              <TapShield />
            </PaperProvider>
          </SignInProvider>
        </PersistenceGate>
      </ConnectivityProvider>
    </StoreProvider>
  );
}
