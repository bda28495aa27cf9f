// "Export Worksheet": the submission as a file for the help desk, uploaded and offered for sharing.
import dayjs from 'dayjs';

import type { WorksheetSubmission } from '../../../domain/outbox';
import { showAlert } from '../../../platform/alerts';
import { canShareFiles, shareFile, writeCacheTextFile } from '../../../platform/exportFiles';
import { sendDebugFile } from '../../../sync/sendDebugFile';

export const EXPORT_FILE_NAME = 'debug_worksheet.json';
const UPLOAD_NAME = 'worksheet.json';
const FILE_TYPE = 'text/plain';

export interface ExportWorksheetInput {
  submission: WorksheetSubmission;
  keycloakid: string | null;
  visitid: number;
  overrideDev: boolean;
  accessToken: string;
}

async function offerToShare(uri: string): Promise<void> {
  if (await canShareFiles()) await shareFile(uri, EXPORT_FILE_NAME, FILE_TYPE);
  else showAlert('You do not have permission to share.');
}

export async function exportWorksheet({ submission, keycloakid, visitid, overrideDev, accessToken }: ExportWorksheetInput) {
  let uri: string;
  try {
    uri = await writeCacheTextFile(EXPORT_FILE_NAME, JSON.stringify(submission));
  } catch (error) {
    console.log('exportWorksheet: Unable to write the file : ', error);
    return;
  }
  const share = () => {
    offerToShare(uri).catch((error: unknown) => console.log('exportWorksheet: Unable to share the file : ', error));
  };
  try {
    const file = { name: UPLOAD_NAME, type: FILE_TYPE, uri };
    const sent = await sendDebugFile(file, keycloakid, String(visitid), 'worksheet', overrideDev, accessToken);
    if (sent) {
      showAlert('Successfully Sent', 'Successfully send debug file to server. You can also share this file (optional)', [
        { text: 'Share', onPress: share },
        { text: 'OK' },
      ]);
    } else {
      showAlert(
        'Failed To Automatically Send',
        'Failed to automatically send debug file to server. Please share the file manually',
        [{ text: 'Cancel' }, { text: 'Share', onPress: share }],
      );
    }
  } catch (error) {
    console.log('exportWorksheet: Unable to send the file : ', error);
    showAlert('Unable to export store : ', `Timestamp : ${dayjs().format('D/MM/YYYY HH:mm:ss')}`);
  }
}
