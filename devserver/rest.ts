/*
 * Turns a table of routes into one request handler that puts the bearer check in front of them. A
 * request is matched first, then verified unless its route is marked `withoutBearer`, and then
 * either handed to the route or answered with a JSON error.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthenticatedAccount, BearerVerifier } from './bearer';
import { sendUnauthorized } from './bearer';
import { sendJson, type RequestHandler } from './http';
import { matchRoute, type HttpMethod } from './routeTable';

export const REST_BASE_PATH = '/Orbisk/rest/kelvaro2/';

export interface RestContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** path below the REST base, e.g. "visits/dailylist" */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
}

export interface AuthenticatedRestContext extends RestContext {
  account: AuthenticatedAccount;
}

/**
 * `withoutBearer` tells the two forms apart, so a handler can read `account` only on a route where
 * the token has been verified.
 */
export type RestRoute =
  | {
      method: HttpMethod;
      path: string;
      withoutBearer?: false;
      handler: (context: AuthenticatedRestContext) => Promise<void> | void;
    }
  | {
      method: HttpMethod;
      path: string;
      /** only for calls the app makes without a token (the diagnostic upload) */
      withoutBearer: true;
      handler: (context: RestContext) => Promise<void> | void;
    };

export function sendRestError(res: ServerResponse, status: number, errorMessage: string): void {
  sendJson(res, status, { success: false, errorMessage });
}

export function createRestRouter(routes: readonly RestRoute[], verify: BearerVerifier): RequestHandler {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The base is cut off by length and not compared, so this handler must be given only URLs
    // below it: "/Orbisk/rest/kelvaro2/visits/dailylist" becomes "visits/dailylist".
    const path = url.pathname.slice(REST_BASE_PATH.length);
    const base = { req, res, path, query: url.searchParams };
    // The app's reachability probe: answering it tells nothing but that the server is there.
    if (req.method === 'HEAD' && path === '') {
      res.writeHead(204).end();
      return;
    }
    const match = matchRoute(routes, req.method, path);

    try {
      if (match.kind === 'found' && match.route.withoutBearer) {
        // The `await` matters: without it a rejected handler would escape the catch below.
        await match.route.handler({ ...base, params: match.params });
        return;
      }
      // Verification comes before the 404 and 405 answers, so a caller without a valid token gets
      // 401 for those paths too and cannot learn which endpoints exist.
      const account = await verify(req.headers.authorization);
      if (!account) {
        sendUnauthorized(res);
        return;
      }
      if (match.kind === 'none') {
        sendRestError(res, 404, 'Not Found');
      } else if (match.kind === 'wrong-method') {
        res.setHeader('Allow', match.allowed.join(', '));
        sendRestError(res, 405, 'Method Not Allowed');
      } else if (!match.route.withoutBearer) {
        await match.route.handler({ ...base, params: match.params, account });
      }
    } catch (error) {
      console.error(`rest: ${req.method} ${path} failed :`, error);
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendRestError(res, 500, 'Internal Server Error');
      else res.end();
    }
  };
}
