import React, { useState } from 'react';

import { SubmissionQueuedCard } from '../../controls/SubmissionQueuedCard';
import { GasCertificateSummary } from '../../controls/summaries/GasCertificateSummary';
import { WorksheetCard } from '../../controls/WorksheetCard';
import type { GasCertificate } from '../../domain/forms';
import { openingSiteGasCertificate, type SiteGasCertificate } from '../../domain/siteGasCertificate';
import { isCompleteEventComplete } from '../../domain/worksheetRules';
import { openTheURL } from '../../platform/openers';
import {
  useAppDispatch,
  useEngineerId,
  useQueuedSubmission,
  useSelectedVisit,
  useSelectedWorksheet,
  useStoredGasCertificate,
  type QueuedSubmission,
} from '../../store/hooks';
import { worksheetActions } from '../../store/worksheetSlice';
import { GasCertificateTabView } from './GasCertificateTabView';
import { submittedCertificateOf } from './gasCertificateSteps';

/** The certificate as it went with the queued submission, and the way to change it before it is sent. */
function LockedCertificate({ queued, certificate }: { queued: QueuedSubmission; certificate: GasCertificate | null }) {
  return (
    <>
      <SubmissionQueuedCard queued={queued} />
      {certificate?.gascertificaterequired ? (
        <WorksheetCard icon="fire" title="Gas Certificate" subtitle="As queued for the office.">
          <GasCertificateSummary gasCertificate={certificate} forms={[]} />
        </WorksheetCard>
      ) : null}
    </>
  );
}

export interface GasCertificateTabProps {
  /** Called after "Finish": the visit screen goes back to its Site tab. */
  onFinished: () => void;
}

interface Held {
  /** The visit and engineer the certificate was opened for; null while there is nothing to open. */
  key: string | null;
  certificate: SiteGasCertificate | null;
}

/**
 * The Gas Cert tab of the selected visit. It holds its own copy of the certificate, opened again only for another
 * visit or engineer, and stores the copy at every edit, step move and "Finish", so that nothing typed is lost when
 * the engineer leaves the visit or the app restarts. The copy is what the fields show: the stored certificate coming
 * back through the store never replaces it while the engineer types. Blank while the engineer has no worksheet here.
 */
export function GasCertificateTab({ onFinished }: GasCertificateTabProps) {
  const dispatch = useAppDispatch();
  const engineerId = useEngineerId();
  const { visit } = useSelectedVisit();
  const { worksheet, withPendingEvents } = useSelectedWorksheet();
  const stored = useStoredGasCertificate();
  const queued = useQueuedSubmission();

  const key = visit && withPendingEvents ? `${visit.visitid}|${engineerId ?? ''}` : null;
  const [held, setHeld] = useState<Held>({ key: null, certificate: null });
  if (held.key !== key) {
    const certificate = visit && key !== null ? openingSiteGasCertificate({ visit, worksheet: withPendingEvents, stored }) : null;
    setHeld({ key, certificate });
  }

  const { certificate } = held;
  const store = (next: SiteGasCertificate) => {
    setHeld({ key, certificate: next });
    dispatch(worksheetActions.updateGasCertificate(next));
  };
  const submitted = isCompleteEventComplete(worksheet) ? submittedCertificateOf(visit?.servicecallid?.customersiteid) : null;

  return (
    <GasCertificateTabView
      submitted={submitted}
      locked={queued ? <LockedCertificate queued={queued} certificate={stored} /> : null}
      certificate={certificate}
      onChange={(change) => certificate && store({ ...certificate, ...change })}
      onRequiredChange={(gascertificaterequired) => certificate && store({ ...certificate, gascertificaterequired })}
      onStepChange={(activeStep) => certificate && store({ ...certificate, activeStep })}
      onFinish={() => {
        if (!certificate) return;
        store(certificate);
        onFinished();
      }}
      onViewPdf={(url) => void openTheURL(url)}
    />
  );
}
