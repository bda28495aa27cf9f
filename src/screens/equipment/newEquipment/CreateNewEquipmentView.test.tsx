/*
 * Tests the new-asset form apart from the app, in two steps. The list of unmet needs is first
 * checked as a plain function against a fixed day. The view is then rendered inside a small host
 * that keeps the entries in state, so a typed change comes back as new props and the button, the
 * summary line and the field messages can be read after it. The rendered tests run on the real
 * clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { createRecordingStore, renderScreen } from '../../../../test/screenHarness';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { CreateNewEquipmentView, INSTALL_DATE_NEEDED, newAssetNeeds, type NewAssetForm } from './CreateNewEquipmentView';

/**
 * Month 2 is March, so this is 5 March 2026 at 08:30. It is handed to newAssetNeeds so that the
 * date cases give the same result whatever day they run.
 */
const today = new Date(2026, 2, 5, 8, 30);
/**
 * Can be saved as it stands; each case overrides just the entries it is about.
 */
const entered: NewAssetForm = { description: 'Salamander grill', serialno: '', assetno: '', installdate: new Date(2026, 2, 5) };

describe('what "Save New Asset" waits for', () => {
  test.each<[string, Partial<NewAssetForm>, string[]]>([
    ['a description and today', {}, []],
    ['serial and asset numbers given', { serialno: 'SG-1', assetno: 'A-9' }, []],
    ['no description', { description: '' }, ['Description']],
    ['a description of spaces', { description: '   ' }, ['Description']],
    ['a serial number of spaces', { serialno: '  ' }, ['Serial Number']],
    ['no install date', { installdate: null }, [INSTALL_DATE_NEEDED]],
    ['an install date tomorrow', { installdate: new Date(2026, 2, 6) }, [INSTALL_DATE_NEEDED]],
    ['nothing but spaces', { description: ' ', serialno: ' ', assetno: ' ' }, ['Description', 'Serial Number', 'Asset Number']],
  ])('%s: %p', (_case, change, needed) => {
    // Compares order as well as content: the needs come in the order of the form's fields.
    expect(newAssetNeeds({ ...entered, ...change }, today)).toEqual(needed);
  });
});

/**
 * The view holds no entries itself, so this host merges each partial change into its state as the
 * real screen does. Without it, typed text would never reach the next render.
 */
function Form({ start }: { start: NewAssetForm }) {
  const [form, setForm] = useState(start);
  return (
    <CreateNewEquipmentView
      swapping={false}
      form={form}
      onChange={(change) => setForm((previous) => ({ ...previous, ...change }))}
      onSave={() => undefined}
    />
  );
}

test('the disabled button says what it waits for; the line and the field messages follow the entries', async () => {
  // The view passes no day to newAssetNeeds, so the date has to be later than the real today; the
  // milliseconds added are 24 hours.
  const tomorrow = new Date(Date.now() + 86_400_000);
  await renderScreen(<Form start={{ ...entered, description: '', installdate: tomorrow }} />, {
    store: createRecordingStore().store,
  });
  // Gives null when the line is not rendered, otherwise its text.
  const line = () => screen.queryByTestId('save-new-asset-still-needed')?.props.children ?? null;
  expect(screen.getByTestId('save-new-asset')).toBeDisabled();
  expect(line()).toBe('Still needed: Description, Install date');
  expect(screen.getByTestId('new-asset-installdate-problem')).toHaveTextContent(
    'This date is in the future: choose today or an earlier date',
  );

  await fireEvent.changeText(screen.getByTestId('new-asset-serialno'), '   ');
  expect(screen.getByTestId('new-asset-serialno-problem')).toHaveTextContent('Enter more than spaces');
  expect(line()).toBe('Still needed: Description, Serial Number, Install date');

  await fireEvent.changeText(screen.getByTestId('new-asset-description'), 'Salamander grill');
  await fireEvent.changeText(screen.getByTestId('new-asset-serialno'), 'SG-1');
  expect(line()).toBe('Still needed: Install date');
});

test.each([
  ['new-asset-description', FIELD_LIMITS.newEquipment.description],
  ['new-asset-serialno', FIELD_LIMITS.newEquipment.serialno],
  ['new-asset-assetno', FIELD_LIMITS.newEquipment.assetno],
])('%s takes at most what the office takes, and says so at the limit', async (testID, limit) => {
  await renderScreen(<Form start={entered} />, { store: createRecordingStore().store });
  expect(screen.getByTestId(testID)).toHaveProp('maxLength', limit);
  // Text of exactly the limit is still accepted, and the counter then reads the limit on both
  // sides.
  await fireEvent.changeText(screen.getByTestId(testID), 'x'.repeat(limit));
  expect(screen.getByTestId(`${testID}-counter`)).toHaveTextContent(`${limit} of ${limit} characters`);
});
