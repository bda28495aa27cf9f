import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { styles } from '../../controls/styles';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { SignInControl } from '../../controls/auth/SignInControl';

/** Signing in needs the realm: offline, the banner says why the sign-in does not start. */
export function LoginScreen() {
  return (
    <View style={loginStyles.screen}>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p}>
        <SignInControl />
      </ScrollView>
    </View>
  );
}

const loginStyles = StyleSheet.create({ screen: { flex: 1 } });
