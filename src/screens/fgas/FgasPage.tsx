import React, { type ReactNode } from 'react';

import { KeyboardAwareScrollView } from '../../controls/KeyboardAwareScrollView';
import { OfflineBanner } from '../../controls/OfflineBanner';

/** An F-gas screen: the offline banner over a scrolling page that keeps the focused field above the keyboard. */
export function FgasPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <>
      <OfflineBanner />
      <KeyboardAwareScrollView testID={testID}>{children}</KeyboardAwareScrollView>
    </>
  );
}
