/*
 * Checks that `useDialogItem` gives its item to the first of two quick presses only.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDialogItem } from './useDialogItem';

describe('useDialogItem', () => {
  test('two confirmations before the dialog has redrawn hand the item out once', async () => {
    const { result } = await renderHook(() => useDialogItem<string>());
    await act(async () => result.current.open('gasket'));
    expect(result.current.item).toBe('gasket');

    // Both calls use the function from one render, so the second gets null from the ref, not from
    // redrawn state.
    const { take } = result.current;
    let taken: (string | null)[] = [];
    await act(async () => {
      taken = [take(), take()];
    });
    expect(taken).toEqual(['gasket', null]);
    expect(result.current.item).toBeNull();
  });
});
