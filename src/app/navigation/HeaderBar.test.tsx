/*
 * Draws HeaderBar alone inside the Paper theme and checks what each combination of props shows,
 * says and calls. renderHeader fills in a signed-in, idle header with an empty queue; a test
 * overrides the props it is about and gets the full set back, so that it can count calls of the
 * mock handlers. The badges are checked by text, opacity, label and the contrast of their colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { buildTheme } from '../../controls/theme';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

function renderHeader(overrides: Partial<HeaderBarProps> = {}) {
  const props: HeaderBarProps = {
    title: 'Kelvaro - Home',
    subtitle: 'Welcome Demo Engineer',
    canGoBack: false,
    signedIn: true,
    sending: false,
    refreshing: false,
    pendingCount: 0,
    refusedCount: 0,
    onBack: jest.fn(),
    onRefresh: jest.fn(),
    onSettings: jest.fn(),
    ...overrides,
  };
  // Resolves to the props rather than the render result: the tests find elements through screen.
  return render(
    <PaperProvider theme={buildTheme()}>
      <HeaderBar {...props} />
    </PaperProvider>,
  ).then(() => props);
}

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(one: string, other: string): number {
  // Each channel is scaled to 0..1 and made linear before the weighted sum. White gives 1 and
  // black 0, so their contrast is 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    // The pairs of digits start at 1, 3 and 5, after the "#". A named or three-digit colour gives
    // NaN, which fails the comparison in the test.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are given.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('HeaderBar', () => {
  // Fake timers set by one test must not reach the next, even when that test fails halfway.
  afterEach(() => jest.useRealTimers());

  test('shows the title and subtitle, and no back arrow on the first screen', async () => {
    await renderHeader();
    expect(screen.getByText('Kelvaro - Home')).toBeTruthy();
    expect(screen.getByText('Welcome Demo Engineer')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test("a visit's subtitle may take two lines, so its work type at the end is not cut off", async () => {
    const subtitle = 'Service Call SC240020, Visit 1, Reactive';
    await renderHeader({ title: 'Visit Details', subtitle, canGoBack: true });
    const shown = screen.getByText(subtitle);
    expect(shown.props.numberOfLines).toBe(2);
    expect(screen.getByText('Visit Details').props.numberOfLines).toBe(1);
    expect(screen.getByRole('header', { name: 'Visit Details' })).toBeTruthy();
  });

  test.each`
    pendingCount | badge
    ${0}         | ${null}
    ${3}         | ${'3'}
  `('with $pendingCount queued messages the badge shows $badge', async ({ pendingCount, badge }) => {
    await renderHeader({ pendingCount });
    const badgeElement = screen.getByTestId('header-badge');
    if (badge === null) {
      // At zero the badge is still in the tree, only invisible, so it is checked by opacity and
      // not by absence.
      expect(badgeElement).toHaveStyle({ opacity: 0 });
    } else {
      expect(badgeElement).toHaveTextContent(badge);
    }
  });

  // The refused messages are part of pendingCount: 3 queued with 1 refused leaves 2 to send, and 2
  // queued with 2 refused leaves none, so that badge hides and "to send" drops out of the label.
  test.each`
    pendingCount | refusedCount | toSend  | refused | said
    ${3}         | ${0}         | ${'3'}  | ${null} | ${'3 to send'}
    ${3}         | ${1}         | ${'2'}  | ${'1'}  | ${'2 to send, 1 refused'}
    ${2}         | ${2}         | ${null} | ${'2'}  | ${'2 refused'}
  `(
    'with $pendingCount queued of which $refusedCount refused, the badges show $toSend and $refused: "$said"',
    async ({ pendingCount, refusedCount, toSend, refused, said }) => {
      await renderHeader({ pendingCount, refusedCount });
      for (const [testID, shown] of [
        ['header-badge', toSend],
        ['header-refused-badge', refused],
      ]) {
        const badge = screen.getByTestId(testID);
        if (shown === null) expect(badge).toHaveStyle({ opacity: 0 });
        else expect(badge).toHaveTextContent(shown);
      }
      // The label sits on the column around both badges, so the two counts are read out as one.
      expect(screen.getByTestId('header-queue').props['aria-label']).toBe(said);
    },
  );

  test("the count of unsent work reads at arm's length: 12 px numbers in strong colours, beside the refresh icon", async () => {
    await renderHeader({ pendingCount: 3, refusedCount: 1 });
    for (const testID of ['header-badge', 'header-refused-badge']) {
      // Flattened, the list of styles becomes one object in which later entries win, as they do on
      // screen.
      const { fontSize, color, backgroundColor } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
      expect(fontSize).toBeGreaterThanOrEqual(12);
      // 4.5 is WCAG's AA minimum for text of normal size.
      expect(contrast(String(color), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
    }
    // Laid in the row beside the refresh button, not over its icon.
    expect(StyleSheet.flatten(screen.getByTestId('header-queue').props.style).position).not.toBe('absolute');
  });

  test('while a message is being sent the spinner, named "Sending", replaces the refresh button', async () => {
    await renderHeader({ sending: true, pendingCount: 2 });
    expect(screen.getByTestId('header-sending')).toBeTruthy();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.queryByTestId('header-refresh')).toBeNull();
  });

  test.each`
    refreshing | label           | turning
    ${false}   | ${'Refresh'}    | ${false}
    ${true}    | ${'Refreshing'} | ${true}
  `('while the lists are loading ($refreshing) the refresh icon turns and says so', async ({ refreshing, label, turning }) => {
    // The turn is not played here: only that it turns.
    jest.useFakeTimers();
    const props = await renderHeader({ refreshing });
    expect(screen.getByTestId('header-refresh')).toHaveProp('accessibilityLabel', label);
    // The icon's test id changes with the value it reads from RefreshingContext, so finding this
    // id shows that it turns.
    expect(screen.queryByTestId('header-refresh-turning') !== null).toBe(turning);
    // Still a refresh: pressed while turning, the lists are asked for again.
    await fireEvent.press(screen.getByTestId('header-refresh'));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    // Taken down while the timers are still fake, so the turning ends on the same timers it
    // started on.
    await screen.unmount();
  });

  test('signed out: nothing to press, no cog (the settings are for signed-in engineers), no refresh and no spinner', async () => {
    // Sending and a filled queue are set as well, to show that being signed out outweighs both.
    await renderHeader({ signedIn: false, sending: true, pendingCount: 4 });
    expect(screen.queryByTestId('header-refresh')).toBeNull();
    expect(screen.queryByTestId('header-sending')).toBeNull();
    expect(screen.queryByTestId('header-settings')).toBeNull();
  });

  test('signed in, the cog opens the settings', async () => {
    const props = await renderHeader();
    await fireEvent.press(screen.getByTestId('header-settings'));
    expect(props.onSettings).toHaveBeenCalledTimes(1);
  });

  test('the back arrow goes back and refresh asks for a refresh', async () => {
    const props = await renderHeader({ canGoBack: true });
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(screen.getByTestId('header-refresh'));
    // The back press passes through leavingPress and the refresh press does not; either way one
    // press must make one call.
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});
