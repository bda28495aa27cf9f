/*
 * Checks the claim readers on tokens built by the test helpers and on strings that cannot be
 * decoded. One table passes each token through four readers and expects no log output. The next
 * feeds in broken strings, where the readers give no claims and one log line appears. The last
 * test compares whole decoded payloads. The console spy is set anew around each test, so call
 * counts start from zero.
 */
import { makeAccessToken, makeEngineerToken } from '../../test/accessTokens';
import { decodeTokenPayload, getKeycloakIdFromToken, getNameFromToken, getUsernameFromToken, isSuperuser } from './tokenClaims';

const engineer = makeEngineerToken();
const superuser = makeEngineerToken({ realm_access: { roles: ['engineer', 'superuser'] } });
const noRoles = makeEngineerToken({ realm_access: {} });
const noRealmAccess = makeAccessToken({ sub: 'abc', name: 'No Roles', preferred_username: 'nr' });
/**
 * The name walks through each length utf8ToString handles: plain letters take one byte, "ë" two,
 * "技" three and "🔧" four.
 */
const nonAscii = makeAccessToken({ sub: 'ü-1', name: 'Zoë Łukasiewicz-Ørsted 技师 🔧', preferred_username: 'zoë' });
// Claims with the wrong type count as absent rather than leaking a number or object into the UI.
const oddTypes = makeAccessToken({
  sub: 42,
  name: { first: 'A' },
  preferred_username: null,
  realm_access: { roles: 'superuser' },
});

/**
 * Each entry stops at a different check: too few parts, a one-character payload (length 1 modulo
 * 4), a character outside the alphabet, bad JSON, an array, a lead byte without its continuation,
 * an empty payload.
 */
const garbage = [
  'not-a-token',
  'a.b.c',
  'header.%%%%.sig',
  `h.${Buffer.from('not json').toString('base64url')}.s`,
  `h.${Buffer.from('[1,2]').toString('base64url')}.s`,
  `h.${Buffer.from([0xc3, 0x28]).toString('base64url')}.s`, // broken UTF-8
  'h..s',
];

describe('token claims', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test.each([
    ['engineer', engineer, 'f3a1c2d4-0000-4000-8000-000000000001', 'Eddie Engineer', 'engineer', false],
    ['superuser', superuser, 'f3a1c2d4-0000-4000-8000-000000000001', 'Eddie Engineer', 'engineer', true],
    ['realm_access without roles', noRoles, 'f3a1c2d4-0000-4000-8000-000000000001', 'Eddie Engineer', 'engineer', false],
    ['no realm_access', noRealmAccess, 'abc', 'No Roles', 'nr', false],
    ['non-ASCII claims', nonAscii, 'ü-1', 'Zoë Łukasiewicz-Ørsted 技师 🔧', 'zoë', false],
    ['claims of the wrong type', oddTypes, undefined, undefined, undefined, false],
    ['no token', undefined, undefined, undefined, undefined, false],
    ['empty token', '', undefined, undefined, undefined, false],
  ])('%s', (_case, token, keycloakId, name, username, superuserFlag) => {
    expect(getKeycloakIdFromToken(token)).toBe(keycloakId);
    expect(getNameFromToken(token)).toBe(name);
    expect(getUsernameFromToken(token)).toBe(username);
    expect(isSuperuser(token)).toBe(superuserFlag);
    expect(log).not.toHaveBeenCalled();
  });

  test.each(garbage)('an undecodable token %p gives no claims, never throws, and getNameFromToken logs it', (token) => {
    expect(decodeTokenPayload(token)).toBeNull();
    expect(getKeycloakIdFromToken(token)).toBeUndefined();
    expect(getUsernameFromToken(token)).toBeUndefined();
    expect(isSuperuser(token)).toBe(false);
    expect(getNameFromToken(token)).toBeUndefined();
    // The other readers go through decodeTokenPayload, which swallows the error; getNameFromToken
    // catches it itself, hence exactly one call.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^getNameFromToken: error = \S/);
  });

  test('decodes padded and standard-alphabet payloads and keeps exp in seconds', () => {
    const claims = { sub: '?>?>', exp: 1_900_000_123 }; // "?>" encodes to "/" and "+" in standard base64
    // The JSON is 31 bytes, one more than a multiple of three, so this text ends in "==".
    const standard = Buffer.from(JSON.stringify(claims)).toString('base64');
    expect(decodeTokenPayload(`h.${standard}.s`)).toEqual(claims);
    expect(decodeTokenPayload(makeAccessToken(claims))).toEqual(claims);
  });
});
