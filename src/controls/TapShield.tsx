import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeTapHold, tapsHeld } from './tapHold';

/**
 * Drawn over the whole app, dialogs included, while taps are held (`holdTaps`): a clear layer that takes every touch,
 * so that the second tap of a double tap that closed a dialog or a screen reaches nothing beneath.
 */
export function TapShield() {
  const held = useSyncExternalStore(subscribeTapHold, tapsHeld, tapsHeld);
  if (!held) return null;
  return (
    <View
      style={shieldStyles.shield}
      onStartShouldSetResponder={() => true}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="tap-shield"
    />
  );
}

const shieldStyles = StyleSheet.create({
  shield: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10000,
    elevation: 10000,
    backgroundColor: 'transparent',
  },
});
