import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, type RequestHandler } from './http';

export const FAULT_KINDS = ['500-json', '500-text', 'drop', 'hang', 'process-then-drop', 'removed', 'refuse', 'late'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultPlan {
  kind: FaultKind;
  /** how many of the next matching calls it spoils */
  count: number;
  /** REST paths it applies to ("message", "debug" for "debug/store"); every call when absent */
  paths?: string[];
  /** "late": how long the answer, worked out at once, is held back */
  delayMs?: number;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function pathMatches(plan: FaultPlan, path: string): boolean {
  return !plan.paths || plan.paths.some((wanted) => path === wanted || path.startsWith(`${wanted}/`));
}

export const REFUSAL_MESSAGE = 'Refused by the office (injected fault)';

/** Spoils the next REST calls on purpose, so tests can see how the app copes with a bad server. */
export class FaultInjector {
  private plans: FaultPlan[] = [];
  private readonly hanging = new Set<ServerResponse>();

  add(plan: FaultPlan): void {
    this.plans.push({ ...plan, paths: plan.paths ? [...plan.paths] : undefined });
  }

  pending(): FaultPlan[] {
    return this.plans.map((plan) => ({ ...plan }));
  }

  /** Forgets the plans and lets go of the requests held open. */
  clear(): void {
    this.plans = [];
    for (const res of this.hanging) res.socket?.destroy();
    this.hanging.clear();
  }

  private take(path: string): FaultPlan | undefined {
    const plan = this.plans.find((candidate) => pathMatches(candidate, path));
    if (!plan) return undefined;
    plan.count -= 1;
    if (plan.count <= 0) this.plans = this.plans.filter((candidate) => candidate !== plan);
    return plan;
  }

  /** Wraps the REST handler; `path` is the path below the REST base. */
  wrap(handler: RequestHandler, pathOf: (req: IncomingMessage) => string): RequestHandler {
    return async (req, res) => {
      const path = pathOf(req);
      // The app's reachability probe is never spoiled: it would only make the app think it is offline.
      const plan = req.method === 'HEAD' && path === '' ? undefined : this.take(path);
      switch (plan?.kind) {
        case undefined:
          return handler(req, res);
        case '500-json':
          req.resume();
          sendJson(res, 500, { success: false, errorMessage: 'Internal Server Error (injected fault)' });
          return;
        case '500-text':
          req.resume();
          res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('<html><body><h1>500 Internal Server Error</h1><p>Injected fault</p></body></html>');
          return;
        case 'drop':
          req.socket.destroy();
          return;
        case 'hang':
          // Held without a timer: released by the client giving up, a reset or the server closing.
          this.hanging.add(res);
          res.once('close', () => this.hanging.delete(res));
          return;
        case 'process-then-drop':
          return handler(req, droppingAnswer(res));
        case 'removed':
          // The organisation's server answers so for a message it has taken out of its own queue.
          req.resume();
          sendJson(res, 200, { success: false, removed: true });
          return;
        case 'late':
          // Worked out now, as the data stands, and delivered later: an answer overtaken by what came after it.
          return handler(req, lateAnswer(res, plan.delayMs ?? DEFAULT_LATE_MS));
        case 'refuse':
          // As the office refuses a message it will not take: 400 with its reason, nothing changed.
          req.resume();
          sendJson(res, 400, { success: false, errorMessage: REFUSAL_MESSAGE });
          return;
      }
    };
  }
}

const DEFAULT_LATE_MS = 1000;

/** A response whose end is held back: the answer is worked out at once and leaves `delayMs` later. */
function lateAnswer(res: ServerResponse, delayMs: number): ServerResponse {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    setTimeout(() => end(...args), delayMs);
    return res;
  }) as unknown as ServerResponse['end'];
  return res;
}

/** A response whose answer is never sent: the connection is cut where the answer would go. */
function droppingAnswer(res: ServerResponse): ServerResponse {
  const cut = () => {
    res.socket?.destroy();
    return res;
  };
  res.writeHead = cut as unknown as ServerResponse['writeHead'];
  res.write = (() => {
    cut();
    return false;
  }) as unknown as ServerResponse['write'];
  res.end = cut as unknown as ServerResponse['end'];
  return res;
}
