import { showAlert } from '../platform/alerts';
import { shareFile, writeCacheTextFile } from '../platform/diagnosticFiles';
import { sendDebugFile, type DebugFileKind } from './sendDebugFile';

const FILE_TYPE = 'text/plain';

export const SENT_TEXT = 'Successfully sent debug file to server. You can also share this file (optional)';

export interface DiagnosticExport {
  kind: DebugFileKind;
  /** Its name in the cache directory, and when shared. */
  fileName: string;
  /** Its name in the upload. */
  uploadName: string;
  /** Made inside the export, so that a failure to make it gets the same alert. */
  contents: () => string;
  keycloakid: string | null;
  visitId: number | null;
  overrideDev: boolean;
  accessToken: string;
  /** The time the failure alert gives, in the wording of the export that failed. */
  failedAt: () => string;
}

/** The share sheet for a written file, or the reason there is none. */
export async function shareDiagnosticFile(address: string, fileName: string): Promise<void> {
  try {
    if (await shareFile(address, fileName, FILE_TYPE)) return;
  } catch (error) {
    console.log(`${fileName}: Unable to share : ${String(error)}`);
  }
  showAlert('You do not have permission to share.');
}

/**
 * Writes a diagnostic file to the cache directory and uploads it for the help desk, named to the
 * engineer; the alert that follows offers the file for sharing, whether or not the upload got through.
 */
export async function exportDiagnosticFile(file: DiagnosticExport): Promise<void> {
  try {
    const address = await writeCacheTextFile(file.fileName, file.contents());
    const sent = await sendDebugFile(
      { name: file.uploadName, type: FILE_TYPE, uri: address },
      file.keycloakid,
      file.visitId,
      file.kind,
      file.overrideDev,
      file.accessToken,
    );
    const share = { text: 'Share', onPress: () => void shareDiagnosticFile(address, file.fileName) };
    if (sent) {
      showAlert('Successfully Sent', SENT_TEXT, [share, { text: 'OK' }]);
    } else {
      showAlert(
        'Failed To Automatically Send',
        'Failed to automatically send debug file to server. Please share the file manually',
        [{ text: 'Cancel' }, share],
      );
    }
  } catch (error) {
    console.log(`${file.fileName}: Unable to export : ${String(error)}`);
    showAlert('Unable to export store : ', `Timestamp : ${file.failedAt()}`);
  }
}
