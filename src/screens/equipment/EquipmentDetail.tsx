/*
 * Renders the asset's details from the held subworksheet form and turns each of the view's buttons
 * into a form change, a removal or a navigation. The dialog's reason goes through setForm, while
 * the status buttons and "Send" go through saveForm, which is handed the whole form. While a
 * submission is queued, the resolution, removal and swap options are withheld and a queued card is
 * passed in their place.
 */
import React, { useState } from 'react';

import { navigateTo } from '../../controls/navigation/navigation';
import { showAlert } from '../../platform/alerts';
import { openTheURL } from '../../platform/openers';
import { SubmissionQueuedCard } from '../../controls/SubmissionQueuedCard';
import { useHeldSubworksheetForm, useQueuedSubmission, useRemoveNewEquipment } from '../../store/hooks';
import { getServerHost } from '../../sync/serverConfig';
import { isAudit } from '../../domain/worksheetRules';
import {
  canRemoveAsset,
  canSwapAsset,
  CLOSING_STATUS_RECORDED,
  PHOTO_FRAME_PATH,
  REMOVE_ASSET_CANCEL,
  REMOVE_ASSET_CONFIRM,
  removeAssetQuestion,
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
 * the audit's buttons save at once. Swapping the asset leaves for another screen; removing an added one asks first.
 */
export function EquipmentDetail() {
  const { form, preparation, setForm, saveForm } = useHeldSubworksheetForm();
  const queued = useQueuedSubmission();
  const removeNewEquipment = useRemoveNewEquipment();
  const [dialogOpen, setDialogOpen] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on each render.
  if (!form || !preparation) return null;
  const { visit, newEquipment } = preparation;

  const onResolutionAction = (action: ResolutionAction) => {
    // Nothing is saved yet on this path: the early return skips the status lookup and the save,
    // which wait for the dialog's "Send".
    if (action === 'unableToAttend') {
      setDialogOpen(true);
      return;
    }
    // Not on site accounts for the asset as a finish does; back on site, it is to be audited again.
    saveForm({ ...form, closestatusid: CLOSING_STATUS_RECORDED[action], finished: action === 'markNotOnSite' });
    if (action === 'markNotOnSite') returnToVisit(visit);
  };

  const onRemove = () => {
    if (!newEquipment) return;
    showAlert(removeAssetQuestion(form.description), undefined, [
      { text: REMOVE_ASSET_CANCEL },
      {
        text: REMOVE_ASSET_CONFIRM,
        // Cancel has no handler, so the record is dropped only from here, and before the screen is
        // left.
        onPress: () => {
          removeNewEquipment(newEquipment);
          returnToVisit(visit);
        },
      },
    ]);
  };

  return (
    <>
      <EquipmentDetailView
        form={form}
        photoUri={photoFrameUri()}
        showProblem={!isAudit(visit)}
        resolutionAction={queued ? null : resolutionActionOf(visit, form.closestatusid)}
        canRemove={!queued && canRemoveAsset(visit, newEquipment)}
        canSwap={!queued && canSwapAsset(visit)}
        locked={queued ? <SubmissionQueuedCard queued={queued} /> : null}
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
          // Cancel puts status 1 in the held form whatever was chosen; dismissing, below, closes
          // the dialog and leaves the choice held.
          setForm((held) => ({ ...held, closestatusid: 1 }));
          setDialogOpen(false);
        }}
        onDismiss={() => setDialogOpen(false)}
        onSend={() => {
          // By now form already carries the reason that onReasonChange wrote, so this one save
          // records both the reason and the finish.
          saveForm({ ...form, finished: true });
          setDialogOpen(false);
        }}
      />
    </>
  );
}
