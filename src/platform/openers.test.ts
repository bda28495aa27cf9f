/*
 * Checks which addresses the openers pass to the platform and that they stay quiet when it fails.
 * `Linking` is mocked to accept everything and to record each opened address in `opened`, which is
 * emptied before each test; single cases then override one of the two mocks.
 */
import { Linking } from 'react-native';
import { dialUrl, directionsUrl, openDialer, openMap, openTheURL } from './openers';

let opened: string[];

beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
});

afterEach(() => jest.restoreAllMocks());

test('openMap opens the driving route, only the first space becoming "+"', async () => {
  await openMap('AB1 2CD X');
  expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=AB1+2CD%20X']);
  // "&" and "#" must arrive as %26 and %23, or they would end the destination early; the later
  // spaces become %20.
  expect(directionsUrl('Unit 5 & 6#rear')).toBe(
    'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=Unit+5%20%26%206%23rear',
  );
});

test.each([
  ['https://files.example.test/cert.pdf', true],
  [' HTTP://files.example.test/a.pdf ', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/user/0/secrets.db', false],
  ['tel:01632960000', false],
  [null, false],
])('openTheURL(%p) opens it: %p', async (url, expected) => {
  await openTheURL(url);
  expect(opened).toEqual(expected ? [String(url).trim()] : []);
});

test.each([
  ['refuses', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
  ['throws on opening', () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'))],
  ['throws on asking', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not allowed'))],
])('both openers survive a platform that %s', async (_name, refuse) => {
  // Runs after `beforeEach`, so it replaces the accepting behaviour for this test only.
  refuse();
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(openTheURL('https://files.example.test/a.pdf')).resolves.toBeUndefined();
  await expect(openMap('AB1 2CD')).resolves.toBeUndefined();
  expect(opened).toEqual([]);
  // Checks the wording, not that something was logged: `every` also holds for an empty list, as
  // when the platform merely refuses. `openMap` logs its errors, while `openTheURL` stays silent.
  expect(error.mock.calls.every((call) => call[0] === 'An error occurred')).toBe(true);
});

test.each([
  ['android', 'tel:01245 348 912'],
  ['ios', 'telprompt:01245 348 912'],
  ['web', 'tel:01245 348 912'],
])('the dial link on %s is %s', (os, url) => {
  expect(dialUrl('01245 348 912', os)).toBe(url);
});

test('openDialer dials a number and does nothing without one', async () => {
  await openDialer(' 01245 348 912 ');
  await openDialer('');
  await openDialer(null);
  // Just one entry: the empty and null numbers return before the platform is asked. `dialUrl`
  // without a second argument takes the prefix of the platform the test runs as.
  expect(opened).toEqual([dialUrl('01245 348 912')]);
});
