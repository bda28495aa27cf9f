import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, type RequestHandler } from './http';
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
  /** brings the server's data back to its start state */
  reset(): Promise<void> | void;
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
  ];
}

export function createAdminRouter(routes: readonly AdminRoute[]): RequestHandler {
  return async (req, res) => {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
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
