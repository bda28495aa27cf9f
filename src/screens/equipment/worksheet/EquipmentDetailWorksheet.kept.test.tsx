// What the engineer types in the wizard outlives the tab, and the app itself: the real store,
// its persistence and its background workflows, on a storage that outlives the store.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import type { CreatedAppStore } from '../../../app/createAppStore';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import type { RootState } from '../../../store/rootReducer';
import { visitActions } from '../../../store/visitSlice';
import { worksheetActions } from '../../../store/worksheetSlice';
import {
  makeEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../../test/factories';
import { createMemoryStorage, type MemoryStorage } from '../../../../test/memoryStorage';
import { startAppOnVisit, stopStartedApps } from '../../../../test/restartedApp';
import { ScreenProviders } from '../../../../test/screenHarness';
import { EquipmentDetailWorksheet } from './EquipmentDetailWorksheet';
import { STEP_LABELS, type StepLabel } from './worksheetSteps';

const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven' });
/**
 * The worksheet has a Work event and no Complete event, so the wizard is open for typing. Its uuid
 * `oven-form` and id 601 are repeated in the form stored below, which ties that form to the oven.
 */
const visit = makeVisit({
  visitid: 701,
  visitworktypeid: { visitworktypeid: 4, name: 'PPM' },
  servicecallid: makeServiceCall({ servicecallid: 812 }),
  supplierworksheetCollection: [
    makeSupplierWorksheet({
      supplierworksheetid: 801,
      workeventid: { type: 'WORK', startdate: '2026-03-02T08:00:00Z' },
      subworksheetCollection: [makeSubworksheet({ subworksheetid: 601, uuid: 'oven-form', equipmentid: oven })],
    }),
  ],
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The apps stop before the mocks are restored, so whatever they still log on the way down stays
// silent.
afterEach(() => {
  stopStartedApps();
  jest.restoreAllMocks();
});

/** The app started on the storage, signed in, with the visit loaded and the oven opened (a refresh and two taps). */
async function startApp(storage: MemoryStorage): Promise<CreatedAppStore> {
  const app = await startAppOnVisit(storage, visit);
  app.store.dispatch(visitActions.selectEquipment(501));
  return app;
}

const showTab = (app: CreatedAppStore) =>
  render(
    <ScreenProviders store={app.store as unknown as Store<RootState>}>
      <EquipmentDetailWorksheet />
    </ScreenProviders>,
  );

/**
 * Gives -1 when no step is marked active, which matches no step's index and so fails the
 * comparison.
 */
const activeStep = () => STEP_LABELS.findIndex((_, index) => screen.queryByTestId(`worksheet-wizard-step-${index}-active`));

// The third column switches on the section that holds the field: the gas ratio, for one, is drawn
// only with `gascertificaterequired` true. Work and Close show their field without a switch.
test.each<[StepLabel, string, Partial<SubworksheetForm>]>([
  ['Work', 'worksheet-resolution-comment', {}],
  ['Gas', 'worksheet-gascertificateratio', { gascertificaterequired: true }],
  ['Parts', 'worksheet-sundries-comment', { partsused: true }],
  ['Quote', 'worksheet-required-parts', { quoterequired: true }],
  ['Close', 'worksheet-closingcomment', {}],
])(
  'a text typed on the %s step is there again after the tab is closed and after the app restarts',
  async (step, field, shown) => {
    const storage = createMemoryStorage();
    const first = await startApp(storage);
    const atStep = makeSubworksheetForm({
      subworksheetFormUUID: 'oven-form',
      subworksheetid: 601,
      visitid: 701,
      activeStep: STEP_LABELS.indexOf(step),
      ...shown,
    });
    // Puts the wizard straight on the step under test, without answering the steps before it.
    first.store.dispatch(worksheetActions.updateSubworksheetForm(atStep));

    const tab = await showTab(first);
    // No blur follows the typing, so closing the tab must itself hand the text to the store.
    await fireEvent.changeText(screen.getByTestId(field), 'Typed before leaving');
    await tab.unmount();

    const again = await showTab(first);
    expect(screen.getByTestId(field).props.value).toBe('Typed before leaving');
    await again.unmount();

    // The flush writes what is pending to the storage before the first app's tasks are cancelled;
    // the second app shares nothing else with it.
    await first.persistence.flush();
    first.rootTask.cancel();
    // No form is dispatched this time, so the step and the text found below can only have come
    // from the storage.
    const restarted = await startApp(storage);
    await showTab(restarted);
    expect(activeStep()).toBe(STEP_LABELS.indexOf(step));
    expect(screen.getByTestId(field).props.value).toBe('Typed before leaving');
  },
);
