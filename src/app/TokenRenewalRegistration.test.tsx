/*
 * Mounts the registration under a sign-in made up for the test and questions the token renewal
 * module directly, as the request code would. Each test looks once while the control is mounted
 * and once after it is unmounted, so both the effect and its cleanup are covered.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { SignInContext } from '../controls/auth/SignInProvider';
import { canRenewTokens, isAboutToExpire, renewedToken } from '../sync/tokenRenewal';
import { makeEngineerToken } from '../../test/accessTokens';
import { signedIn } from '../../test/screenHarness';
import { TokenRenewalRegistration } from './TokenRenewalRegistration';

test('the queue renews through the sign-in while it is mounted, and not after', async () => {
  // The answer repeats the token it was given, which shows that the refused token reaches the
  // sign-in.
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

test("the queue counts a token's life by the sign-in's clock while it is mounted", async () => {
  // By its exp, against the device's clock, this token ran out long ago.
  const held = makeEngineerToken({ iat: 1_000, exp: 1_300 });
  // One instant serves both the token's life and the checks, so slow rendering cannot shift the
  // result.
  const now = new Date();
  const signIn = {
    ...signedIn(held),
    tokenLife: (token: string) =>
      token === held ? { receivedAt: now.getTime(), expiresAt: now.getTime() + 300_000 } : undefined,
  };
  const view = await render(
    <SignInContext.Provider value={signIn}>
      <TokenRenewalRegistration />
    </SignInContext.Provider>,
  );
  expect(isAboutToExpire(held, now)).toBe(false);
  await view.unmount();
  // With the sign-in's count gone, `exp` decides again: 1,300 seconds after the epoch is in 1970.
  expect(isAboutToExpire(held, now)).toBe(true);
});
