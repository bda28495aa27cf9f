/*
 * Checks how long a failed message waits before its next attempt, by message type and retry count,
 * and that the delay is added to the time of failure.
 */
import { MessageTypeEnum, type MessageType } from './constants';
import { nextRetryDate, retryDelayMinutes } from './messages';

const { UPLOAD_EVENT, VISIT_EVENT, SUBMIT_WORKSHEET, RECEIVE_EVENT, NEW_FGAS_BOTTLE } = MessageTypeEnum;

describe('retry schedule', () => {
  // The rows sit on both sides of the steps: uploads slow down at counts 2, 3 and 4, the other
  // types at 5, 10 and 15.
  test.each<[MessageType, number, number]>([
    [UPLOAD_EVENT, 0, 1],
    [UPLOAD_EVENT, 1, 1],
    [UPLOAD_EVENT, 2, 5],
    [UPLOAD_EVENT, 3, 15],
    [UPLOAD_EVENT, 4, 60],
    [UPLOAD_EVENT, 40, 60],
    [VISIT_EVENT, 0, 1],
    [VISIT_EVENT, 3, 1],
    [VISIT_EVENT, 4, 1],
    [SUBMIT_WORKSHEET, 5, 5],
    [RECEIVE_EVENT, 9, 5],
    [NEW_FGAS_BOTTLE, 10, 15],
    [VISIT_EVENT, 14, 15],
    [VISIT_EVENT, 15, 60],
    [SUBMIT_WORKSHEET, 1000, 60],
  ])('%s with retryCount %i after raising waits %i minutes', (type, count, minutes) => {
    expect(retryDelayMinutes(type, count)).toBe(minutes);
  });

  test('the next retry date is the failure time plus the delay', () => {
    const failedAt = new Date('2024-03-07T09:05:03.000Z');
    expect(nextRetryDate(UPLOAD_EVENT, 3, failedAt).toISOString()).toBe('2024-03-07T09:20:03.000Z');
    expect(nextRetryDate(VISIT_EVENT, 3, failedAt).toISOString()).toBe('2024-03-07T09:06:03.000Z');
    // The date passed in must stay unchanged; the result is a new Date.
    expect(failedAt.toISOString()).toBe('2024-03-07T09:05:03.000Z');
  });
});
