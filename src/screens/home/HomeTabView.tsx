import React from 'react';
import { ScrollView } from 'react-native';

import { SignInControl } from '../../app/auth/SignInControl';
import { OfflineBanner } from '../../app/OfflineBanner';
import { styles } from '../../app/styles';

/** The home screen. Its tabs (visits, van stock, returns, notifications, F-gas) arrive with their lists. */
export function HomeTabView() {
  return (
    <>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p}>
        <SignInControl />
      </ScrollView>
    </>
  );
}
