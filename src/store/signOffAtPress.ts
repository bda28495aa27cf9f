import {
  getAllSubworksheetFormsForVisit,
  getNewEquipmentForVisit,
  getSelectedWorksheet,
  getStoredGasCertificateForVisit,
  getStoredWorksheetForm,
  getVisitsForSelection,
  mergeSelectedWorksheetWithPendingEvents,
} from '../domain/selectors';
import type { WorksheetForm } from '../domain/forms';
import type { SubmitWorksheetMessage } from '../domain/outbox';
import { queuedSubmissionOf, type SignOffInputs } from '../domain/signOff';
import { selectQueueRead } from './activitySlice';
import { selectOwnMessages } from './queueOwners';
import type { RootState } from './rootReducer';

export interface SignOffAtPress {
  inputs: SignOffInputs;
  /** The worksheet form as stored; null when none is. */
  storedForm: WorksheetForm | null;
  /** A submission of the worksheet already waiting in the queue. */
  queued: SubmitWorksheetMessage | undefined;
  /** False while the stored queue is not read: a submission waiting in it would not show in `queued`. */
  queueRead: boolean;
}

/**
 * The selected visit's sign-off as the store holds it now: what "Close Call" checks at the moment it is pressed,
 * rather than what the screen last drew.
 */
export function signOffAtPress(state: RootState): SignOffAtPress {
  const visitId = state.visitStore.selectedVisitId;
  const engineerId = state.auth.keycloakid;
  const selection = getVisitsForSelection({ visits: state.visitStore.visits }, visitId);
  const queue = selectOwnMessages(state);
  const worksheet = mergeSelectedWorksheetWithPendingEvents(getSelectedWorksheet(selection, visitId, engineerId), queue);
  return {
    inputs: {
      visit: selection?.[0],
      worksheet,
      newEquipment: getNewEquipmentForVisit(selection, visitId, state.newEquipmentStore) ?? [],
      forms: getAllSubworksheetFormsForVisit(selection, visitId, state.worksheetStore, state.newEquipmentStore) ?? [],
      gasCertificate: getStoredGasCertificateForVisit(selection, visitId, state.worksheetStore) ?? null,
    },
    storedForm: getStoredWorksheetForm(selection, visitId, state.worksheetStore, engineerId) ?? null,
    queued: queuedSubmissionOf(queue, worksheet?.supplierworksheetid),
    queueRead: selectQueueRead(state),
  };
}
