import { readServerOptions } from './settings';

describe('readServerOptions', () => {
  test('gives the stable defaults the app and the tests rely on', () => {
    expect(readServerOptions({})).toEqual({
      port: 8080,
      clientId: 'kelvaro-app',
      demoPassword: 'demo',
      webRoot: './dist',
      publicOrigin: undefined,
      admin: false,
      accessTokenTtlSeconds: 300,
      refreshTokenTtlSeconds: 28800,
      uploadMemoryBytes: 128 * 1024 * 1024,
      signInLimits: { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 },
    });
  });

  test('takes the environment', () => {
    expect(
      readServerOptions({
        PORT: '0',
        KELVARO_CLIENT_ID: 'other-app',
        KELVARO_DEMO_PASSWORD: ' s3cret ',
        KELVARO_WEB_ROOT: '/srv/web',
        KELVARO_PUBLIC_ORIGIN: 'https://kelvaro.example',
        KELVARO_ACCESS_TOKEN_TTL: '60',
        KELVARO_ADMIN: '1',
        KELVARO_SIGN_IN_ACCOUNT_LIMIT: '3',
        KELVARO_SIGN_IN_ADDRESS_LIMIT: '10',
        KELVARO_SIGN_IN_WINDOW_SECONDS: '2',
      }),
    ).toMatchObject({
      port: 0,
      clientId: 'other-app',
      demoPassword: ' s3cret ',
      webRoot: '/srv/web',
      publicOrigin: 'https://kelvaro.example',
      accessTokenTtlSeconds: 60,
      admin: true,
      signInLimits: { perAccount: 3, perAddress: 10, windowMs: 2000 },
    });
  });

  // Only "1" turns the controls on; even "true" leaves them off.
  test.each(['0', 'true', 'yes', ''])('keeps the admin interface off for KELVARO_ADMIN=%j', (value) => {
    expect(readServerOptions({ KELVARO_ADMIN: value }).admin).toBe(false);
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['KELVARO_ACCESS_TOKEN_TTL', '0'],
    ['KELVARO_REFRESH_TOKEN_TTL', '1.5'],
    ['KELVARO_SIGN_IN_ACCOUNT_LIMIT', '0'],
    ['KELVARO_SIGN_IN_ADDRESS_LIMIT', 'many'],
    ['KELVARO_SIGN_IN_WINDOW_SECONDS', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readServerOptions({ [name]: value })).toThrow(name);
  });
});
