import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { styles } from '../../controls/styles';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { SignInControl } from '../../controls/auth/SignInControl';
import { WaitingWorkNotice } from '../../controls/auth/WaitingWorkNotice';

/**
 * Signing in needs the realm: offline, the banner says why the sign-in does not start. Work
 * the last engineer left unsent is counted above the button.
 */
export function LoginScreen() {
  return (
    <View style={loginStyles.screen}>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p}>
        <WaitingWorkNotice />
        <SignInControl />
      </ScrollView>
    </View>
  );
}

const loginStyles = StyleSheet.create({ screen: { flex: 1 } });
