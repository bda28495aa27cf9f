/*
 * Renders the hook over a recording store and checks when its form is prepared, which store
 * changes an edit outlives, and what a save writes. The fixtures give one visit two assets with a
 * sub-worksheet each, plus a record added on the device, and the selection in the store decides
 * which of them the hook works on. Tests change the held form or the store inside `act` and then
 * read `result.current` again, since a render replaces the values and callbacks it holds. The last
 * group calls the hook twice over one store, so that two copies of the same form drift apart and
 * are saved in turn.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import { encode } from '../../domain/JsogCodec';
import type { Visit } from '../../domain/records';
import {
  makeCustomerSite,
  makeEquipment,
  makeMessage,
  makeNewEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { createRecordingStore, ScreenProviders } from '../../../test/screenHarness';
import { newEquipmentActions } from '../newEquipmentSlice';
import type { RootState } from '../rootReducer';
import { visitActions } from '../visitSlice';
import { worksheetActions } from '../worksheetSlice';
import { messagesActions } from '../messagesSlice';
import { useHeldSubworksheetForm } from './useHeldSubworksheetForm';

const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven' });
const fryer = makeEquipment({ equipmentid: 502, displayname: 'Twin Tank Fryer' });
/**
 * The sub-worksheet's id is part of the key a held form is prepared for, so going from 601 to 602
 * calls for a new preparation.
 */
const ovenSub = makeSubworksheet({ subworksheetid: 601, equipmentid: oven, problemcomment: 'E34 fault' });
const fryerSub = makeSubworksheet({ subworksheetid: 602, equipmentid: fryer, problemcomment: 'Thermostat' });

/**
 * Overrides come last and replace whole fields. Without them the visit keeps worksheet 801 and the
 * same sub-worksheets, which is how a refresh with new data for the same ids is made.
 */
function ppmVisit(overrides: Partial<Visit> = {}): Visit {
  return makeVisit({
    visitid: 701,
    visitworktypeid: { visitworktypeid: 4, name: 'PPM' },
    servicecallid: makeServiceCall({ customersiteid: makeCustomerSite({ equipmentCollection: [oven, fryer] }) }),
    supplierworksheetCollection: [
      makeSupplierWorksheet({ supplierworksheetid: 801, subworksheetCollection: [ovenSub, fryerSub] }),
    ],
    ...overrides,
  });
}

/**
 * Carries the uuid of the oven's sub-worksheet, by which a save finds the stored form to replace.
 * The remark shows whether this stored form was used.
 */
const storedOvenForm = makeSubworksheetForm({
  subworksheetFormUUID: ovenSub.uuid,
  subworksheetid: 601,
  visitid: 701,
  internalcomment: 'Stored remark',
});
/**
 * Starts with no `equipmentid`, so that linking it to site equipment 502 later changes the key.
 */
const addedFryer = makeNewEquipment({ uuid: 'added-1', visitid: 701, equipmentid: null, description: 'New fryer' });

/**
 * Seeds both places a form can be stored, whatever is selected: the oven's among the sub-worksheet
 * forms, the added fryer's inside its own record. The visit id stays selected even when `visits`
 * is empty, so a later load is enough for the visit to be found.
 */
function storeWith(selection: { equipmentId?: number; newEquipmentUUID?: string }, visits: Visit[] = [ppmVisit()]) {
  return createRecordingStore((state) => ({
    visitStore: {
      ...state.visitStore,
      visits: encode(visits) as unknown[],
      selectedVisitId: 701,
      selectedEquipmentId: selection.equipmentId ?? null,
      selectedNewEquipmentUUID: selection.newEquipmentUUID ?? null,
    },
    worksheetStore: { ...state.worksheetStore, subworksheetForms: [storedOvenForm] },
    newEquipmentStore: [{ ...addedFryer, subworksheetForm: makeSubworksheetForm({ equipmentuuid: 'added-1', visitid: 701 }) }],
  }));
}

async function holdForm(store: Store<RootState>) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <ScreenProviders store={store}>{children}</ScreenProviders>;
  return renderHook(() => useHeldSubworksheetForm(), { wrapper });
}

describe('the held form', () => {
  test('is prepared from the stored form and the site equipment when the tab is first drawn', async () => {
    const { store } = storeWith({ equipmentId: 501 });
    const { result } = await holdForm(store);
    // The remark can only come from the stored form; the description matches the oven's
    // `displayname`.
    expect(result.current.form).toMatchObject({
      subworksheetid: 601,
      description: 'Combination Oven',
      internalcomment: 'Stored remark',
      visitid: 701,
    });
    expect(result.current.preparation?.visit.visitid).toBe(701);
  });

  test('is none until the visit and the asset are found, and is prepared once they are', async () => {
    const { store } = storeWith({ equipmentId: 501 }, []);
    const { result } = await holdForm(store);
    // The hook has already held an entry for this selection, one with nothing prepared. It tries
    // again only because the loaded visit brings ids into the key.
    expect(result.current.form).toBeNull();
    await act(async () => void store.dispatch(visitActions.loadVisitsSuccess(encode([ppmVisit()]) as unknown[])));
    expect(result.current.form?.subworksheetid).toBe(601);
  });

  // Each change comes after an edit of the held form: the edit survives unless the form is prepared again.
  test.each<[string, boolean, { equipmentId?: number; newEquipmentUUID?: string }, () => { type: string }]>([
    [
      'a new queued message',
      false,
      { equipmentId: 501 },
      () => messagesActions.enqueueMessage(makeMessage({ worksheetid: 801 })),
    ],
    [
      'a refresh bringing new data for the same ids',
      false,
      { equipmentId: 501 },
      () => visitActions.loadVisitsSuccess(encode([ppmVisit({ visitno: 9 })]) as unknown[]),
    ],
    [
      'a form saved by another tab',
      false,
      { equipmentId: 501 },
      () => worksheetActions.updateSubworksheetForm({ ...storedOvenForm, internalcomment: 'Saved elsewhere' }),
    ],
    [
      'another worksheet for the visit',
      true,
      { equipmentId: 501 },
      () =>
        visitActions.loadVisitsSuccess(
          encode([
            ppmVisit({
              supplierworksheetCollection: [
                makeSupplierWorksheet({ supplierworksheetid: 802, subworksheetCollection: [ovenSub] }),
              ],
            }),
          ]) as unknown[],
        ),
    ],
    ['another asset selected', true, { equipmentId: 501 }, () => visitActions.selectEquipment(502)],
    ['a new-equipment record selected', true, { equipmentId: 501 }, () => visitActions.selectNewEquipment('added-1')],
    [
      "the selected record's site equipment changed",
      true,
      { newEquipmentUUID: 'added-1' },
      () => newEquipmentActions.updateNewEquipment({ ...addedFryer, equipmentid: 502 }, 'added-1'),
    ],
  ])('after %s it is prepared again: %p', async (_change, preparedAgain, selection, change) => {
    const { store } = storeWith(selection);
    const { result } = await holdForm(store);
    // The preparation is compared by identity: an edit keeps the same object, and only a new
    // preparation makes another.
    const before = result.current.preparation;
    // The 7 marks the held copy and is not saved, so preparing the form again loses it.
    await act(async () => result.current.setForm((form) => ({ ...form, closestatusid: 7 })));
    expect(result.current.form?.closestatusid).toBe(7);

    // The rows that expect a new preparation change some part of the key: the worksheet from 801
    // to 802, the sub-worksheet from 601 to 602, the selected record from none to `added-1`, or
    // its `equipmentid` from null to 502. The other rows leave the key as it was.
    await act(async () => void store.dispatch(change()));
    expect(result.current.preparation !== before).toBe(preparedAgain);
    expect(result.current.form?.closestatusid === 7).toBe(!preparedAgain);
  });
});

describe('saving the held form', () => {
  test.each([
    ['a server asset', 'UPDATE_SUBWORKSHEET_FORM', { equipmentId: 501 }],
    ['an asset added on the device', 'UPDATE_NEW_EQUIPMENT_SUBWORKSHEET_FORM', { newEquipmentUUID: 'added-1' }],
  ])('of %s dispatches %s and keeps the form as the held one', async (_asset, actionType, selection) => {
    const recording = storeWith(selection);
    const { result } = await holdForm(recording.store);
    const form = { ...result.current.form!, closestatusid: 100 };
    // Drops the actions recorded so far, so that the list below holds those of the save alone.
    recording.clear();
    await act(async () => result.current.saveForm(form));

    expect(recording.types()).toEqual([actionType]);
    // Nothing else was saved since the preparation, so there is nothing to merge and the held form
    // is the very object passed in.
    expect(result.current.form).toBe(form);
    const state = recording.store.getState();
    const saved =
      actionType === 'UPDATE_SUBWORKSHEET_FORM'
        ? state.worksheetStore.subworksheetForms.find((stored) => stored.subworksheetFormUUID === form.subworksheetFormUUID)
        : state.newEquipmentStore.find((record) => record.uuid === 'added-1')?.subworksheetForm;
    expect(saved).toEqual(form);
    // The store must get a copy. If it shared the object with the tab, a change made to the held
    // form in place would reach the store without an action.
    expect(saved).not.toBe(form);
  });
});

describe('two tabs holding the same form', () => {
  test.each([
    ['a server asset', { equipmentId: 501 }],
    ['an asset added on the device', { newEquipmentUUID: 'added-1' }],
  ])('of %s: what each saved survives the other saving its older copy', async (_asset, selection) => {
    const { store } = storeWith(selection);
    const wrapper = ({ children }: { children: React.ReactNode }) => <ScreenProviders store={store}>{children}</ScreenProviders>;
    // Both calls sit in one component, yet each keeps its own state, as two tabs would.
    const { result } = await renderHook(
      () => ({ worksheetTab: useHeldSubworksheetForm(), equipmentTab: useHeldSubworksheetForm() }),
      {
        wrapper,
      },
    );
    const typed = { ...result.current.worksheetTab.form!, activeStep: 4, resolutioncomment: 'Replaced the door seal' };
    await act(async () => result.current.worksheetTab.saveForm(typed));
    // This copy dates from before the first save and lacks the step and the comment. Against its
    // own base only `closestatusid` differs, so only the 6 is laid over what the store now holds.
    const marked = { ...result.current.equipmentTab.form!, closestatusid: 6 };
    await act(async () => result.current.equipmentTab.saveForm(marked));
    // The worksheet tab has not seen the 6, but its base lacks it too, so the old value does not
    // count as an edit and only `quoterequired` is added. `saveForm` is read afresh because it is
    // bound to the held form of its render; an older one would compare with an older base.
    await act(async () => result.current.worksheetTab.saveForm({ ...result.current.worksheetTab.form!, quoterequired: true }));

    const state = store.getState();
    const saved =
      'equipmentId' in selection
        ? state.worksheetStore.subworksheetForms.find((form) => form.subworksheetFormUUID === typed.subworksheetFormUUID)
        : state.newEquipmentStore.find((record) => record.uuid === 'added-1')?.subworksheetForm;
    // Two fields from the first save, one from the second and one from the third: a save of whole
    // copies would have lost some of them.
    expect(saved).toMatchObject({
      activeStep: 4,
      resolutioncomment: 'Replaced the door seal',
      closestatusid: 6,
      quoterequired: true,
    });
    // Saving also brings a tab up to date: the merged form becomes its held one, so the equipment
    // tab now has the comment typed in the other.
    expect(result.current.equipmentTab.form).toMatchObject({ resolutioncomment: 'Replaced the door seal', closestatusid: 6 });
  });
});
