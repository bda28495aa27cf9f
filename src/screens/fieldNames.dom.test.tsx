// Each field is named, for screen readers, by the label the engineer sees on it.
import React from 'react';

import { renderInDom, spokenText } from '../../test/domHarness';
import { AppConstants } from '../domain/constants';
import { CreateNewEquipmentView } from './equipment/newEquipment/CreateNewEquipmentView';
import { VisitEventDialog } from './visit/VisitEventDialog';

/**
 * The handlers are required props, but no event is fired here, so they need do nothing.
 */
const ignore = () => undefined;

/** The names of the controls that take input below `root`, in order. */
function fieldNames(root: HTMLElement): (string | null)[] {
  // An input without the attribute yields null rather than being left out, so an unnamed field
  // makes the comparison fail.
  return Array.from(root.querySelectorAll('input, textarea')).map((field) => field.getAttribute('aria-label'));
}

// Each row gives a test title, the element to render and the names expected in document order.
// "Install Date" is listed twice because the visible field and the browser's date input behind it
// must both carry the name.
test.each<[string, React.ReactElement, string[]]>([
  [
    'the new-asset form, its install date chosen (the browser date picker behind it too)',
    <CreateNewEquipmentView
      key="new-asset"
      swapping={false}
      form={{ description: 'Combination oven', serialno: '', assetno: '', installdate: new Date(2019, 4, 1) }}
      onChange={ignore}
      onSave={ignore}
    />,
    ['Description', 'Serial Number', 'Asset Number', 'Install Date', 'Install Date'],
  ],
  [
    "the Could Not Attend dialog's reason and comments",
    <VisitEventDialog
      key="could-not-attend"
      type={AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE}
      visible
      reason={1}
      comments="Site closed"
      onReasonChange={ignore}
      onCommentsChange={ignore}
      onCancel={ignore}
      onSend={ignore}
    />,
    ['Please select non attendance reason...', 'Additional Comments'],
  ],
])('%s', async (_form, element, names) => {
  await renderInDom(element);
  expect(fieldNames(document.body)).toEqual(names);
  const shown = spokenText(document.body);
  // Matching names alone would let a label differ from the text on screen, so each one must also
  // occur in the rendered text.
  for (const name of names) expect(shown).toContain(name);
});
