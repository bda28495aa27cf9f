import type { ServerResponse } from 'node:http';

/**
 * Bounds the memory held by request bodies being read at once, across all callers: a body that
 * would pass it is refused (503) instead of being buffered, so many large uploads at once cannot
 * exhaust the server. What a request holds is given back when its answer is done.
 */
export class BodyBudget {
  private inFlight = 0;

  constructor(readonly capacityBytes: number) {}

  /** The reserve function for one request's body. */
  forRequest(res: ServerResponse): (bytes: number) => boolean {
    let held = 0;
    res.once('close', () => {
      this.inFlight -= held;
      held = 0;
    });
    return (bytes) => {
      if (this.inFlight + bytes > this.capacityBytes) return false;
      this.inFlight += bytes;
      held += bytes;
      return true;
    };
  }
}
