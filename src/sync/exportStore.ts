import { call, select } from 'redux-saga/effects';

import { storeExportText } from '../domain/storeExport';
import type { diagnosticsActions } from '../store/diagnosticsActions';
import type { RootState } from '../store/rootReducer';
import { exportDiagnosticFile } from './exportDiagnosticFile';

type ExportStoreAction = ReturnType<typeof diagnosticsActions.exportStore>;

export const STORE_EXPORT_FILE = 'debug_store.json';

/**
 * Writes the whole store, without its secrets, to the cache directory and uploads it for the
 * help desk, named to the signed-in engineer; the alerts that follow offer the file for sharing.
 */
export function* exportStore({ keycloakid }: ExportStoreAction) {
  const state: RootState = yield select();
  yield call(exportDiagnosticFile, {
    kind: 'store',
    fileName: STORE_EXPORT_FILE,
    uploadName: 'store.json',
    contents: () => storeExportText(state),
    keycloakid,
    visitId: null,
    overrideDev: state.settingsStore.overrideDev === true,
    accessToken: state.auth.accessToken,
  });
}
