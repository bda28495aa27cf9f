import { useMemo } from 'react';

import type { GasCertificate, WorksheetForm } from '../../domain/forms';
import { getStoredWorksheetForm } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useEngineerId } from './useEngineerId';
import { useStoredGasCertificate } from './useStoredGasCertificate';
import { useSelectedVisit } from './useVisits';

export interface StoredSignOff {
  /** The engineer's worksheet form of the selected visit; null when none is stored. */
  worksheetForm: WorksheetForm | null | undefined;
  /** The visit's site gas certificate; null when none is stored. */
  gasCertificate: GasCertificate | null;
}

/** What the sign-off of the selected visit has kept on the device. */
export function useStoredSignOff(): StoredSignOff {
  const { visitId, selection } = useSelectedVisit();
  const engineerId = useEngineerId();
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const gasCertificate = useStoredGasCertificate();
  return useMemo(
    () => ({ worksheetForm: getStoredWorksheetForm(selection, visitId, worksheetStore, engineerId), gasCertificate }),
    [selection, visitId, worksheetStore, engineerId, gasCertificate],
  );
}
