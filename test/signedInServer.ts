import { startDevServer, type DevServerProcess } from './devServerProcess';
import { oidcLogin } from './oidcLogin';

export interface SignedInServer {
  server: DevServerProcess;
  /** an access token of the engineer signed in */
  token: string;
}

/** A local server for the test file (or the describe block it is called in), with an engineer signed in; its fields are set in beforeAll. */
export function setUpSignedInServer(username = 'engineer', env: Record<string, string> = {}): SignedInServer {
  const session = {} as SignedInServer;
  beforeAll(async () => {
    session.server = await startDevServer(env);
    session.token = (await oidcLogin({ serverUrl: session.server.url, username, password: 'demo' })).access_token;
  });
  afterAll(() => session.server?.stop());
  return session;
}
