import React, { useState } from 'react';

import { Button } from '../../controls/Button';
import { useQueueUnreadReason } from '../../controls/QueueUnread';
import { StillNeeded } from '../../controls/StillNeeded';
import { AppConstants, type VisitEventType } from '../../domain/constants';
import { buildVisitEventMessage } from '../../domain/outbox';
import type { Visit } from '../../domain/records';
import { useAppDispatch, useEngineerId, useQueuedVisitEvent } from '../../store/hooks';
import { queueMessage } from '../../store/queueMessage';
import { useLastKnownPosition } from './useLastKnownPosition';
import { VisitEventDialog } from './VisitEventDialog';
import { sendButtonAccessibilityLabel, sendButtonLabel } from './visitEvents';

/** What the event is and whose worksheet it goes on. */
export interface VisitEventSeed {
  type: VisitEventType;
  worksheetid: number;
}

export interface SendVisitEventButtonProps {
  seed: VisitEventSeed;
  visit: Visit | undefined;
}

/**
 * Sends one visit event: asks first (with a reason and comments for Could Not Attend), then queues
 * it. Travel carries the last known position when the device has one and may give it. While the
 * stored queue is not read the event may be waiting in it, so the button waits too.
 */
export function SendVisitEventButton({ seed, visit }: SendVisitEventButtonProps) {
  const { type, worksheetid } = seed;
  const couldNotAttend = type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE;
  const dispatch = useAppDispatch();
  const sub = useEngineerId();
  const queuedEvent = useQueuedVisitEvent();
  const waitsFor = useQueueUnreadReason();
  const position = useLastKnownPosition(type === AppConstants.VISIT_EVENT_TRAVEL_TYPE);
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<number | undefined>(undefined);
  const [comments, setComments] = useState<string | undefined>(undefined);

  const send = () => {
    setOpen(false);
    // The first event of its kind stands: one already queued (a second press) is not queued again.
    if (queuedEvent(worksheetid, type) || waitsFor !== undefined) return;
    const message = buildVisitEventMessage(
      {
        type,
        worksheetid,
        servicecallnumber: visit?.servicecallid?.servicecallnumber,
        position,
        ...(couldNotAttend ? { nonattendancetypeid: reason, nonattendancereason: comments } : {}),
      },
      { sub },
    );
    queueMessage(dispatch, message);
  };

  return (
    <>
      <StillNeeded reason={waitsFor} testID={`send-visit-event-${type}-waits`} />
      <Button
        mode="contained"
        disabled={waitsFor !== undefined}
        onPress={() => setOpen(true)}
        accessibilityLabel={sendButtonAccessibilityLabel(type)}
        testID={`send-visit-event-${type}`}
      >
        {sendButtonLabel(type)}
      </Button>
      <VisitEventDialog
        type={type}
        visible={open}
        reason={reason}
        comments={comments}
        onReasonChange={setReason}
        onCommentsChange={setComments}
        onCancel={() => setOpen(false)}
        onSend={send}
      />
    </>
  );
}
