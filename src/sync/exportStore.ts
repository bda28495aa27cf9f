import { call, select } from 'redux-saga/effects';

import { formatTimestamp } from '../domain/dates';
import { storeExportText } from '../domain/storeExport';
import { showAlert } from '../platform/alerts';
import { shareFile, writeCacheTextFile } from '../platform/diagnosticFiles';
import type { diagnosticsActions } from '../store/diagnosticsActions';
import type { RootState } from '../store/rootReducer';
import { sendDebugFile } from './sendDebugFile';

type ExportStoreAction = ReturnType<typeof diagnosticsActions.exportStore>;

export const STORE_EXPORT_FILE = 'debug_store.json';
const UPLOAD_NAME = 'store.json';
const UPLOAD_TYPE = 'text/plain';

/** The share sheet for the exported file, or the reason there is none. */
export async function shareExport(address: string): Promise<void> {
  try {
    if (await shareFile(address, STORE_EXPORT_FILE, UPLOAD_TYPE)) return;
  } catch (error) {
    console.log('exportStore: Unable to share : ' + error);
  }
  showAlert('You do not have permission to share.');
}

function sendingAnswered(sent: boolean, address: string): void {
  const share = { text: 'Share', onPress: () => void shareExport(address) };
  if (sent) {
    showAlert('Successfully Sent', 'Successfully send debug file to server. You can also share this file (optional)', [
      share,
      { text: 'OK' },
    ]);
  } else {
    showAlert(
      'Failed To Automatically Send',
      'Failed to automatically send debug file to server. Please share the file manually',
      [{ text: 'Cancel' }, share],
    );
  }
}

/**
 * Writes the whole store, without its secrets, to the cache directory and uploads it for the
 * help desk, named to the signed-in engineer; the alerts that follow offer the file for sharing.
 */
export function* exportStore({ keycloakid }: ExportStoreAction) {
  try {
    const state: RootState = yield select();
    const address: string = yield call(writeCacheTextFile, STORE_EXPORT_FILE, storeExportText(state));
    const sent: boolean = yield call(
      sendDebugFile,
      { name: UPLOAD_NAME, type: UPLOAD_TYPE, uri: address },
      keycloakid,
      null,
      'store',
      state.settingsStore.overrideDev === true,
      state.auth.accessToken,
    );
    sendingAnswered(sent, address);
  } catch (error) {
    console.log('exportStore: Unable to export store : ' + error);
    showAlert('Unable to export store : ', `Timestamp : ${formatTimestamp()}`);
  }
}
