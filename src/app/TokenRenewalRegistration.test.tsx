import { render } from '@testing-library/react-native';
import React from 'react';

import { SignInContext } from '../controls/auth/SignInProvider';
import { canRenewTokens, renewedToken } from '../sync/tokenRenewal';
import { signedIn } from '../../test/screenHarness';
import { TokenRenewalRegistration } from './TokenRenewalRegistration';

test('the queue renews through the sign-in while it is mounted, and not after', async () => {
  const signIn = { ...signedIn('stale'), renewToken: async (stale?: string) => `fresh for ${stale}` };
  const view = await render(
    <SignInContext.Provider value={signIn}>
      <TokenRenewalRegistration />
    </SignInContext.Provider>,
  );
  await expect(renewedToken('stale')).resolves.toBe('fresh for stale');
  await view.unmount();
  expect(canRenewTokens()).toBe(false);
});
