import type { FileDescriptor } from '../domain/messages';
import { reportMessage } from '../platform/crashReporting';
import { postMultipart, type FormValue } from './restClient';

/** What the diagnostic file holds: a dump of the whole store, or of one worksheet. */
export type DebugFileKind = 'store' | 'worksheet';

interface DebugUploadResult {
  success?: boolean | null;
  errorMessage?: string | null;
}

function fail(text: string): false {
  console.log(text);
  reportMessage(text);
  return false;
}

/**
 * Uploads a diagnostic file for the help desk, named to the engineer. The bearer
 * token goes with it, so the server can tell that the upload really comes from
 * the engineer it names. True when the server accepted the file.
 */
export async function sendDebugFile(
  file: FileDescriptor,
  keycloakid: string | null,
  visitId: string | number | null | undefined,
  kind: DebugFileKind,
  overrideDev: boolean,
  accessToken: string,
): Promise<boolean> {
  const fields: [string, FormValue][] = [
    ['file', { name: file.name, type: file.type, uri: file.uri }],
    ['keycloakId', keycloakid ?? ''],
  ];
  if (visitId !== null && visitId !== undefined && visitId !== '') fields.push(['visitId', String(visitId)]);
  const outcome = await postMultipart({
    path: `debug/${kind}`,
    fields,
    overrideDev,
    accessToken: accessToken || undefined,
  });
  const result = outcome.kind === 'answer' ? outcome.body : undefined;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    return fail('sendDebugFile: Sending message failed (no result).');
  }
  const { success, errorMessage } = result as DebugUploadResult;
  if (success === true) return true;
  return fail(`sendDebugFile: Failed to send message: ${errorMessage}`);
}
