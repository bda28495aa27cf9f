import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { prepStateForEquipmentDetail, type EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import { withEditsOver } from '../../domain/formEdits';
import type { NewEquipment } from '../../domain/forms';
import { isPresent } from '../../domain/guards';
import type { OutgoingMessage } from '../../domain/messages';
import type { Subworksheet, SupplierWorksheet, VanStockItem, Visit } from '../../domain/records';
import { getAllVanStock, getStoredSubworksheetFormForSubworksheet } from '../../domain/selectors';
import { copyPlain } from '../../domain/selectors/shared';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { newEquipmentActions } from '../newEquipmentSlice';
import type { RootState } from '../rootReducer';
import { worksheetActions } from '../worksheetSlice';
import { useAppDispatch, useAppSelector } from './appHooks';
import { useEngineerId } from './useEngineerId';
import { useQueue } from './useQueue';
import { useSelectedAsset } from './useSelectedAsset';
import { useSelectedWorksheet } from './useSelectedWorksheet';
import { useSelectedVisit } from './useVisits';

/** The records a held form was prepared from, as they were at that moment. */
export interface HeldFormPreparation {
  /** The held form as it was prepared, before the tab changed anything. */
  form: EquipmentDetailForm;
  visit: Visit;
  /** The engineer's worksheet of the visit with his queued visit events filled in. */
  worksheet: SupplierWorksheet | undefined;
  /** The asset's sub-worksheet on the engineer's worksheet; none for an asset added on the device. */
  subworksheet: Subworksheet | null | undefined;
  /** The selected new-equipment record, a copy. */
  newEquipment: NewEquipment | undefined;
  /** The engineer's queue: what a tab's own lists (its photos) lay over the server's records. */
  queue: OutgoingMessage[];
}

export type HeldFormChange = EquipmentDetailForm | ((form: EquipmentDetailForm) => EquipmentDetailForm);

export interface HeldSubworksheetForm {
  /** This tab's working copy of the asset's form; null until it can be prepared (the tab then shows nothing). */
  form: EquipmentDetailForm | null;
  /** What the form was prepared from; a new object exactly when the form was prepared again. */
  preparation: HeldFormPreparation | null;
  /** Changes the held form only: nothing reaches the store. */
  setForm: (change: HeldFormChange) => void;
  /** Saves the fields of the given form that this tab changed, and makes the form so saved the held one. */
  saveForm: (form: EquipmentDetailForm) => void;
}

/** The form prepared for a key of the selection; none when the asset could not be found then. */
interface Held {
  key: string;
  prepared: {
    form: EquipmentDetailForm;
    preparation: HeldFormPreparation;
    /** The held form as prepared, then as this tab last saved it. */
    base: EquipmentDetailForm;
    /** The form in the store at that moment; null when none was stored. */
    storedThen: EquipmentDetailForm | null;
  } | null;
}

interface PreparationInputs extends Omit<HeldFormPreparation, 'visit' | 'form'> {
  visit: Visit | undefined;
  vanStock: VanStockItem[] | undefined;
  storedForm: () => SubworksheetForm | null | undefined;
  /** The store's own copy of the form with this uuid, where a save would put it. */
  storedCopy: (formUUID: string | null) => SubworksheetForm | null;
}

/** An asset is shown only once its visit and one of its records are found. */
function prepareHeld(key: string, inputs: PreparationInputs): Held {
  const { visit, worksheet, subworksheet, newEquipment, queue, vanStock, storedForm, storedCopy } = inputs;
  if (!visit || (!isPresent(subworksheet) && !newEquipment)) return { key, prepared: null };
  const form = prepStateForEquipmentDetail(subworksheet, newEquipment, visit, worksheet, vanStock, storedForm());
  const storedThen = storedCopy(form.subworksheetFormUUID) as EquipmentDetailForm | null;
  return {
    key,
    prepared: { form, base: form, storedThen, preparation: { form, visit, worksheet, subworksheet, newEquipment, queue } },
  };
}

/**
 * The held form of a tab of the equipment screen, and the one rule by which every tab saves it.
 *
 * Reading: each tab calls this hook once and keeps its own copy in `form`. The copy is prepared from the
 * selected asset's records (sub-worksheet, new-equipment record, visit, the worksheet with the queued visit
 * events, van stock, stored form) when the tab is first drawn, and again only when the worksheet's
 * `supplierworksheetid`, the sub-worksheet's `subworksheetid`, or the selected new-equipment record's `uuid` or
 * `equipmentid` change. Anything else that changes in the store (a refresh bringing new data for the same ids, a
 * new queued message, a form saved by another tab) leaves the copy as it is. A tab that keeps lists of its own
 * next to the form builds them from `preparation`, which changes exactly when the form is prepared again.
 *
 * Saving: `setForm` edits the copy only. `saveForm(form)` stores the fields in which `form` differs from the
 * stored form as this tab last knew it (prepared or last saved by this tab), laid over the stored form as it is
 * now: another tab's copy is as old as its preparation, so storing a whole copy would write over what the other
 * tabs saved since. The form so stored becomes the copy. It is stored inside the selected new-equipment record
 * (`updateNewEquipmentSubworksheetForm`) when one is selected, otherwise among the stored sub-worksheet forms
 * (`updateSubworksheetForm`, replacing the one with the same `subworksheetFormUUID`). Nothing is sent to the
 * server; the forms travel with the worksheet at sign-off.
 */
export function useHeldSubworksheetForm(): HeldSubworksheetForm {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { visitId, selection, visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const engineerId = useEngineerId();
  const queue = useQueue();
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const newEquipmentUUID = useAppSelector((state) => state.visitStore.selectedNewEquipmentUUID);
  const equipmentId = useAppSelector((state) => state.visitStore.selectedEquipmentId);

  const { newEquipment, subworksheet } = useSelectedAsset();
  const key = JSON.stringify([
    worksheet?.supplierworksheetid ?? null,
    subworksheet?.subworksheetid ?? null,
    newEquipment?.uuid ?? null,
    newEquipment?.equipmentid ?? null,
  ]);

  const [held, setHeld] = useState<Held | null>(null);
  let current = held;
  if (current === null || current.key !== key) {
    // Prepared while drawing, so the first drawing of a tab already shows its form.
    current = prepareHeld(key, {
      visit,
      worksheet,
      subworksheet,
      newEquipment,
      queue,
      vanStock: getAllVanStock(vanStockStore),
      storedForm: () =>
        getStoredSubworksheetFormForSubworksheet(
          selection,
          visitId,
          newEquipmentUUID,
          equipmentId,
          newEquipmentStore,
          worksheetStore,
          engineerId,
        ),
      storedCopy: (formUUID) => storedFormOf(worksheetStore, newEquipmentStore, formUUID, newEquipmentUUID),
    });
    setHeld(current);
  }

  const setForm = useCallback(
    (change: HeldFormChange) => {
      setHeld((previous) => {
        if (!previous?.prepared) return previous;
        const form = typeof change === 'function' ? change(previous.prepared.form) : change;
        return { ...previous, prepared: { ...previous.prepared, form } };
      });
    },
    [setHeld],
  );

  const addedOnDevice = isPresent(newEquipmentUUID);
  const saveForm = useCallback(
    (form: EquipmentDetailForm) => {
      const prepared = current.prepared;
      const { worksheetStore: worksheetsNow, newEquipmentStore: newEquipmentNow } = store.getState();
      const storedNow = storedFormOf(worksheetsNow, newEquipmentNow, form.subworksheetFormUUID, newEquipmentUUID);
      const saved = prepared
        ? withEditsOver(storedNow as EquipmentDetailForm | null, {
            base: prepared.base,
            edited: form,
            storedThen: prepared.storedThen,
          })
        : form;
      if (prepared) setHeld({ ...current, prepared: { ...prepared, form: saved, base: saved, storedThen: saved } });
      // The stored copy is the store's own: later edits of the held form must not reach it. The closing codes may
      // be absent, as on a form prepared from a sub-worksheet without them; the stored forms keep that absence.
      const stored = copyPlain(saved) as SubworksheetForm;
      dispatch(
        addedOnDevice
          ? newEquipmentActions.updateNewEquipmentSubworksheetForm(stored)
          : worksheetActions.updateSubworksheetForm(stored),
      );
    },
    [dispatch, store, current, addedOnDevice, newEquipmentUUID, setHeld],
  );

  return { form: current.prepared?.form ?? null, preparation: current.prepared?.preparation ?? null, setForm, saveForm };
}

/** The asset's form as stored: in its new-equipment record when one is selected, otherwise among the stored forms. */
function storedFormOf(
  worksheetStore: RootState['worksheetStore'],
  newEquipmentStore: RootState['newEquipmentStore'],
  formUUID: string | null,
  newEquipmentUUID: string | null,
): SubworksheetForm | null {
  if (isPresent(newEquipmentUUID)) {
    return newEquipmentStore.find((record) => record.uuid === newEquipmentUUID)?.subworksheetForm ?? null;
  }
  if (formUUID === null) return null;
  return worksheetStore.subworksheetForms.find((stored) => stored.subworksheetFormUUID === formUUID) ?? null;
}
