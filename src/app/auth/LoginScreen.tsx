import React from 'react';
import { ScrollView } from 'react-native';

import { styles } from '../../controls/styles';
import { SignInControl } from '../../controls/auth/SignInControl';

export function LoginScreen() {
  return (
    <ScrollView contentContainerStyle={styles.p}>
      <SignInControl />
    </ScrollView>
  );
}
