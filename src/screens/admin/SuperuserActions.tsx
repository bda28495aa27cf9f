import React from 'react';
import { ScrollView } from 'react-native';

import { SignInControl } from '../../controls/auth/SignInControl';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { styles } from '../../controls/styles';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';
import { FgasUserCard } from './FgasUserCard';

/** The settings screen: the F-gas switch and the help desk's diagnostics. */
export function SuperuserActions() {
  const dispatch = useAppDispatch();
  const fgasUser = useAppSelector((state) => state.settingsStore.fgasUser);
  return (
    <>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.p} testID="settings-screen">
        <SignInControl />
        <FgasUserCard fgasUser={fgasUser} onToggle={() => dispatch(settingsActions.setFgasUser(!fgasUser))} />
      </ScrollView>
    </>
  );
}
