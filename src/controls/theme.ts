import { MD2LightTheme } from 'react-native-paper';

export const BRAND_COLOUR = '#406E7E';

/** The header's count of unsent work: a strong yellow that stands out on the brand colour, with black numbers. */
export const QUEUE_BADGE_COLOURS = { background: '#ffd600', text: '#000000' } as const;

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
      // The tab badges' ground: white on it reads at 5.8:1 (the stock pink gives only 4.2:1).
      notification: '#c51162',
    },
  };
}
