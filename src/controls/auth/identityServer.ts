/*
 * Builds a realm's address and wraps its OpenID Connect calls as the `IdentityServer` that a
 * session works with. Discovery comes first, because the document it returns is passed back in for
 * exchanging, refreshing and revoking.
 */
import {
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  refreshAsync,
  revokeAsync,
  TokenTypeHint,
  type DiscoveryDocument,
} from 'expo-auth-session';

import type { IdentityServer } from './session';

export interface IdentityServerConfig {
  issuer: string;
  clientId: string;
}

export function realmAddress(identityServerBase: string, realm: string): string {
  // Trailing slashes are dropped first: a base ending in "/auth//" and the realm "Omberly" give
  // "/auth/realms/Omberly".
  return `${identityServerBase.replace(/\/+$/, '')}/realms/${realm}`;
}

/** The server a sign-in goes to, by its host: "id.example.org" for "https://id.example.org/auth". */
export function signInServerName(identityServerBase: string): string {
  // The match runs to the first slash, question mark or hash, so a port stays in the name. Text
  // without a scheme is returned whole, trimmed.
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(identityServerBase.trim())?.[1];
  return host ?? identityServerBase.trim();
}

/** The realm's OpenID Connect endpoints through expo-auth-session, for a public client. */
export function createIdentityServer({ issuer, clientId }: IdentityServerConfig): IdentityServer {
  return {
    async discover(): Promise<DiscoveryDocument> {
      const discovery = await fetchDiscoveryAsync(issuer);
      // A proxy's error page parses into a document without endpoints.
      if (!discovery.authorizationEndpoint || !discovery.tokenEndpoint) {
        throw new Error(`no sign-in endpoints in the discovery document of ${issuer}`);
      }
      return discovery;
    },

    // The verifier must come from the same request that obtained the code; without one, the
    // parameter is left out.
    exchangeCode(discovery, { code, codeVerifier, redirectUri }) {
      return exchangeCodeAsync(
        { clientId, code, redirectUri, extraParams: codeVerifier ? { code_verifier: codeVerifier } : undefined },
        discovery,
      );
    },

    refresh(discovery, refreshToken) {
      return refreshAsync({ clientId, refreshToken }, discovery);
    },

    revoke(discovery, token) {
      return revokeAsync({ clientId, token, tokenTypeHint: TokenTypeHint.AccessToken }, discovery);
    },

    async postForm(url, body) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      // A refusal by the server comes back as `ok: false` with its status; only a failed request
      // rejects.
      return { ok: response.ok, status: response.status };
    },
  };
}
