import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FAULT_KINDS, isFaultKind, type FaultPlan } from './faults';
import { readBody, sendJson, type RequestHandler } from './http';
import { matchRoute, type HttpMethod } from './routeTable';

export const ADMIN_BASE_PATH = '/__admin/';

export interface AdminContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
}

export interface AdminRoute {
  method: HttpMethod;
  /** relative to "/__admin/", e.g. "reset" */
  path: string;
  handler: (context: AdminContext) => Promise<void> | void;
}

export interface AdminHooks {
  /** brings the server's data back to its start state and clears the faults */
  reset(): Promise<void> | void;
  injectFaults?(plan: FaultPlan): void;
  pendingFaults?(): FaultPlan[];
  /** accepted messages in acceptance order, and how many resends were answered `ignored` */
  messages?(): unknown;
  debugFiles?(): Promise<unknown> | unknown;
  /** an engineer's current data, decoded; undefined for an unknown user name */
  engineerState?(username: string): unknown;
}

const MAX_FAULT_COUNT = 1000;
const MAX_DELAY_MS = 30_000;

/** A fault plan from an admin request body, or the reason it is none. */
export function readFaultPlan(body: unknown): FaultPlan | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON record';
  const { kind, count = 1, paths, delayMs } = body as Record<string, unknown>;
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FAULT_COUNT) {
    return `count must be a whole number from 1 to ${MAX_FAULT_COUNT}`;
  }
  if (paths !== undefined && (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string' && path !== ''))) {
    return 'paths must be a list of REST paths';
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  return {
    kind,
    count,
    ...(paths ? { paths: paths.map((path: string) => path.replace(/^\/+|\/+$/g, '')) } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
  };
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || 'null');
  } catch {
    return undefined;
  }
}

/**
 * Whether a socket's remote address is this machine. Only the socket's own address counts:
 * forwarding headers are written by the caller and prove nothing.
 */
export function isLoopbackAddress(remoteAddress: string | undefined): boolean {
  if (!remoteAddress) return false;
  const address = remoteAddress.toLowerCase();
  if (address === '::1' || address === '0:0:0:0:0:0:0:1') return true;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return isIP(ipv4) === 4 && ipv4.startsWith('127.');
}

export interface MemoryInUse {
  /** whether a garbage collection ran first: the process allows one when started with --expose-gc */
  collected: boolean;
  heapUsed: number;
  /** memory outside the JavaScript heap, request bodies and file bytes among it */
  external: number;
  rss: number;
}

/** The process's memory in bytes, after a garbage collection where the process allows one. */
function memoryInUse(): MemoryInUse {
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  const { heapUsed, external, rss } = process.memoryUsage();
  return { collected: collect !== undefined, heapUsed, external, rss };
}

export function adminRoutes(hooks: AdminHooks): AdminRoute[] {
  return [
    {
      method: 'POST',
      path: 'reset',
      handler: async ({ res }) => {
        await hooks.reset();
        sendJson(res, 200, { success: true });
      },
    },
    { method: 'GET', path: 'memory', handler: ({ res }) => sendJson(res, 200, memoryInUse()) },
    ...optionalRoutes(hooks),
  ];
}

function optionalRoutes(hooks: AdminHooks): AdminRoute[] {
  const routes: AdminRoute[] = [];
  const { injectFaults, pendingFaults, messages, debugFiles, engineerState } = hooks;
  if (injectFaults) {
    routes.push({
      method: 'POST',
      path: 'faults',
      handler: async ({ req, res }) => {
        const plan = readFaultPlan(await readJsonBody(req));
        if (typeof plan === 'string') {
          sendJson(res, 400, { success: false, errorMessage: plan });
          return;
        }
        injectFaults(plan);
        sendJson(res, 200, { success: true, plan });
      },
    });
  }
  if (pendingFaults) routes.push({ method: 'GET', path: 'faults', handler: ({ res }) => sendJson(res, 200, pendingFaults()) });
  if (messages) routes.push({ method: 'GET', path: 'messages', handler: ({ res }) => sendJson(res, 200, messages()) });
  if (debugFiles) {
    routes.push({ method: 'GET', path: 'debug-files', handler: async ({ res }) => sendJson(res, 200, await debugFiles()) });
  }
  if (engineerState) {
    routes.push({
      method: 'GET',
      path: 'state/:username',
      handler: ({ res, params }) => {
        const state = engineerState(params.username);
        if (state === undefined) sendJson(res, 404, { success: false, errorMessage: `No engineer ${params.username}` });
        else sendJson(res, 200, state);
      },
    });
  }
  return routes;
}

/** The header every admin request carries; no form and no simple cross-site request can send it. */
export const ADMIN_HEADER = 'x-kelvaro-admin';

/**
 * Whether a request may use the admin interface: a loopback caller, addressing the server by a
 * loopback name and its own port (a page of another site reaching it through DNS rebinding names
 * its own host), with the admin header.
 */
export function isAdminRequest(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host?.toLowerCase();
  const ownHosts = ['localhost', '127.0.0.1', '[::1]'].map((name) => `${name}:${port}`);
  return (
    isLoopbackAddress(req.socket.remoteAddress) &&
    host !== undefined &&
    ownHosts.includes(host) &&
    req.headers[ADMIN_HEADER] === '1'
  );
}

export function createAdminRouter(routes: readonly AdminRoute[], port: number): RequestHandler {
  return async (req, res) => {
    if (!isAdminRequest(req, port)) {
      sendJson(res, 403, { success: false, errorMessage: 'Forbidden' });
      return;
    }
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.slice(ADMIN_BASE_PATH.length);
    const match = matchRoute(routes, req.method, path);
    if (match.kind === 'none') {
      sendJson(res, 404, { success: false, errorMessage: 'Not Found' });
    } else if (match.kind === 'wrong-method') {
      res.setHeader('Allow', match.allowed.join(', '));
      sendJson(res, 405, { success: false, errorMessage: 'Method Not Allowed' });
    } else {
      await match.route.handler({ req, res, params: match.params });
    }
  };
}
