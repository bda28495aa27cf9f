import { startDevServer, type DevServerProcess } from './devServerProcess';
import { oidcLogin } from './oidcLogin';

export interface SignedInServer {
  server: DevServerProcess;
  /** an access token of the engineer signed in */
  token: string;
}

/** A local server for the test file, with an engineer signed in; its fields are set in beforeAll. */
export function setUpSignedInServer(username = 'engineer'): SignedInServer {
  const session = {} as SignedInServer;
  beforeAll(async () => {
    session.server = await startDevServer();
    session.token = (await oidcLogin({ serverUrl: session.server.url, username, password: 'demo' })).access_token;
  });
  afterAll(() => session.server?.stop());
  return session;
}
