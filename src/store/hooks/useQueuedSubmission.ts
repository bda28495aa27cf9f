import { useMemo } from 'react';

import { refusalText } from '../../domain/messages';
import type { SubmitWorksheetMessage } from '../../domain/outbox';
import { queuedSubmissionOf } from '../../domain/signOff';
import { useAppSelector } from './appHooks';
import { useQueue } from './useQueue';
import { useSelectedWorksheet } from './useSelectedWorksheet';

export interface QueuedSubmission {
  message: SubmitWorksheetMessage;
  /** What the office said when it last refused it, in words ("The office refused this submission: …"); null while it has not. */
  refusal: string | null;
  /** The engineer asked to change it while it was on the wire: it stays queued until that send ends. */
  beingSent: boolean;
}

/**
 * The selected visit's worksheet submission while it waits in the queue. As long as there is one, the visit's forms
 * are locked: what the office receives is what was queued, and a change means taking the submission back first.
 */
export function useQueuedSubmission(): QueuedSubmission | null {
  const queue = useQueue();
  const { worksheet } = useSelectedWorksheet();
  const withdrawalRefused = useAppSelector((state) => state.activityStore.withdrawalRefused);
  const supplierworksheetid = worksheet?.supplierworksheetid;
  return useMemo(() => {
    const message = queuedSubmissionOf(queue, supplierworksheetid);
    if (!message) return null;
    return { message, refusal: refusalText(message), beingSent: withdrawalRefused === message.uuid };
  }, [queue, supplierworksheetid, withdrawalRefused]);
}
