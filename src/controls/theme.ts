/*
 * Builds the Paper theme from the Material Design 2 light theme; colors is spread separately
 * because replacing it whole would drop the other colours.
 */
import { MD2LightTheme } from 'react-native-paper';

export const BRAND_COLOUR = '#406E7E';

export type AppTheme = typeof MD2LightTheme;

export function buildTheme(): AppTheme {
  return {
    ...MD2LightTheme,
    roundness: 2,
    colors: {
      ...MD2LightTheme.colors,
      primary: BRAND_COLOUR,
      accent: '#d5e3e8',
      background: '#dddddd',
    },
  };
}
