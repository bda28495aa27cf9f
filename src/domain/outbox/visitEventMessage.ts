import { MessageTypeEnum, type VisitEventType } from '../constants';
import { callNumberText, clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { VisitEventData, VisitEventMessage } from './outgoingMessage';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface VisitEventInput {
  type: VisitEventType;
  /** The engineer's supplier worksheet. */
  worksheetid: number;
  servicecallnumber: string | number | null | undefined;
  /** The last known position; none when the device has none or is not asked. */
  position?: Position | null;
  /** Could Not Attend: the reason chosen. */
  nonattendancetypeid?: number;
  /** Could Not Attend: the comments, when they were edited. */
  nonattendancereason?: string;
}

export function buildVisitEventMessage(input: VisitEventInput, origin: MessageOrigin): VisitEventMessage {
  const { now, newUuid } = clockOf(origin);
  const { type, worksheetid, position, nonattendancetypeid, nonattendancereason } = input;
  const data: VisitEventData = {
    type,
    worksheetid,
    startdate: now.getTime(),
    uuid: newUuid(),
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  };
  if (nonattendancetypeid !== undefined) data.nonattendancetypeid = nonattendancetypeid;
  if (nonattendancereason !== undefined) data.nonattendancereason = nonattendancereason;
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid,
    description: `${type} event for service call ${callNumberText(input.servicecallnumber)}`,
    data,
  };
}
