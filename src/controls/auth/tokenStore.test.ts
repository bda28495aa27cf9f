/*
 * Runs the token storage against an in-memory keychain that rejects values over 2048 characters,
 * as one item of the device's would be. The mock and the tests share one map, emptied before each
 * test, so a test can plant a raw value or inspect what is left behind.
 */
import { makeEngineerToken } from '../../../test/accessTokens';
import { SIGN_IN_TOKENS_KEY, secureTokenStorage } from './tokenStore';

// The device keychain, with the per-item size limit that makes realm tokens need splitting.
const mockKeychain = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may only refer to outside variables
// whose names start with `mock`.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (value.length > 2048) throw new Error('value exceeds the secure store limit');
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));

describe('stored sign-in tokens', () => {
  beforeEach(() => mockKeychain.clear());

  test('tokens far over the per-item limit survive a restart and are fully forgotten at sign-out', async () => {
    const manyRoles = Array.from({ length: 150 }, (_, index) => `site-group-${index}`);
    const tokens = {
      accessToken: makeEngineerToken({ realm_access: { roles: manyRoles } }),
      refreshToken: makeEngineerToken({ typ: 'Refresh' }),
      idToken: makeEngineerToken({ typ: 'ID' }),
      expiresAt: 1_900_000_000_000,
      receivedAt: 1_899_999_700_000,
    };
    // Keeps the sample honest: a record this long cannot fit in one item unsplit.
    expect(JSON.stringify(tokens).length).toBeGreaterThan(4000);
    await secureTokenStorage.save(tokens);
    expect(await secureTokenStorage.load()).toEqual(tokens);
    await secureTokenStorage.forget();
    // Counts the whole map rather than one key, so a leftover piece of a split value fails the
    // test.
    expect(mockKeychain.size).toBe(0);
    expect(await secureTokenStorage.load()).toBeNull();
  });

  // The last two are valid JSON but not records; `null` needs its own check because its `typeof`
  // is 'object'.
  test.each(['not json', '{"refreshToken":"rt"}', '{"accessToken":""}', 'null', '42'])(
    'an unreadable stored value %p counts as no sign-in and is logged',
    async (stored) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      mockKeychain.set(SIGN_IN_TOKENS_KEY, stored);
      expect(await secureTokenStorage.load()).toBeNull();
      expect(log).toHaveBeenCalledWith('tokenStore: the stored sign-in tokens are unreadable and are ignored');
      log.mockRestore();
    },
  );
});
