import { useEffect } from 'react';

import { useSignIn } from '../controls/auth/SignInProvider';
import { setTokenRenewer } from '../sync/tokenRenewal';

/**
 * Lets every request to the server (sends and list loads) renew a token the server refused or that
 * has expired, through the sign-in, and tell when its token runs out by the sign-in's own count.
 */
export function TokenRenewalRegistration(): null {
  const { renewToken, tokenLife } = useSignIn();
  useEffect(() => {
    setTokenRenewer(renewToken, tokenLife);
    return () => setTokenRenewer(null);
  }, [renewToken, tokenLife]);
  return null;
}
