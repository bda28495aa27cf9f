/*
 * Checks the folding of long text by playing the part of the device's layout: each test renders
 * the text, reports a height by hand, then looks at the line limit and the button. The height
 * decides whether the text is long, so nothing folds until a layout event has been sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { isLongerThan, MoreText } from './MoreText';
import { buildTheme } from './theme';

const WORK = 'Stripped and rebuilt the burner assembly. '.repeat(60);

/** The text as the device lays it out: drawn `height` high. */
async function laidOut(height: number) {
  await fireEvent(screen.getByTestId('work-text'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

const show = (text: string) =>
  render(
    <PaperProvider theme={buildTheme()}>
      <MoreText testID="work">{text}</MoreText>
    </PaperProvider>,
  );

const linesShown = () => screen.getByTestId('work-text').props.numberOfLines as number | undefined;

describe('a text that may be long', () => {
  // A line is 20 high times the font scale, and half a line is allowed over the three: 68 / 20 =
  // 3.4 fits, 80 / 20 = 4 does not, and at scale 1.5 a height of 90 is again 90 / 30 = 3 lines.
  test.each<[string, number, number, boolean]>([
    ['three lines fit', 60, 1, false],
    ['three lines and a bit of a descender fit', 68, 1, false],
    ['four lines are too long', 80, 1, true],
    ['three lines in a font drawn half as large again fit', 90, 1.5, false],
    ['four lines in a font drawn half as large again are too long', 120, 1.5, true],
  ])('%s', (_name, height, fontScale, long) => {
    expect(isLongerThan(height, 3, fontScale)).toBe(long);
  });

  test('too long, it shows three lines and "More"; "More" shows it whole, "Less" folds it again', async () => {
    await show(WORK);
    // No limit before the first layout: a text already cut to three lines could not show how high
    // it is whole.
    expect(linesShown()).toBeUndefined();
    await laidOut(2000);

    expect(linesShown()).toBe(3);
    // Folding limits only the lines drawn; the whole text stays in the element.
    expect(screen.getByTestId('work-text')).toHaveTextContent(WORK.trim());
    await fireEvent.press(screen.getByText('More'));
    expect(linesShown()).toBeUndefined();
    expect(screen.getByTestId('work-more')).toBeExpanded();
    // Drawn whole again it is as high as before: still long, "Less" stays.
    await laidOut(2000);
    await fireEvent.press(screen.getByText('Less'));
    expect(linesShown()).toBe(3);
    expect(screen.getByTestId('work-more')).toBeCollapsed();
  });

  test('a text that fits is shown as it is, without "More"', async () => {
    await show('Replaced the door gasket.');
    await laidOut(20);
    expect(linesShown()).toBeUndefined();
    expect(screen.queryByText('More')).toBeNull();
  });

  test('a new text is measured anew', async () => {
    const view = await show(WORK);
    await laidOut(2000);
    expect(screen.getByText('More')).toBeTruthy();
    await view.rerender(
      <PaperProvider theme={buildTheme()}>
        <MoreText testID="work">Replaced the door gasket.</MoreText>
      </PaperProvider>,
    );
    // No layout event is sent for the new text: the stored long text no longer equals it, so the
    // fold goes in the same render.
    expect(linesShown()).toBeUndefined();
    expect(screen.queryByText('More')).toBeNull();
  });
});
