import { startDevServer, type DevServerProcess } from '../../../test/devServerProcess';
import { createFakeClock, settle } from '../../../test/fakeClock';
import { MemorySignOutRecord, MemoryTokenStorage } from '../../../test/memorySignIn';
import { useNodeHttp } from '../../../test/nodeHttp';
import { decodeJwtPayload, DEFAULT_CLIENT_ID, oidcAuthorize } from '../../../test/oidcLogin';
import { setTokenRenewer, tokenToSend } from '../../sync/tokenRenewal';
import { createIdentityServer, realmAddress } from './identityServer';
import { createSession, type IdentityServer } from './session';

const TOKEN_LIFETIME_SECONDS = 180;
const MINUTE_MS = 60_000;
const CLOCK_OFFSET_MS = 10 * MINUTE_MS;
// The realm's clock stands nearly still while the device's runs through the period: kept shorter
// than the offset, the device's clock stays ahead (or behind) all through.
const PERIOD_MS = 9 * MINUTE_MS;
/** How often the simulated queue asks for a token to send. */
const SEND_EVERY_MS = 5_000;

let server: DevServerProcess;

beforeAll(async () => {
  useNodeHttp();
  server = await startDevServer({ KELVARO_ACCESS_TOKEN_TTL: String(TOKEN_LIFETIME_SECONDS) });
});

afterAll(() => server?.stop());

afterEach(() => setTokenRenewer(null));

/**
 * The local server's realm, counting renewals. Its calls go over the network while the
 * device's clock is a fake one, so the test waits for them (`quiet`) before moving the clock.
 */
function watchedRealm(serverUrl: string) {
  const realm = createIdentityServer({ issuer: realmAddress(`${serverUrl}/auth`, 'Omberly'), clientId: DEFAULT_CLIENT_ID });
  const inFlight = new Set<Promise<unknown>>();
  const watch = <T>(call: Promise<T>): Promise<T> => {
    inFlight.add(call);
    call.then(
      () => inFlight.delete(call),
      () => inFlight.delete(call),
    );
    return call;
  };
  let renewals = 0;
  const identity: IdentityServer = {
    discover: () => watch(realm.discover()),
    exchangeCode: (discovery, grant) => watch(realm.exchangeCode(discovery, grant)),
    refresh: (discovery, refreshToken) => {
      renewals += 1;
      return watch(realm.refresh(discovery, refreshToken));
    },
    revoke: (discovery, token) => watch(realm.revoke(discovery, token)),
    postForm: (url, body) => watch(realm.postForm(url, body)),
  };
  return {
    identity,
    renewals: () => renewals,
    async quiet() {
      while (inFlight.size > 0) {
        await Promise.allSettled([...inFlight]);
        await settle();
      }
    },
  };
}

/** How long a token lives by the realm's own times, in milliseconds. */
function lifetimeMs(token: string): number {
  const { exp, iat } = decodeJwtPayload(token);
  return (Number(exp) - Number(iat)) * 1000;
}

describe.each([
  ['ahead of', CLOCK_OFFSET_MS],
  ['behind', -CLOCK_OFFSET_MS],
])('the device clock ten minutes %s the realm', (_case, offsetMs) => {
  test('nine minutes signed in, sending every 5 s: at most two renewals per token lifetime, and no token sent past its lifetime', async () => {
    const clock = createFakeClock(Date.now() + offsetMs);
    const realm = watchedRealm(server.url);
    const session = createSession({
      clientId: DEFAULT_CLIENT_ID,
      identity: realm.identity,
      storage: new MemoryTokenStorage(),
      signOutRecord: new MemorySignOutRecord(),
      clock,
      log: () => undefined,
    });
    // The queue and the list loads renew through the sign-in, as the app registers it.
    setTokenRenewer(
      (stale, reason) => session.renewNow(stale, reason),
      (token) => session.tokenLife(token),
    );
    await session.start();
    await realm.quiet();
    const grant = await oidcAuthorize({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    expect(await session.completeSignIn(grant)).toBe(true);

    // When the device first held each token: its life by the realm counts from then.
    const firstHeld = new Map<string, number>();
    const heldNow = () => {
      const token = session.getSnapshot().tokens?.accessToken ?? '';
      if (!firstHeld.has(token)) firstHeld.set(token, clock.now());
      return token;
    };
    const sentPastLifetime: number[] = [];
    for (let elapsed = 0; elapsed < PERIOD_MS; elapsed += SEND_EVERY_MS) {
      const sent = await tokenToSend(heldNow(), new Date(clock.now()));
      expect(sent).toBeTruthy();
      heldNow();
      const receivedAt = firstHeld.get(sent ?? '') ?? clock.now();
      if (clock.now() >= receivedAt + lifetimeMs(sent ?? '')) sentPastLifetime.push(elapsed / 1000);
      await clock.advance(SEND_EVERY_MS);
      await realm.quiet();
    }

    expect(sentPastLifetime).toEqual([]);
    const lifetimes = PERIOD_MS / (TOKEN_LIFETIME_SECONDS * 1000);
    expect(realm.renewals()).toBeGreaterThanOrEqual(lifetimes);
    expect(realm.renewals()).toBeLessThanOrEqual(2 * lifetimes);
    session.dispose();
  });
});
