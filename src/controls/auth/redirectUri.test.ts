/*
 * Checks the phone's redirect address against the app's real configuration, supplied through a
 * mocked `expo-constants`, and then the scheme reader alone with hand-made records, good and bad.
 */
import { appUrlScheme } from '../../platform/appConfig';
import { signInRedirectUri } from './redirectUri';

// The running build's configuration record is the one app.config.ts makes.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: require('../../../app.config').default } }));

describe("the sign-in's URL scheme", () => {
  test("is read from the app's configuration record", () => {
    expect(signInRedirectUri()).toBe('kelvaro://auth/redirect');
  });

  test.each([
    ['one scheme', { scheme: 'kelvaro' }, 'kelvaro'],
    ['several: the first', { scheme: ['kelvaro', 'com.omberly.kelvaro'] }, 'kelvaro'],
    ['surrounding spaces', { scheme: ' kelvaro ' }, 'kelvaro'],
  ])('a record naming %s', (_case, record, scheme) => {
    expect(appUrlScheme(record)).toBe(scheme);
  });

  test.each([
    ['no scheme', {}],
    ['an empty one', { scheme: '' }],
    ['not a text', { scheme: 7 }],
    ['no record at all', null],
  ])('a record with %s is refused, saying what to set', (_case, record) => {
    expect(() => appUrlScheme(record)).toThrow('The app configuration names no URL scheme: set `scheme` in app.config.ts');
  });
});
