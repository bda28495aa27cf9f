import React from 'react';
import { ScrollView } from 'react-native';

import { SignInControl } from '../../app/auth/SignInControl';
import { OfflineBanner } from '../../app/OfflineBanner';
import { styles } from '../../app/styles';

/** The settings screen. Its switches and the help desk's diagnostics arrive with the administration screens. */
export function SuperuserActions() {
  return (
    <>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p}>
        <SignInControl />
      </ScrollView>
    </>
  );
}
