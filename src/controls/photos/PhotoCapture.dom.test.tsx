import React, { act } from 'react';

import { byTestId, renderInDom } from '../../../test/domHarness';
import { PhotoCapture } from './PhotoCapture';

/** The file field the browser's picker opens, once the button has opened it. */
async function openedFileField(buttonTestID: string): Promise<HTMLInputElement> {
  await act(async () => byTestId(buttonTestID).click());
  return byTestId<HTMLInputElement>('file-input');
}

async function choose(field: HTMLInputElement, file: File): Promise<void> {
  Object.defineProperty(field, 'files', { value: [file] });
  await act(async () => {
    field.dispatchEvent(new Event('change'));
  });
}

describe('picking a photo in the browser', () => {
  test.each([
    ['Select Photo', 'select-photo'],
    ['Take Photo', 'take-photo'],
  ])('"%s" asks for images only and refuses a file that is not one, queueing nothing', async (_label, buttonTestID) => {
    const onUpload = jest.fn(async () => undefined);
    await renderInDom(<PhotoCapture fixedType="site" onUpload={onUpload} />);
    // The camera permission is answered before "Take Photo" may be pressed.
    await act(async () => undefined);

    const field = await openedFileField(buttonTestID);
    // The picker writes the list with a leading comma, which the browser passes over.
    expect(field.getAttribute('accept')?.split(',').filter(Boolean)).toEqual(['image/*']);
    await choose(field, new File(['Gas rate 2.1 m3/h'], 'readings.txt', { type: 'text/plain' }));

    expect(byTestId('photo-problem').textContent).toBe('This file is not a photo.');
    expect(document.querySelector('[data-testid="picked-photo"]')).toBeNull();
    expect(document.querySelector('[data-testid="photo-upload"]')).toBeNull();
    expect(onUpload).not.toHaveBeenCalled();
  });
});
