// The platform's viewer cannot open anything under Jest: the addresses the app opens are recorded instead.
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

/** The addresses opened in each test, emptied before the next; call at the top of a test file. */
export function recordOpenedAddresses(): string[] {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => void opened.push(url));
  });
  afterEach(() => jest.restoreAllMocks());
  return opened;
}

/** Lets the platform's answers to an opener arrive. */
export async function settleOpeners() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
