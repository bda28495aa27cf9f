import { countOf } from '../domain/counts';
import { finishedVisitsHoldingForms } from '../domain/finishedVisits';
import { readServerList } from '../domain/selectors/storedLists';
import type { GiveWayStep } from './persistence/givingWay';
import { sliceKey } from './persistence/storageKeys';
import type { AppAction, RootState } from './rootReducer';
import { dropVisitForms, VISIT_FORM_SLICES } from './visitForms';

export interface FormsHolder {
  getState(): RootState;
  dispatch(action: AppAction): unknown;
  /** Writes these slices' changes now; resolves once they are on disk. */
  writeNow(slices: readonly string[]): Promise<void>;
}

function firstFinishedVisit(state: RootState): number | undefined {
  return finishedVisitsHoldingForms({
    visits: readServerList(state.visitStore.visits),
    worksheetStore: state.worksheetStore,
    newEquipment: state.newEquipmentStore,
    queue: state.messagesStore,
    sub: state.auth.keycloakid,
  })[0];
}

/**
 * When storage is full, the forms of finished visits give way, one visit at a time in the day list's
 * order: those the next clean would take away (the server shows the worksheet submitted, and nothing
 * about the visit waits in the queue). They go from the store as the clean takes them, and the smaller
 * slices are written at once; a write that finds no room even for them frees nothing.
 */
export function finishedFormsGiveWay(holder: FormsHolder, rootKey: string): GiveWayStep {
  return {
    what: (count) => `the forms of ${countOf(count, 'finished visit')}`,
    writes: VISIT_FORM_SLICES.map((slice) => sliceKey(rootKey, slice)),
    async giveWay() {
      const visitid = firstFinishedVisit(holder.getState());
      if (visitid === undefined) return null;
      for (const action of dropVisitForms(visitid)) holder.dispatch(action);
      // Held in some other form than the slices' own: nothing more can go.
      if (firstFinishedVisit(holder.getState()) === visitid) return null;
      await holder.writeNow(VISIT_FORM_SLICES).catch(() => undefined);
      return `visit ${visitid}`;
    },
  };
}
