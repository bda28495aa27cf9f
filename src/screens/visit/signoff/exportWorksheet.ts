// "Export Worksheet": the submission as a file for the help desk, uploaded and offered for sharing.
import type { WorksheetSubmission } from '../../../domain/outbox';
import { exportDiagnosticFile } from '../../../sync/exportDiagnosticFile';

/**
 * The name given to the file itself; the upload uses a separate, shorter name.
 */
export const EXPORT_FILE_NAME = 'debug_worksheet.json';

export interface ExportWorksheetInput {
  submission: WorksheetSubmission;
  keycloakid: string | null;
  visitid: number;
  overrideDev: boolean;
  accessToken: string;
}

export function exportWorksheet({ submission, keycloakid, visitid, overrideDev, accessToken }: ExportWorksheetInput) {
  return exportDiagnosticFile({
    kind: 'worksheet',
    fileName: EXPORT_FILE_NAME,
    uploadName: 'worksheet.json',
    contents: () => JSON.stringify(submission),
    keycloakid,
    visitId: visitid,
    overrideDev,
    accessToken,
  });
}
