import React from 'react';
import { ScrollView } from 'react-native';

import { SignInControl } from '../../controls/auth/SignInControl';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { styles } from '../../controls/styles';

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
