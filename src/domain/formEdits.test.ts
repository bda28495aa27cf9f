/*
 * Checks how withEditsOver merges one held copy with the form stored now, field by field. Each
 * table row starts from the same stored form and applies two sets of changes, one saved elsewhere
 * and one made in this copy.
 */
import { withEditsOver } from './formEdits';

interface Form {
  activeStep: number;
  resolutioncomment: string;
  description?: string | null;
  closestatusid?: number | null;
  usedparts: { id: number; quantity: number }[];
}

// As stored, and as a tab prepared it (the asset's description filled in from its record).
const stored: Form = {
  activeStep: 0,
  resolutioncomment: '',
  description: null,
  closestatusid: null,
  usedparts: [{ id: 70, quantity: 2 }],
};
/**
 * Differs from the stored form in the description alone. That difference is no edit and no save
 * elsewhere, so the copy's name must survive in each row.
 */
const base: Form = { ...stored, description: 'Combination Oven' };

test.each<[string, Partial<Form> | null, Partial<Form>, Partial<Form>]>([
  ['nothing saved elsewhere: the copy with its edits', {}, { resolutioncomment: 'Fixed' }, { resolutioncomment: 'Fixed' }],
  ['no form stored: the copy with its edits', null, { closestatusid: 6 }, { closestatusid: 6 }],
  [
    'another copy saved other fields: both kept',
    { activeStep: 4, resolutioncomment: 'Typed in the wizard' },
    { closestatusid: 6 },
    { activeStep: 4, resolutioncomment: 'Typed in the wizard', closestatusid: 6 },
  ],
  ['both changed one field: this copy wins', { closestatusid: 3 }, { closestatusid: 6 }, { closestatusid: 6 }],
  [
    'a list changed elsewhere and left alone here: the stored list',
    { usedparts: [{ id: 70, quantity: 1 }] },
    { activeStep: 2 },
    { activeStep: 2, usedparts: [{ id: 70, quantity: 1 }] },
  ],
])('%s', (_case, savedElsewhere, edits, expected) => {
  // A null row stands for no stored form; an empty object means the stored form is unchanged.
  const storedNow = savedElsewhere ? { ...stored, ...savedElsewhere } : null;
  expect(withEditsOver(storedNow, { base, edited: { ...base, ...edits }, storedThen: stored })).toEqual({ ...base, ...expected });
});

test('a field this copy took away goes; the edited form itself is answered when nothing else changed', () => {
  // Dropping the key counts as an edit, even though its value was only null.
  const { closestatusid: _gone, ...without } = base;
  expect(withEditsOver({ ...stored, activeStep: 3 }, { base, edited: without, storedThen: stored })).toEqual({
    ...without,
    activeStep: 3,
  });
  const edited = { ...base, resolutioncomment: 'Fixed' };
  // Compares identity, not content: with nothing to merge the same object must come back.
  expect(withEditsOver(stored, { base, edited, storedThen: stored })).toBe(edited);
});
