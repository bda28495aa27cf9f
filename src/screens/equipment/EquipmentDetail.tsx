import React, { useState } from 'react';

import { navigateTo } from '../../controls/navigation/navigation';
import { openTheURL } from '../../platform/openers';
import { useAppDispatch, useHeldSubworksheetForm } from '../../store/hooks';
import { newEquipmentActions } from '../../store/newEquipmentSlice';
import { getServerHost } from '../../sync/serverConfig';
import { isAudit } from '../../domain/worksheetRules';
import {
  canRemoveAsset,
  canSwapAsset,
  CLOSING_STATUS_RECORDED,
  PHOTO_FRAME_PATH,
  resolutionActionOf,
  type ResolutionAction,
} from './equipmentDetail';
import { EquipmentDetailView } from './EquipmentDetailView';
import { returnToVisit } from './returnToVisit';
import { UnableToAttendDialog } from './UnableToAttendDialog';

function photoFrameUri(): string | null {
  const host = getServerHost();
  return host === undefined ? null : `${host}${PHOTO_FRAME_PATH}`;
}

/**
 * The Equipment tab. A reason chosen in the Unable to Attend dialog stays in the held form until "Send";
 * the audit's buttons save at once. Swapping the asset and removing an added one leave for other screens.
 */
export function EquipmentDetail() {
  const dispatch = useAppDispatch();
  const { form, preparation, setForm, saveForm } = useHeldSubworksheetForm();
  const [dialogOpen, setDialogOpen] = useState(false);
  if (!form || !preparation) return null;
  const { visit } = preparation;

  const onResolutionAction = (action: ResolutionAction) => {
    if (action === 'unableToAttend') {
      setDialogOpen(true);
      return;
    }
    // Not on site accounts for the asset as a finish does; back on site, it is to be audited again.
    saveForm({ ...form, closestatusid: CLOSING_STATUS_RECORDED[action], finished: action === 'markNotOnSite' });
    if (action === 'markNotOnSite') returnToVisit(visit);
  };

  const onRemove = () => {
    if (form.equipmentuuid) dispatch(newEquipmentActions.deleteNewEquipmentByUuid(form.equipmentuuid));
    returnToVisit(visit);
  };

  return (
    <>
      <EquipmentDetailView
        form={form}
        photoUri={photoFrameUri()}
        showProblem={!isAudit(visit)}
        resolutionAction={resolutionActionOf(visit, form.closestatusid)}
        canRemove={canRemoveAsset(visit, form)}
        canSwap={canSwapAsset(visit)}
        onOpenDocument={(url) => void openTheURL(url)}
        onResolutionAction={onResolutionAction}
        onRemove={onRemove}
        onSwap={() => navigateTo('SelectEquipment', { swapping: true })}
      />
      <UnableToAttendDialog
        visible={dialogOpen}
        closestatusid={form.closestatusid}
        onReasonChange={(closestatusid) => setForm((held) => ({ ...held, closestatusid }))}
        onCancel={() => {
          setForm((held) => ({ ...held, closestatusid: 1 }));
          setDialogOpen(false);
        }}
        onDismiss={() => setDialogOpen(false)}
        onSend={() => {
          saveForm({ ...form, finished: true });
          setDialogOpen(false);
        }}
      />
    </>
  );
}
