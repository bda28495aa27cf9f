import { useEffect } from 'react';

import { useSignIn } from '../controls/auth/SignInProvider';
import { setTokenRenewer } from '../sync/tokenRenewal';

/** Lets every request to the server (sends and list loads) renew a token the server refused or that has expired, through the sign-in. */
export function TokenRenewalRegistration(): null {
  const { renewToken } = useSignIn();
  useEffect(() => {
    setTokenRenewer(renewToken);
    return () => setTokenRenewer(null);
  }, [renewToken]);
  return null;
}
