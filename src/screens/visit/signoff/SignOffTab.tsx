import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { KeyboardAwareScrollView } from '../../../controls/KeyboardAwareScrollView';
import { styles } from '../../../controls/styles';
import { WorkSummary } from '../../../controls/summaries/WorkSummary';
import { describeDevice } from '../../../domain/deviceDescription';
import { buildSubmitWorksheetMessage, buildWorksheetSubmission, type WorksheetSubmissionInput } from '../../../domain/outbox';
import { applianceGasForms, isSubmissionQueued, signOffConditions, type SignOffForm } from '../../../domain/signOff';
import { useMemoryFigures } from '../../../controls/useMemoryFigures';
import { deviceFacts } from '../../../platform/deviceFacts';
import {
  useAppDispatch,
  useAppSelector,
  useEngineerId,
  useQueue,
  useSelectedVisit,
  useSelectedWorksheet,
  useStoredGasCertificate,
  useVisitForms,
} from '../../../store/hooks';
import { queueMessage } from '../../../store/queueMessage';
import { settingsActions } from '../../../store/settingsSlice';
import { getBaseURL, getDev } from '../../../sync/serverConfig';
import { exportWorksheet } from './exportWorksheet';
import { SignOffWizard } from './SignOffWizard';
import { useSignOffForm } from './useSignOffForm';

export interface SignOffTabProps {
  /** Shows another tab of the visit screen. */
  onSwitchTab: (index: number) => void;
}

/**
 * The Sign Off tab of the selected visit: the checks before sign-off, the two signatures, the gas
 * certificate's confirmation and "Close Call", which queues the worksheet with everything kept on
 * the device for the visit. A second "Close Call" while that submission waits queues nothing.
 */
export function SignOffTab({ onSwitchTab }: SignOffTabProps) {
  const dispatch = useAppDispatch();
  const engineerId = useEngineerId();
  const queue = useQueue();
  const { visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const { newEquipment, allForms } = useVisitForms();
  const gasCertificate = useStoredGasCertificate();
  const overrideDev = useAppSelector((state) => state.settingsStore.overrideDev);
  const accessToken = useAppSelector((state) => state.auth.accessToken);
  const memory = useMemoryFigures();
  const conditions = signOffConditions({ worksheet, newEquipment, forms: allForms, gasCertificate, visit });
  const { held, edit, moveTo, store } = useSignOffForm(conditions);

  if (!held || !worksheet || !visit) return null;
  const { form } = held;
  const queued = isSubmissionQueued(queue, form.supplierworksheetid);

  const submissionInput = (current: SignOffForm): WorksheetSubmissionInput => ({
    worksheetForm: current,
    newEquipment,
    subworksheetForms: allForms,
    gasCertificate,
    deviceinfo: describeDevice(deviceFacts(memory), { baseUrl: getBaseURL(overrideDev), overridden: overrideDev, dev: getDev() }),
  });

  const closeCall = () => {
    store();
    if (queued) return;
    const message = buildSubmitWorksheetMessage(
      { ...submissionInput(form), servicecallnumber: visit.servicecallid?.servicecallnumber },
      { sub: engineerId },
    );
    queueMessage(dispatch, message);
    onSwitchTab(0);
  };

  const exportIt = () =>
    void exportWorksheet({
      submission: buildWorksheetSubmission(submissionInput(form), new Date()),
      keycloakid: engineerId,
      visitid: visit.visitid,
      overrideDev,
      accessToken,
    });

  return (
    <KeyboardAwareScrollView testID="signoff-tab">
      <SignOffWizard
        form={form}
        step={held.step}
        conditions={conditions}
        gasCertificate={gasCertificate}
        gasForms={applianceGasForms(allForms)}
        queued={queued}
        workSummary={<WorkSummary />}
        onEdit={edit}
        onStepChange={moveTo}
        onGasConfirmed={(name, number) => {
          dispatch(settingsActions.setGasCertName(name));
          dispatch(settingsActions.setGasCertNumber(number));
        }}
        onCloseCall={closeCall}
      />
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
