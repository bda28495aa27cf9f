// What the engineer enters on the Gas Cert tab outlives the tab, and the app itself, without a step move or
// "Finish": the real store, its persistence and its background workflows, on a storage that outlives the store.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import type { CreatedAppStore } from '../../app/createAppStore';
import type { GasCertificate } from '../../domain/forms';
import { STORE_PAUSE_MS } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { worksheetActions } from '../../store/worksheetSlice';
import { makeGasCertificate, makeSupplierWorksheet, makeVisit } from '../../../test/factories';
import { createMemoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { startAppOnVisit, stopStartedApps } from '../../../test/restartedApp';
import { ScreenProviders } from '../../../test/screenHarness';
import { GasCertificateTab } from './GasCertificateTab';
import { GAS_STEP_LABELS, type GasStepLabel } from './gasCertificateSteps';

/**
 * The stored certificate is matched to the visit by this id, so both fixtures have to use it.
 */
const VISIT_ID = 61;
const visit = makeVisit({ visitid: VISIT_ID, supplierworksheetCollection: [makeSupplierWorksheet()] });

// Each started app runs background workflows, which would otherwise go on into the next test.
afterEach(stopStartedApps);

/**
 * Every start gets the same visit, so what differs after a restart can come from the storage
 * alone.
 */
const startApp = (storage: MemoryStorage) => startAppOnVisit(storage, visit);

/**
 * Gives back the render result, which a test needs to unmount the tab while the store lives on.
 */
const showTab = (app: CreatedAppStore) =>
  render(
    <ScreenProviders store={app.store as unknown as Store<RootState>}>
      <GasCertificateTab onFinished={() => undefined} />
    </ScreenProviders>,
  );

/** The app started with the certificate stored at a step, the tab shown on it. */
async function tabAtStep(storage: MemoryStorage, step: GasStepLabel, shown: Partial<GasCertificate>) {
  // The certificate is dispatched before the tab is drawn, so the tab opens on the wanted step.
  // `shown` is spread last and adds the answers that a field depends on.
  const app = await startApp(storage);
  app.store.dispatch(
    worksheetActions.updateGasCertificate(
      makeGasCertificate({
        visitid: VISIT_ID,
        gascertificaterequired: true,
        activeStep: GAS_STEP_LABELS.indexOf(step),
        ...shown,
      }),
    ),
  );
  const tab = await showTab(app);
  return { app, tab };
}

/** The app closed and started again on its storage, the tab shown. */
async function restarted(app: CreatedAppStore, storage: MemoryStorage): Promise<CreatedAppStore> {
  // The order matters: pending writes are flushed to the storage first, then the old app's
  // workflows are cancelled, and after that a new store reads the same storage. After the second
  // showTab, `screen` refers to the new render.
  await app.persistence.flush();
  app.rootTask.cancel();
  const again = await startApp(storage);
  await showTab(again);
  return again;
}

const field = (name: string) => screen.getByTestId(`gas-gascertificate${name}`);
/**
 * The suffix is the segment's index, and index 1 is the answer "yes".
 */
const yes = () => screen.getByTestId('segmented-Is the installation tight to local isolation?-1');
/**
 * Finds the step by its marker on the screen, not from the store, and gives -1 when no step is
 * marked active.
 */
const activeStep = () => GAS_STEP_LABELS.findIndex((_, index) => screen.queryByTestId(`gas-wizard-step-${index}-active`));

describe('what is entered on the Gas Cert tab is kept at once', () => {
  // The two General rows need an answer of 1 beforehand, because their text fields are drawn only
  // after a "yes".
  test.each<[GasStepLabel, string, string, Partial<GasCertificate>]>([
    ['Controls', 'standingpressure', '21.5', {}],
    ['CO2', 'co2averageppm', '450', {}],
    ['General', 'warningnoticenumber', 'WN-1234', { gascertificatewarningnoticeissued: 1 }],
    ['General', 'remedialworkcomment', 'Replace the isolator', { gascertificateremedialworkrequired: 1 }],
  ])(
    'a text typed on the %s step (%s) is there again after the tab is closed and after the app restarts',
    async (step, name, typed, shown) => {
      const storage = createMemoryStorage();
      const { app, tab } = await tabAtStep(storage, step, shown);
      await fireEvent.changeText(field(name), typed);
      // The tab is closed straight after the typing, without leaving the field or waiting for the
      // pause, so closing it must itself save the text.
      await tab.unmount();

      // The same store with a new tab: this separates being kept in memory from being kept on the
      // storage, which the restart below checks.
      const again = await showTab(app);
      expect(field(name)).toHaveProp('value', typed);
      await again.unmount();

      await restarted(app, storage);
      expect(activeStep()).toBe(GAS_STEP_LABELS.indexOf(step));
      expect(field(name)).toHaveProp('value', typed);
    },
  );

  test('an answer given on a step is there after a restart, though the engineer never left the step', async () => {
    const storage = createMemoryStorage();
    const { app } = await tabAtStep(storage, 'Installation', {});
    await fireEvent.press(yes());
    const again = await restarted(app, storage);
    expect(activeStep()).toBe(0);
    // The store is checked as well as the screen, so that an answer merely shown by the tab would
    // not be enough.
    expect(again.store.getState().worksheetStore.gasCertificates).toEqual([
      expect.objectContaining({ visitid: VISIT_ID, gascertificatetighttolocalisolation: 1 }),
    ]);
    expect(yes()).toBeChecked();
  });

  test('typed a key at a time, every key is kept, and the pause after the typing stores them', async () => {
    const storage = createMemoryStorage();
    const { app } = await tabAtStep(storage, 'Controls', {});
    // Each entry is the whole content of the field after one more key, including "21.", which is
    // not yet a finished number and must survive until the next key.
    for (const text of ['2', '21', '21.', '21.5']) await fireEvent.changeText(field('workingpressure'), text);
    expect(field('workingpressure')).toHaveProp('value', '21.5');
    // Waits in real time, 50 ms longer than the pause. The tab stays open and the field is not
    // left, so the pause is what brings the text into the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, STORE_PAUSE_MS + 50)));
    expect(field('workingpressure')).toHaveProp('value', '21.5');
    expect(app.store.getState().worksheetStore.gasCertificates).toEqual([
      expect.objectContaining({ gascertificateworkingpressure: '21.5', activeStep: 1 }),
    ]);
  });
});
