import React from 'react';

import { useSelectedWorksheet, useVisitForms } from '../../store/hooks';
import { WorkSummaryView } from './WorkSummaryView';

/** The work summary of the selected visit, with the engineer's queued events and the forms kept on the device. */
export function WorkSummary() {
  const { withPendingEvents } = useSelectedWorksheet();
  const { allForms } = useVisitForms();
  return <WorkSummaryView worksheet={withPendingEvents} forms={allForms} />;
}
