import { useEffect, useState } from 'react';

import { generate } from '../../../domain/uuid';
import { prepareSignOffForm, seedGasCertificate, type SignOffConditions, type SignOffForm } from '../../../domain/signOff';
import { useAppDispatch, useAppSelector, useSelectedVisit, useSelectedWorksheet, useStoredSignOff } from '../../../store/hooks';
import { worksheetActions } from '../../../store/worksheetSlice';

export interface HeldSignOffForm {
  form: SignOffForm;
  step: number;
}

export interface SignOffFormHolder {
  held: HeldSignOffForm | null;
  /** Changes the held form and stores it at once, so that a signature or a name outlives a reload. */
  edit: (change: Partial<SignOffForm>) => void;
  /** Moves to the step and stores the form with it. */
  moveTo: (step: number) => void;
  store: () => void;
}

/**
 * The sign-off form of the selected visit. It is prepared again whenever the visit, or whether its
 * assets are closed, its work started or its worksheet completed, changes; a visit without a stored
 * certificate gets one seeded with the contract's answer.
 */
export function useSignOffForm(conditions: SignOffConditions): SignOffFormHolder {
  const dispatch = useAppDispatch();
  const { visit, visitId } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const stored = useStoredSignOff();
  const gasCertName = useAppSelector((state) => state.settingsStore.gasCertName);
  const gasCertNumber = useAppSelector((state) => state.settingsStore.gasCertNumber);
  const [held, setHeld] = useState<HeldSignOffForm | null>(null);

  const { worksheetsComplete, workStarted, completed } = conditions;
  const occasion = `${visitId}|${worksheet ? 'worksheet' : 'none'}|${worksheetsComplete}|${workStarted}|${completed}`;
  const [preparedFor, setPreparedFor] = useState<string | null>(null);
  if (preparedFor !== occasion) {
    setPreparedFor(occasion);
    setHeld(
      prepareSignOffForm({
        held: held?.form ?? null,
        stored: stored.worksheetForm,
        worksheet,
        visit,
        gasCertName,
        gasCertNumber,
        conditions,
        newUuid: generate,
      }),
    );
  }

  const needsSeed = stored.gasCertificate === null && visit !== undefined && worksheet !== undefined;
  useEffect(() => {
    if (needsSeed && visit) dispatch(worksheetActions.updateGasCertificate(seedGasCertificate(visit, worksheet)));
  }, [needsSeed, visit, worksheet, dispatch]);

  const keep = (next: HeldSignOffForm) => {
    setHeld(next);
    dispatch(worksheetActions.updateWorksheetForm(next.form));
  };
  return {
    held,
    edit: (change) => held && keep({ ...held, form: { ...held.form, ...change } }),
    moveTo: (step) => held && keep({ step, form: { ...held.form, activeStep: step } }),
    store: () => held && keep(held),
  };
}
