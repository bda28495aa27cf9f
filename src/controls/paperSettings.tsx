import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import type { Provider as PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Every icon the paper controls draw sits beside a label (a button's, a tab's, a card's text), so it is
 * hidden from screen readers. The library's own icon is an unlabelled image in the browser, which a
 * screen reader announces as "image" and an accessibility audit fails.
 */
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, iconStyle]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

const iconStyle = { backgroundColor: 'transparent' };

export const paperSettings: PaperSettings = { icon: DecorativeIcon };
