import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { decodeJwtPayload, LoginRefusedError, oidcLogin, openLoginForm } from '../test/oidcLogin';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, tooManyAttemptsMessage } from './signInLimits';

const MINUTE = 60_000;

describe('SignInGuard', () => {
  let now = 0;
  const guard = () => new SignInGuard(DEFAULT_SIGN_IN_LIMITS, () => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  function failTimes(target: SignInGuard, count: number, account: string, address = '10.0.0.1') {
    for (let index = 0; index < count; index += 1) target.failed(account, address);
  }

  test('four failures for an account leave it open; the fifth shuts it for 15 minutes, then it opens afresh', () => {
    const tries = guard();
    failTimes(tries, 4, 'engineer');
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(0);
    failTimes(tries, 1, 'engineer');
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(15 * MINUTE);
    // from any address
    expect(tries.waitFor('engineer', '10.0.0.2')).toBe(15 * MINUTE);
    expect(tries.waitFor('engineer2', '10.0.0.2')).toBe(0);

    now += 15 * MINUTE - 1;
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(1);
    now += 1;
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(0);
    failTimes(tries, 1, 'engineer');
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(0);
  });

  test('failures older than 15 minutes no longer count', () => {
    const tries = guard();
    failTimes(tries, 4, 'engineer');
    now += 15 * MINUTE;
    failTimes(tries, 4, 'engineer');
    expect(tries.waitFor('engineer', '10.0.0.1')).toBe(0);
  });

  test('twenty failures from one address, whatever the accounts, shut that address only', () => {
    const tries = guard();
    for (let index = 0; index < 19; index += 1) tries.failed(`guess${index}`, '::ffff:192.0.2.7');
    expect(tries.waitFor('engineer', '192.0.2.7')).toBe(0);
    tries.failed('guess19', '192.0.2.7');
    expect(tries.waitFor('engineer', '192.0.2.7')).toBe(15 * MINUTE);
    expect(tries.waitFor('engineer', '::ffff:192.0.2.7')).toBe(15 * MINUTE);
    expect(tries.waitFor('engineer', '192.0.2.8')).toBe(0);
  });

  test("a sign-in forgets its account's failures, not its address's", () => {
    const tries = guard();
    failTimes(tries, 4, 'engineer');
    for (let index = 0; index < 15; index += 1) tries.failed(`guess${index}`, '10.0.0.1');
    tries.succeeded('engineer');
    failTimes(tries, 1, 'engineer');
    expect(tries.waitFor('engineer', '10.0.0.2')).toBe(0);
    expect(tries.waitFor('engineer2', '10.0.0.1')).toBe(15 * MINUTE);
  });

  test.each([
    [15 * MINUTE, 'Too many attempts. Try again in 15 minutes.'],
    [MINUTE + 1, 'Too many attempts. Try again in 2 minutes.'],
    [MINUTE, 'Too many attempts. Try again in 1 minute.'],
    [1, 'Too many attempts. Try again in 1 minute.'],
  ])('a wait of %i ms reads "%s"', (waitMs, message) => {
    expect(tooManyAttemptsMessage(waitMs)).toBe(message);
  });
});

const refused = (message: string) => new LoginRefusedError(`sign-in refused: ${message}`);
const INVALID = 'Invalid username or password.';

/** A server of the describe block's own, with the sign-in limits the environment sets. */
function serverWithLimits(env: Record<string, string>) {
  let server: DevServerProcess | undefined;
  beforeAll(async () => {
    server = await startDevServer(env);
  });
  afterAll(() => server?.stop());
  const url = () => server?.url ?? '';
  return { url, signIn: (username: string, password: string) => oidcLogin({ serverUrl: url(), username, password }) };
}

describe('the sign-in form, past the failures an account may have', () => {
  const { url, signIn } = serverWithLimits({ KELVARO_SIGN_IN_ACCOUNT_LIMIT: '3', KELVARO_SIGN_IN_WINDOW_SECONDS: '1' });

  /** The login form of a new sign-in, and what posting a password to it answers. */
  async function postPassword(username: string, password: string) {
    const form = await openLoginForm(url());
    return fetch(`${form.url}/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: form.cookie },
      body: new URLSearchParams({ username, password }).toString(),
    });
  }

  test('refuses further tries, the right password too, until the wait is over; then it signs in', async () => {
    await expect(signIn('engineer2', 'wrong')).rejects.toThrow(refused(INVALID));
    await expect(signIn('Engineer2 ', 'wrong')).rejects.toThrow(refused(INVALID));
    const third = await postPassword('engineer2', 'wrong');
    expect(third.status).toBe(429);
    expect(third.headers.get('retry-after')).toBe('1');
    expect(await third.text()).toContain('Too many attempts. Try again in 1 minute.');
    await expect(signIn('engineer2', 'demo')).rejects.toThrow(refused('Too many attempts. Try again in 1 minute.'));
    // Another account signs in meanwhile from the same address.
    expect(decodeJwtPayload((await signIn('engineer', 'demo')).access_token).preferred_username).toBe('engineer');

    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(decodeJwtPayload((await signIn('engineer2', 'demo')).access_token).preferred_username).toBe('engineer2');
  });
});

describe('the sign-in form, past the failures an address may have', () => {
  const { signIn } = serverWithLimits({ KELVARO_SIGN_IN_ADDRESS_LIMIT: '3' });

  test('refuses every account from that address once it has failed too often, whatever the names tried', async () => {
    await expect(signIn('nobody', 'demo')).rejects.toThrow(refused(INVALID));
    await expect(signIn('engineer', 'guess')).rejects.toThrow(refused(INVALID));
    await expect(signIn('superuser', 'guess')).rejects.toThrow(refused('Too many attempts. Try again in 15 minutes.'));
    await expect(signIn('engineer2', 'demo')).rejects.toThrow(refused('Too many attempts. Try again in 15 minutes.'));
  });
});
