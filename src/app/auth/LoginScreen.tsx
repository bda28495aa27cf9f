import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { signInServerName } from '../../controls/auth/identityServer';
import { SignInControl } from '../../controls/auth/SignInControl';
import { SIGN_IN_REALM } from '../../controls/auth/SignInProvider';
import { WaitingWorkNotice } from '../../controls/auth/WaitingWorkNotice';
import { buildSettings } from '../../platform/buildSettings';

export const PRODUCT_NAME = 'Kelvaro';
export const SIGN_IN_TEXT = `Sign in with your ${SIGN_IN_REALM} account to see your visits and send your work.`;

export function signInServerLine(identityServerBase: string): string {
  return `Server: ${signInServerName(identityServerBase)}`;
}

/**
 * What the app is, what to do, and where the sign-in goes. Signing in needs the realm: offline, the
 * banner says why the sign-in does not start. Work the last engineer left unsent is counted above the button.
 */
export function LoginScreen() {
  return (
    <View style={loginStyles.screen}>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p} testID="login-screen">
        <Text style={[styles.title, styles.mb]} accessibilityRole="header">
          {PRODUCT_NAME}
        </Text>
        <Text style={[styles.paragraph, styles.mb]}>{SIGN_IN_TEXT}</Text>
        <Text style={[styles.paragraph, styles.mb]} testID="login-server">
          {signInServerLine(buildSettings.identityServerBase)}
        </Text>
        <WaitingWorkNotice />
        <SignInControl />
      </ScrollView>
    </View>
  );
}

const loginStyles = StyleSheet.create({ screen: { flex: 1 } });
