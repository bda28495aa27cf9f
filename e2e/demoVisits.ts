// The demo data's visits of today, as the browser tests pick them.
import type { Visit } from '../src/domain/records';
import { engineerState } from '../test/devServerAdmin';

/** Scheduled for today, in local time. */
export const isToday = (visit: Visit) => new Date(String(visit.scheduledday)).toDateString() === new Date().toDateString();

/** The engineer's visits scheduled for today, as the server now holds them. */
export async function todaysVisits(serverUrl: string, username = 'engineer'): Promise<Visit[]> {
  const { visits } = await engineerState(serverUrl, username);
  return visits.filter(isToday);
}

/** Visit work types of the demo data. */
export const WORK_TYPE = { reactive: 1, ppm: 4, audit: 10, installation: 11 } as const;

export const isOfWorkType = (visit: Visit, type: keyof typeof WORK_TYPE) =>
  visit.visitworktypeid?.visitworktypeid === WORK_TYPE[type];

/** Today's PPM at the Old Mill, whose contract includes the gas certificate. */
export async function todaysPpm(serverUrl: string): Promise<Visit> {
  return (await todaysVisits(serverUrl)).find((visit) => isOfWorkType(visit, 'ppm'))!;
}
