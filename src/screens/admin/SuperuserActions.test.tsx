/*
 * Renders the settings screen against a recording store and checks that the F-gas switch flips the
 * stored setting both ways.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeEngineerToken } from '../../../test/accessTokens';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { SuperuserActions } from './SuperuserActions';

const engineerToken = makeEngineerToken();

describe('SuperuserActions', () => {
  test('every engineer turns the F-gas features on and off again', async () => {
    const recording = createRecordingStore();
    await renderScreen(<SuperuserActions />, { store: recording.store, token: engineerToken });
    // The event carries no value because the screen's handler takes none: it inverts the setting
    // as of its last render.
    const toggle = () => fireEvent(screen.getByLabelText('F-gas User?'), 'valueChange');

    await toggle();
    expect(recording.store.getState().settingsStore.fgasUser).toBe(true);
    await toggle();
    expect(recording.store.getState().settingsStore.fgasUser).toBe(false);
  });
});
