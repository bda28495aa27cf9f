import type Provider from 'oidc-provider';

/**
 * The provider keeps a grant through a browser sign-out when its tokens do not expire with the
 * session, as the realm's refresh tokens do not. Keycloak's sign-out ends the refresh tokens of the
 * session it ends, so before the provider confirms one, the session's authorizations are marked to
 * end their grants with it.
 */
export function endGrantsOnSignOut(provider: Provider, confirmPath: string): void {
  provider.use(async (ctx, next) => {
    if (ctx.method === 'POST' && ctx.path === confirmPath) {
      const session = await provider.Session.get(ctx);
      const kept = Object.values(session.authorizations ?? {}).filter((authorization) => authorization.persistsLogout);
      for (const authorization of kept) authorization.persistsLogout = false;
      if (kept.length > 0) await session.persist();
    }
    await next();
  });
}
