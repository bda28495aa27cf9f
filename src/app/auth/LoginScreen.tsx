import React from 'react';
import { ScrollView } from 'react-native';

import { styles } from '../styles';
import { SignInControl } from './SignInControl';

export function LoginScreen() {
  return (
    <ScrollView contentContainerStyle={styles.p}>
      <SignInControl />
    </ScrollView>
  );
}
