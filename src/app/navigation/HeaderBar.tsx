import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../controls/theme';
import { QueueBadges } from './QueueBadges';
import { TurningIcon } from '../../controls/TurningIcon';

export interface HeaderBarProps {
  title: string;
  subtitle?: string;
  canGoBack: boolean;
  signedIn: boolean;
  sending: boolean;
  /** The server's lists are being loaded: the refresh icon turns. */
  refreshing: boolean;
  pendingCount: number;
  /** Of those, the messages the office refused. */
  refusedCount: number;
  onBack: () => void;
  onRefresh: () => void;
  onSettings: () => void;
}

export function HeaderBar(props: HeaderBarProps) {
  const { colors } = useTheme<AppTheme>();
  return (
    <Appbar.Header>
      {props.canGoBack ? <BackButton onPress={props.onBack} /> : null}
      <Appbar.Content title={props.title} subtitle={props.subtitle} />
      {props.signedIn && props.sending ? (
        <View style={headerStyles.spinner} testID="header-sending">
          <ActivityIndicator size={18} color={colors.surface} />
        </View>
      ) : null}
      {props.signedIn && !props.sending ? (
        <View>
          <RefreshingContext.Provider value={props.refreshing}>
            <Appbar.Action
              icon={refreshIcon}
              containerColor="transparent"
              color={colors.surface}
              onPress={props.onRefresh}
              testID="header-refresh"
              accessibilityLabel={props.refreshing ? 'Refreshing' : 'Refresh'}
            />
          </RefreshingContext.Provider>
          <QueueBadges pendingCount={props.pendingCount} refusedCount={props.refusedCount} />
        </View>
      ) : null}
      {/* Nothing on the settings screen can be set before signing in: signed out, there is no cog. */}
      {props.signedIn ? (
        <Appbar.Action
          icon="cog"
          color={colors.surface}
          containerColor="transparent"
          onPress={props.onSettings}
          testID="header-settings"
          accessibilityLabel="Settings"
        />
      ) : null}
    </Appbar.Header>
  );
}

// The action cross-fades to every new icon it is given, and keeps the old one drawn: its icon stays
// the same function, which reads whether to turn from here.
const RefreshingContext = createContext(false);

function RefreshIcon({ size, color }: { size: number; color: string }) {
  const turning = useContext(RefreshingContext);
  return (
    <TurningIcon
      source="refresh"
      size={size}
      color={color}
      turning={turning}
      turnMs={1000}
      testID={turning ? 'header-refresh-turning' : 'header-refresh-still'}
    />
  );
}

const refreshIcon = ({ size, color }: { size: number; color: string }) => <RefreshIcon size={size} color={color} />;

/**
 * The library's back button draws its arrow as an unlabelled image in the browser, outside the icon
 * setting that hides decorative icons; the same arrow as a plain action is hidden like every other.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme<AppTheme>();
  return Platform.OS === 'web' ? (
    <Appbar.Action
      icon="arrow-left"
      color={colors.surface}
      onPress={onPress}
      testID="header-back"
      containerColor="transparent"
      accessibilityLabel="Back"
    />
  ) : (
    <Appbar.BackAction onPress={onPress} color={colors.surface} testID="header-back" containerColor="transparent" />
  );
}

const headerStyles = StyleSheet.create({
  spinner: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
