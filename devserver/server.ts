import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { adminRoutes, ADMIN_BASE_PATH, createAdminRouter, type AdminRoute } from './admin';
import { createBearerVerifier } from './bearer';
import { BodyTooLargeError, requestPath, sendBodyRefused, sendJson, ServerBusyError } from './http';
import { BROWSER_REDIRECT_PATH, canRegisterBrowserOrigin, createIdentity, type Identity } from './identity';
import { createRestRouter, REST_BASE_PATH, type RestRoute } from './rest';
import { createStaticHandler } from './static';
import { demoAdminHooks } from './demo/adminHooks';
import { DemoState } from './demo/state';
import { FaultInjector } from './faults';
import { createFileHandler, FILES_PATH } from './fileRoutes';
import { BodyBudget } from './bodyBudget';
import { BODIES_IN_FLIGHT_BYTES, createKelvaroRoutes } from './restRoutes';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInLimits';

export interface ServerOptions {
  /** 0 picks any free port */
  port: number;
  clientId: string;
  demoPassword: string;
  /** folder of the web build */
  webRoot: string;
  /** the address the server is reached at from outside, when it is not http://localhost:PORT */
  publicOrigin?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** memory all request bodies being read at once may hold; 128 MB when not given */
  uploadMemoryBytes?: number;
  /** failed sign-ins taken before tries are refused for a while; 5 per account, 20 per address in 15 minutes when not given */
  signInLimits?: SignInLimits;
  /** listening address; all interfaces when not given, so phones on the network can reach it */
  host?: string;
  /**
   * Replaces the built-in endpoints as a whole; the two lists are not merged.
   */
  restRoutes?: readonly RestRoute[];
  /** the test controls under /__admin/; off unless asked for */
  admin?: boolean;
  /**
   * Replaces the built-in test controls, and has an effect only when admin is true.
   */
  adminRoutes?: readonly AdminRoute[];
}

export interface RunningServer {
  url: string;
  port: number;
  issuer: string;
  redirectUris: readonly string[];
  close(): Promise<void>;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * Resolves with the port really bound, which matters for port 0, where the system picks one. A
 * port already in use rejects the promise.
 */
function listen(server: ReturnType<typeof createServer>, port: number, host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, this promise is settled; leaving the handler on would silently swallow the
      // next server error.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

async function answerNotFound(_req: IncomingMessage, res: ServerResponse): Promise<void> {
  sendJson(res, 404, { success: false, errorMessage: 'Not Found' });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  let route: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | undefined;
  const server = createServer((req, res) => {
    const handle = route;
    if (!handle) {
      sendJson(res, 503, { success: false, errorMessage: 'Starting' });
      return;
    }
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BodyTooLargeError || error instanceof ServerBusyError) {
        sendBodyRefused(res, error);
      } else {
        console.error(`server: ${req.method} ${req.url} failed :`, error);
        sendJson(res, 500, { success: false, errorMessage: 'Internal Server Error' });
      }
    });
  });

  // The issuer names the port, so the realm is built once the port is known.
  const port = await listen(server, options.port, options.host);
  const url = `http://localhost:${port}`;
  const publicOrigin = options.publicOrigin ? withoutTrailingSlash(options.publicOrigin) : undefined;
  const browserOrigins = [url, `http://127.0.0.1:${port}`, ...(publicOrigin ? [publicOrigin] : [])];
  if (publicOrigin && !canRegisterBrowserOrigin(publicOrigin)) {
    console.warn(
      `Kelvaro local server: ${publicOrigin}${BROWSER_REDIRECT_PATH} cannot be a sign-in redirect ` +
        '(plain http off this machine); the app signs in there through kelvaro://auth/redirect only',
    );
  }

  let identity: Identity;
  try {
    identity = await createIdentity({
      issuerOrigin: publicOrigin ?? url,
      browserOrigins,
      clientId: options.clientId,
      demoPassword: options.demoPassword,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds,
      behindProxy: publicOrigin !== undefined,
      signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    });
  } catch (error) {
    server.close();
    throw error;
  }

  const demo = new DemoState({ fileOrigin: publicOrigin ?? url });
  const faults = new FaultInjector();
  const rest = faults.wrap(
    createRestRouter(
      options.restRoutes ?? createKelvaroRoutes(demo, new BodyBudget(options.uploadMemoryBytes ?? BODIES_IN_FLIGHT_BYTES)),
      createBearerVerifier(identity.accessTokenKeys, identity.isAccessTokenRevoked),
    ),
    (req) => requestPath(req).slice(REST_BASE_PATH.length),
  );
  const admin = options.admin
    ? createAdminRouter(options.adminRoutes ?? adminRoutes(demoAdminHooks(demo, faults)), port)
    : undefined;
  const files = createFileHandler(demo);
  const web = createStaticHandler(options.webRoot);

  route = async (req, res) => {
    const pathname = requestPath(req);
    if (identity.owns(pathname)) await identity.handle(req, res);
    else if (pathname.startsWith(REST_BASE_PATH)) await rest(req, res);
    else if (pathname.startsWith(FILES_PATH)) await files(req, res);
    else if (pathname.startsWith(ADMIN_BASE_PATH)) await (admin ?? answerNotFound)(req, res);
    else await web(req, res);
  };

  return {
    url,
    port,
    issuer: identity.issuer,
    redirectUris: identity.redirectUris,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        faults.clear();
        demo.close();
        server.closeAllConnections();
      }),
  };
}
