import { useMemo } from 'react';

import type { GasCertificate } from '../../domain/forms';
import { getStoredGasCertificateForVisit } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useSelectedVisit } from './useVisits';

/** The site gas certificate stored for the selected visit; null when none is (read it, never change it). */
export function useStoredGasCertificate(): GasCertificate | null {
  const { visitId, selection } = useSelectedVisit();
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  return useMemo(
    () => getStoredGasCertificateForVisit(selection, visitId, worksheetStore) ?? null,
    [selection, visitId, worksheetStore],
  );
}
