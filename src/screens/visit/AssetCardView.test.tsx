import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { buildTheme } from '../../controls/theme';
import type { AssetCard } from './assetCards';
import { AssetCardView } from './AssetCardView';

const WORK = 'Stripped the burner assembly, cleaned the jets and replaced the thermocouple. '.repeat(32);

const fryer: AssetCard = {
  key: '8',
  kind: 'subworksheet',
  title: 'Twin tank fryer',
  subtitle: 'Asset No: F-2 | Serial No: 991',
  icon: 'check',
  done: true,
  problem: 'Not heating',
  internal: null,
  resolution: { text: 'Complete (Equipment working)', comment: WORK },
  gasCertificate: false,
  opens: { equipmentId: 80, subtitle: 'Twin tank fryer' },
};

/** The card's title control is named by what it shows: the asset's title and numbers. */
const OPENS_ASSET = /Twin tank fryer.*Asset No: F-2 \| Serial No: 991/;

async function showCard(onPress = jest.fn()) {
  await render(
    <PaperProvider theme={buildTheme()}>
      <AssetCardView card={fryer} onPress={onPress} />
    </PaperProvider>,
  );
  return onPress;
}

/** The text as the phone lays it out, drawn whole at this height. */
const laidOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

describe('an asset card with a long work text', () => {
  test('shows three lines of it and "More"; "More" shows it whole and does not open the asset', async () => {
    const onPress = await showCard();
    await laidOut('asset-resolution-comment-8-text', 1400);
    await laidOut('asset-problem-8-text', 20);

    const comment = screen.getByTestId('asset-resolution-comment-8-text');
    expect(comment.props.numberOfLines).toBe(3);
    expect(within(screen.getByTestId('asset-card-8')).getAllByText('More')).toHaveLength(1);
    await fireEvent.press(screen.getByText('More'));
    expect(comment.props.numberOfLines).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();

    // Its title is the one control that opens the asset; a touch anywhere else on the card opens it too.
    await fireEvent.press(screen.getByRole('button', { name: OPENS_ASSET }));
    await fireEvent.press(comment);
    expect(onPress).toHaveBeenCalledTimes(2);
    // Two controls side by side, neither inside the other.
    const [open, more] = screen.getAllByRole('button');
    expect(open).toHaveAccessibleName(OPENS_ASSET);
    expect(more).toHaveTextContent('Less');
    expect(within(open).queryByRole('button')).toBeNull();
  });
});
