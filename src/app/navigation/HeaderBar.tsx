import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { ICON_TARGET } from '../../controls/Button';
import { leavingPress } from '../../controls/tapHold';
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
    <Appbar.Header style={headerStyles.bar}>
      {props.canGoBack ? <BackButton onPress={leavingPress(props.onBack)} /> : null}
      <Appbar.Content title={<HeaderTitle title={props.title} subtitle={props.subtitle} />} />
      {props.signedIn && props.sending ? (
        <View style={headerStyles.spinner} testID="header-sending">
          <ActivityIndicator size={18} color={colors.surface} accessibilityLabel="Sending" />
        </View>
      ) : null}
      {props.signedIn && !props.sending ? (
        <View style={headerStyles.refresh}>
          <QueueBadges pendingCount={props.pendingCount} refusedCount={props.refusedCount} />
          <RefreshingContext.Provider value={props.refreshing}>
            <Appbar.Action
              icon={refreshIcon}
              containerColor="transparent"
              style={headerStyles.action}
              color={colors.surface}
              onPress={props.onRefresh}
              testID="header-refresh"
              accessibilityLabel={props.refreshing ? 'Refreshing' : 'Refresh'}
            />
          </RefreshingContext.Provider>
        </View>
      ) : null}
      {/* Nothing on the settings screen can be set before signing in: signed out, there is no cog. */}
      {props.signedIn ? (
        <Appbar.Action
          icon="cog"
          color={colors.surface}
          containerColor="transparent"
          style={headerStyles.action}
          onPress={leavingPress(props.onSettings)}
          testID="header-settings"
          accessibilityLabel="Settings"
        />
      ) : null}
    </Appbar.Header>
  );
}

/**
 * The title on one line and the subtitle on up to two under it: a visit's subtitle ("Service Call SC240020,
 * Visit 1, Reactive") is longer than one line of the narrowest phone, and its work type comes last.
 */
function HeaderTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const { colors, fonts } = useTheme<AppTheme>();
  return (
    <>
      <Text
        style={[headerStyles.title, Platform.OS === 'ios' ? fonts.regular : fonts.medium, { color: colors.surface }]}
        numberOfLines={1}
        accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
        testID="header-title"
      >
        {title}
      </Text>
      {subtitle ? (
        <Text style={[headerStyles.subtitle, { color: colors.surface }]} numberOfLines={2} testID="header-subtitle">
          {subtitle}
        </Text>
      ) : null}
    </>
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
      style={headerStyles.action}
      accessibilityLabel="Back"
    />
  ) : (
    <Appbar.BackAction
      onPress={onPress}
      color={colors.surface}
      testID="header-back"
      containerColor="transparent"
      style={headerStyles.action}
    />
  );
}

// The actions lie side by side at a finger's size, without the library's margins, to leave the title its room.
const headerStyles = StyleSheet.create({
  // As high as the library's bar, and higher while a subtitle takes two lines.
  bar: { height: 'auto', minHeight: 56, paddingVertical: 4 },
  title: { fontSize: Platform.OS === 'ios' ? 17 : 20 },
  subtitle: { fontSize: Platform.OS === 'ios' ? 11 : 14, opacity: 0.7 },
  action: { ...ICON_TARGET, margin: 0 },
  refresh: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: ICON_TARGET.width, alignItems: 'center', justifyContent: 'center' },
});
