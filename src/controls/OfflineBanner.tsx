/*
 * Draws a red strip while the connectivity context reports no connection, and nothing otherwise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsConnected } from './ConnectivityProvider';

export function OfflineBanner() {
  const connected = useIsConnected();
  // `ConnectivityProvider` counts the connection as there until its first reading, so the banner
  // stays away while the state is unknown.
  if (connected) return null;
  return (
    <View style={bannerStyles.banner} testID="offline-banner">
      <Text style={bannerStyles.text}>No Internet Connection</Text>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  banner: { height: 30, backgroundColor: '#b52424', justifyContent: 'center', alignItems: 'center' },
  text: { color: '#ffffff', textAlign: 'center' },
});
