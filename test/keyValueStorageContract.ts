// What every device storage behind the one interface must do, run against each of them.
import type { KeyValueStorage } from '../src/store/persistence/types';
import { base64Text, WORST_CASE, worstCaseDayList } from './worstCase';

/** `open(name)` opens the storage of that name; opening the same name again is a restart. */
export function describeKeyValueStorage(open: (name: string) => KeyValueStorage): void {
  // Gives each test a name of its own, contract-1, contract-2 and so on, so no test sees another's
  // entries. The count starts again with each call of describeKeyValueStorage.
  let opened = 0;
  const freshName = () => `contract-${++opened}`;

  test('keeps, overwrites, lists and removes entries, and reads many in the order asked', async () => {
    const storage = open(freshName());
    await storage.setItem('persist:root', '{"version":1}');
    await storage.setItem('cache:day', 'first');
    await storage.setItem('cache:day', 'second');
    expect(await storage.getItem('cache:day')).toBe('second');
    // A missing key must yield null in its own place, so that values line up with the keys asked
    // for.
    expect(await storage.getItems(['missing', 'cache:day', 'persist:root'])).toEqual([null, 'second', '{"version":1}']);
    // Sorted because the contract promises no order of listing.
    expect((await storage.getAllKeys()).sort()).toEqual(['cache:day', 'persist:root']);

    await storage.removeItem('cache:day');
    // Removing a key that was never written must succeed quietly.
    await storage.removeItem('never-there');
    expect(await storage.getItem('cache:day')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['persist:root']);
  });

  test('what one opening wrote, the next one reads', async () => {
    const name = freshName();
    await open(name).setItem('persist:root:settingsStore', '{"state":{"fgasUser":true}}');
    // Nothing closes the first opening, so a write must be readable by another opening as soon as
    // setItem resolves.
    expect(await open(name).getItem('persist:root:settingsStore')).toBe('{"state":{"fgasUser":true}}');
  });

  test('holds ten worst-case day lists and a hundred signature-sized entries, and reads them back intact', async () => {
    const name = freshName();
    const written = new Map<string, string>();
    for (let day = 0; day < WORST_CASE.days; day += 1) written.set(`cache:day:${day}`, worstCaseDayList(day));
    for (let index = 0; index < 2 * WORST_CASE.signedMessages; index += 1)
      written.set(`persist:root:signature:${index}`, base64Text(WORST_CASE.signatureChars, index));
    const storage = open(name);
    for (const [key, value] of written) await storage.setItem(key, value);

    const reopened = open(name);
    const keys = [...written.keys()];
    const read = await reopened.getItems(keys);
    // Lengths are compared first, so a cut-off or missing entry fails with short numbers that show
    // which one it was.
    expect(read.map((value) => value?.length)).toEqual(keys.map((key) => written.get(key)!.length));
    // Compared down to one boolean, since a failed toEqual would print the huge texts themselves.
    expect(read.every((value, index) => value === written.get(keys[index]))).toBe(true);
  });
}
