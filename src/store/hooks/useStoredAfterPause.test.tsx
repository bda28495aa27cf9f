/*
 * Drives the pause-then-store hook with fake timers and checks which values reach the store
 * callback, and in what order. Each rendered hook pushes name-tagged values into an array owned by
 * the test. Hooks rendered together also share the module's single held edit, which is what the
 * last test relies on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { STORE_PAUSE_MS, storeHeldEdit, useStoredAfterPause } from './useStoredAfterPause';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function form(name: string, stored: string[]) {
  return renderHook(() => useStoredAfterPause((text: string) => stored.push(`${name}:${text}`)));
}

describe('an edit stored after a pause', () => {
  test('keys typed in a run are stored once, the last, a pause after the last key', async () => {
    const stored: string[] = [];
    const { result } = await form('a', stored);
    for (const text of ['T', 'Tw', 'Two']) {
      await act(async () => result.current.later(text));
      // Stops 1 ms short of the pause after each key: about 597 ms pass in all, yet nothing is
      // stored, because each `later` clears the previous timer and starts a new 200 ms one.
      await act(async () => jest.advanceTimersByTime(STORE_PAUSE_MS - 1));
    }
    expect(stored).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stored).toEqual(['a:Two']);
    await act(async () => jest.advanceTimersByTime(STORE_PAUSE_MS));
    expect(stored).toEqual(['a:Two']);
  });

  test.each<[string, (rendered: Awaited<ReturnType<typeof form>>) => unknown]>([
    ['asked for (a blur, the app hidden)', () => storeHeldEdit()],
    ['the screen is left', ({ unmount }) => unmount()],
  ])('is stored at once when %s, and only once', async (_case, leave) => {
    const stored: string[] = [];
    const rendered = await form('a', stored);
    await act(async () => rendered.result.current.later('Two'));
    await act(async () => void (await leave(rendered)));
    expect(stored).toEqual(['a:Two']);
    // Neither the old timer nor a second request may store again: the first store cleared the
    // timer and released the held edit.
    await act(async () => jest.advanceTimersByTime(STORE_PAUSE_MS));
    storeHeldEdit();
    expect(stored).toEqual(['a:Two']);
  });

  test("another form's edit stores the one waiting first, so the older never lands over the newer", async () => {
    const stored: string[] = [];
    const first = await form('a', stored);
    const second = await form('b', stored);
    await act(async () => first.result.current.later('one'));
    // Holding 'two' runs the first form's `now` synchronously, so 'one' is stored with no time
    // passing.
    await act(async () => second.result.current.later('two'));
    expect(stored).toEqual(['a:one']);
    await act(async () => jest.advanceTimersByTime(STORE_PAUSE_MS));
    expect(stored).toEqual(['a:one', 'b:two']);
  });
});
