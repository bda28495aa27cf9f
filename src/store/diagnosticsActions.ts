import { defineActions, type ActionsOf } from './actionConvention';

/** What the help desk asks for from the settings screen; no slice keeps anything of it. */
export const diagnosticsActions = defineActions({
  /** `keycloakid`: the subject of the signed-in engineer the upload is named to. */
  exportStore: (keycloakid: string | null) => ({ keycloakid }),
});

export type DiagnosticsAction = ActionsOf<typeof diagnosticsActions>;
