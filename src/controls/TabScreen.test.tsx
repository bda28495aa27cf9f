/*
 * Renders the tabs inside the providers they need, with a caller that keeps the selected index in
 * state. Each tab's contents count their own mounts in a module-level record, which is how the
 * tests tell contents that were kept from contents built again. `show` must finish its layout
 * event before a test presses a tab.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Provider as PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from './theme';
import { paperSettings } from './paperSettings';
import { TabScreen, type ScreenTab } from './TabScreen';

type Key = 'site' | 'assets' | 'signoff';

const mounts: Record<Key, number> = { site: 0, assets: 0, signoff: 0 };

function Contents({ tab }: { tab: Key }) {
  // The effect runs on mount and not on later renders with the same tab, so the count rises only
  // when the contents are built anew.
  useEffect(() => {
    mounts[tab] += 1;
  }, [tab]);
  return <Text>{`${tab} contents`}</Text>;
}

/**
 * Defined outside the component so that its identity is stable, which lets the screen's memoised
 * scene renderer stay the same between renders.
 */
const renderTab = (key: Key) => <Contents tab={key} />;

function Screen({ tabs, onTabPress }: { tabs: ScreenTab<Key>[]; onTabPress: (key: Key) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TabScreen
      tabs={tabs}
      index={index}
      onIndexChange={setIndex}
      onTabPress={onTabPress}
      renderTab={renderTab}
      header={<Text>banner</Text>}
    />
  );
}

/**
 * Given up front because no native side measures the screen in a test, and the provider holds back
 * its children until it has insets.
 */
const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function show(tabs: ScreenTab<Key>[], onTabPress = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={buildTheme()} settings={paperSettings}>
        <Screen tabs={tabs} onTabPress={onTabPress} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The tab bar takes no touches until it has been laid out.
  const bar = screen.getByTestId('bottom-navigation-bar-content').parent!;
  // Stands in for the layout pass a device would make.
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
  return onTabPress;
}

/**
 * Covers the three badge cases: absent, a count, and null.
 */
const tabs: ScreenTab<Key>[] = [
  { key: 'site', title: 'Site', icon: 'home-city' },
  { key: 'assets', title: 'Assets', icon: 'washing-machine', badge: 3 },
  { key: 'signoff', title: 'Sign Off', icon: 'draw', badge: null },
];

describe('TabScreen', () => {
  beforeEach(() => {
    // The record is shared by the whole module, so counts from one test would otherwise leak into
    // the next.
    mounts.site = mounts.assets = mounts.signoff = 0;
  });

  test('every title shows with the header above, and a badge only where there is a count, named with it', async () => {
    await show(tabs);
    expect(screen.getByText('banner')).toBeTruthy();
    // A tab with a badge has an invisible break before its title, so the pattern accepts the title
    // with or without it.
    for (const title of ['Site', 'Assets', 'Sign Off'])
      expect(screen.getAllByText(new RegExp(`^\\u200b?${title}$`)).length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('tab-assets')).queryAllByText('3', { includeHiddenElements: true }).length).toBe(1);
    // A null badge must draw no number at all, not a 0.
    expect(within(screen.getByTestId('tab-signoff')).queryAllByText(/^\d+$/, { includeHiddenElements: true })).toEqual([]);
    expect(screen.getByLabelText('3 Assets')).toBeTruthy();
    expect(screen.getByLabelText('Site')).toBeTruthy();
  });

  test("a tab's contents are built when first shown and kept while moving between tabs; every press is reported", async () => {
    const onTabPress = await show(tabs);
    // Only the selected tab has been built so far.
    expect(mounts).toEqual({ site: 1, assets: 0, signoff: 0 });
    await fireEvent.press(screen.getByTestId('tab-assets'));
    expect(screen.getByText('assets contents')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-site'));
    await fireEvent.press(screen.getByTestId('tab-assets'));
    // Assets was shown twice but mounted once, and the tab that was never opened was never built.
    expect(mounts).toEqual({ site: 1, assets: 1, signoff: 0 });
    expect(onTabPress.mock.calls.map(([key]) => key)).toEqual(['assets', 'site', 'assets']);
  });
});
