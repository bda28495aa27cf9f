import React, { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, BottomNavigation, Icon } from 'react-native-paper';

export interface ScreenTab<Key extends string> {
  key: Key;
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  /** A count, or a short word ("queued"); null or absent draws no badge. */
  badge?: number | string | null;
}

export interface TabScreenProps<Key extends string> {
  tabs: readonly ScreenTab<Key>[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Every press on a tab, the selected one included. */
  onTabPress?: (key: Key) => void;
  /** A tab's contents: built the first time the tab is shown and kept while the screen lives. */
  renderTab: (key: Key) => ReactNode;
  /** Drawn above the tabs' contents, whichever tab is shown (the offline banner). */
  header?: ReactNode;
}

interface TabRoute<Key extends string> {
  key: Key;
  title: string;
  focusedIcon: string;
  badge?: number | string;
  accessibilityLabel: string;
  testID: string;
}

/**
 * A badge's number and the title are separate blocks, which read as one word ("2Van Stock") to
 * anything that reads the tab's text; an invisible break keeps them two.
 */
function labelTextOf<Key extends string>({ route }: { route: TabRoute<Key> }): string | undefined {
  return route.badge === undefined ? route.title : `\u200b${route.title}`;
}

function routeOf<Key extends string>(tab: ScreenTab<Key>): TabRoute<Key> {
  const badge = tab.badge ?? undefined;
  return {
    key: tab.key,
    title: tab.title,
    focusedIcon: tab.icon,
    badge,
    // The badge is read first, as it is drawn: "2 Van Stock", "queued Sign Off".
    accessibilityLabel: badge === undefined ? tab.title : `${badge} ${tab.title}`,
    testID: `tab-${tab.key}`,
  };
}

const ICON_SIZE = 24;
/** 12 px words and numbers, as the header's count. */
const BADGE_SIZE = 24;

interface TabIconProps<Key extends string> {
  route: TabRoute<Key>;
  color: string;
  /** The library draws each icon twice, for the shown and the other tab, and fades between them. */
  drawsBadge: boolean;
}

/**
 * The tab's icon, and its badge beside it rather than over its corner, where the library puts it: the pair is
 * centred in the tab, so that a word ("queued") fits as well as a count.
 */
function TabIcon<Key extends string>({ route, color, drawsBadge }: TabIconProps<Key>) {
  const icon = <Icon source={route.focusedIcon} color={color} size={ICON_SIZE} />;
  if (route.badge === undefined) return icon;
  return (
    <View style={tabScreenStyles.badged}>
      {icon}
      {drawsBadge ? (
        <Badge size={BADGE_SIZE} style={tabScreenStyles.badge}>
          {route.badge}
        </Badge>
      ) : null}
    </View>
  );
}

/** A screen of tabs along the bottom, with icons, titles always shown and badges. */
export function TabScreen<Key extends string>({
  tabs,
  index,
  onIndexChange,
  onTabPress,
  renderTab,
  header,
}: TabScreenProps<Key>) {
  const routes = useMemo(() => tabs.map(routeOf), [tabs]);
  const renderScene = useCallback(({ route }: { route: TabRoute<Key> }) => renderTab(route.key), [renderTab]);
  const shownKey = routes[index]?.key;
  const renderIcon = useCallback(
    ({ route, focused, color }: { route: TabRoute<Key>; focused: boolean; color: string }) => (
      // The badge goes with the copy of the icon that is shown: the focused one on the shown tab, the other elsewhere.
      <TabIcon route={route} color={color} drawsBadge={focused === (route.key === shownKey)} />
    ),
    [shownKey],
  );
  return (
    <View style={tabScreenStyles.screen}>
      {header}
      <BottomNavigation
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        onTabPress={onTabPress ? ({ route }) => onTabPress(route.key) : undefined}
        renderScene={renderScene}
        getLabelText={labelTextOf}
        renderIcon={renderIcon}
        getBadge={noLibraryBadge}
        shifting={false}
        labeled
      />
    </View>
  );
}

const noLibraryBadge = () => undefined;

const tabScreenStyles = StyleSheet.create({
  screen: { flex: 1 },
  badged: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  badge: { alignSelf: 'center', fontWeight: 'bold' },
});
