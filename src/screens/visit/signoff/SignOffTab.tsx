/*
 * Shows the sign-off of the selected visit, either as the step wizard or, once a submission is
 * queued, as a locked card with the work summary. Store hooks supply the visit, worksheet, forms
 * and certificate; these become the conditions that steer both the held form and the wizard. Edits
 * and step moves go back through useSignOffForm, which keeps them in local state and in the store
 * together. Closing the call reads the store afresh, while exporting uses the values of the last
 * render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import { Button } from '../../../controls/Button';
import { KeyboardAwareScrollView } from '../../../controls/KeyboardAwareScrollView';
import { useQueueUnreadReason } from '../../../controls/QueueUnread';
import { SubmissionQueuedCard } from '../../../controls/SubmissionQueuedCard';
import { styles } from '../../../controls/styles';
import { WorkSummary } from '../../../controls/summaries/WorkSummary';
import { WorksheetCard } from '../../../controls/WorksheetCard';
import { describeDevice } from '../../../domain/deviceDescription';
import { buildSubmitWorksheetMessage, buildWorksheetSubmission, type WorksheetSubmissionInput } from '../../../domain/outbox';
import { applianceGasForms, signOffConditions, type SignOffForm, type SignOffInputs } from '../../../domain/signOff';
import { useMemoryFigures } from '../../../controls/useMemoryFigures';
import { deviceFacts } from '../../../platform/deviceFacts';
import {
  useAppDispatch,
  useAppSelector,
  useEngineerId,
  useQueuedSubmission,
  useSelectedVisit,
  useSelectedWorksheet,
  useStoredGasCertificate,
  useVisitForms,
} from '../../../store/hooks';
import { queueMessage } from '../../../store/queueMessage';
import type { RootState } from '../../../store/rootReducer';
import { signOffAtPress } from '../../../store/signOffAtPress';
import { settingsActions } from '../../../store/settingsSlice';
import { getBaseURL, getDev } from '../../../sync/serverConfig';
import { exportWorksheet } from './exportWorksheet';
import { closeCallBlock } from './signOffSteps';
import { SignOffWizard } from './SignOffWizard';
import { useSignOffForm } from './useSignOffForm';

export interface SignOffTabProps {
  /** Shows another tab of the visit screen. */
  onSwitchTab: (index: number) => void;
}

/**
 * The Sign Off tab of the selected visit: the checks before sign-off, the two signatures, the gas certificate's
 * confirmation and "Close Call", which checks every step again against the store at the press and queues the
 * worksheet with everything kept on the device for the visit. While that submission waits in the queue the tab
 * shows it locked, with the way to take it back and change it.
 */
export function SignOffTab({ onSwitchTab }: SignOffTabProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const engineerId = useEngineerId();
  const { visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const { newEquipment, allForms } = useVisitForms();
  const gasCertificate = useStoredGasCertificate();
  const queued = useQueuedSubmission();
  const closeCallWaitsFor = useQueueUnreadReason();
  const overrideDev = useAppSelector((state) => state.settingsStore.overrideDev);
  const accessToken = useAppSelector((state) => state.auth.accessToken);
  const memory = useMemoryFigures();
  // Worked out before useSignOffForm, which prepares the form again when worksheetsComplete,
  // workStarted or completed changes here. These conditions are as fresh as the last render;
  // closeCall works out its own.
  const conditions = signOffConditions({ worksheet, newEquipment, forms: allForms, gasCertificate, visit });
  const { held, edit, moveTo, store: storeForm } = useSignOffForm(conditions);

  // Every hook must stay above this return, since React needs the same hooks in the same order on
  // each render.
  if (!held || !worksheet || !visit) return null;
  const { form } = held;

  // Form and inputs are parameters because the two callers differ: closeCall passes what the store
  // holds at the press, exportIt what was rendered. The device description is built anew on each
  // call.
  const submissionInput = (current: SignOffForm, inputs: SignOffInputs): WorksheetSubmissionInput => ({
    worksheetForm: current,
    newEquipment: inputs.newEquipment,
    subworksheetForms: inputs.forms,
    gasCertificate: inputs.gasCertificate,
    deviceinfo: describeDevice(deviceFacts(memory), { baseUrl: getBaseURL(overrideDev), overridden: overrideDev, dev: getDev() }),
  });

  // Returns the index of the step that blocks closing, or null. The wizard moves to a returned
  // step and lists its problems: with a required customer signature missing and the summary in
  // order, closeCallBlock gives 1. Null covers both a queued submission and a press that did
  // nothing.
  const closeCall = (): number | null => {
    // Must come before getState, so that the state read below already has the form as it is held
    // now.
    storeForm();
    const now = signOffAtPress(store.getState());
    // Stops a second submission when one is already queued, and waits while the queue is unread,
    // as it can't yet be known whether one is there.
    if (now.queued || !now.queueRead) return null;
    const blocked = closeCallBlock(form, signOffConditions(now.inputs));
    if (blocked !== null) return blocked;
    const message = buildSubmitWorksheetMessage(
      { ...submissionInput(form, now.inputs), servicecallnumber: visit.servicecallid?.servicecallnumber },
      { sub: engineerId },
    );
    queueMessage(dispatch, message);
    onSwitchTab(0);
    return null;
  };

  // Runs no sign-off checks, so a half-filled form can be exported too. The button sits outside
  // the queued branch below and therefore works in both views.
  const exportIt = () =>
    void exportWorksheet({
      submission: buildWorksheetSubmission(
        submissionInput(form, { visit, worksheet, newEquipment, forms: allForms, gasCertificate }),
        new Date(),
      ),
      keycloakid: engineerId,
      visitid: visit.visitid,
      overrideDev,
      accessToken,
    });

  return (
    <KeyboardAwareScrollView testID="signoff-tab">
      {queued ? (
        <>
          <SubmissionQueuedCard queued={queued} />
          <WorksheetCard icon="clock-start" title="Work Summary" subtitle="The work as it was queued for the office.">
            <WorkSummary />
          </WorksheetCard>
        </>
      ) : (
        <SignOffWizard
          form={form}
          step={held.step}
          conditions={conditions}
          gasCertificate={gasCertificate}
          gasForms={applianceGasForms(allForms)}
          workSummary={<WorkSummary />}
          onEdit={edit}
          onStepChange={moveTo}
          onGasConfirmed={(name, number) => {
            // Kept in settings because useSignOffForm reads both values from there and hands them
            // to prepareSignOffForm when it next prepares a form.
            dispatch(settingsActions.setGasCertName(name));
            dispatch(settingsActions.setGasCertNumber(number));
          }}
          onCloseCall={closeCall}
          closeCallWaitsFor={closeCallWaitsFor}
        />
      )}
      <View style={tabStyles.export}>
        <Button
          mode="outlined"
          onPress={exportIt}
          accessibilityLabel="Export Worksheet"
          style={tabStyles.exportButton}
          testID="signoff-export"
        >
          Export Worksheet
        </Button>
        <Text style={[styles.paragraph, tabStyles.centred]}>(Use only if requested by technical support.)</Text>
      </View>
    </KeyboardAwareScrollView>
  );
}

const tabStyles = StyleSheet.create({
  export: { marginTop: 80 },
  // The brand-coloured text needs a white ground to read clearly.
  exportButton: { backgroundColor: '#ffffff' },
  centred: { textAlign: 'center', marginTop: 10 },
});
