// The local server with the demo engineer signed in, for the benchmarks that drive the queue.
import { pointAtServer } from '../src/platform/buildSettings';
import { startDevServer } from '../test/devServerProcess';
import { decodeJwtPayload, oidcLogin } from '../test/oidcLogin';

export interface EngineerOnServer {
  serverUrl: string;
  accessToken: string;
  keycloakId: string;
}

/** Starts the server, points the app at it and signs the engineer in; the server stops when `task` ends. */
export async function withEngineerOnServer<T>(task: (session: EngineerOnServer) => Promise<T>): Promise<T> {
  const server = await startDevServer();
  const log = console.log;
  try {
    pointAtServer(server.url);
    const accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
    const keycloakId = String(decodeJwtPayload(accessToken).sub);
    return await task({ serverUrl: server.url, accessToken, keycloakId });
  } finally {
    console.log = log;
    await server.stop();
  }
}

/** Runs `rounds` with the app's console lines silenced (it logs nothing on success; a failed send would). */
export async function quietly<T>(rounds: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await rounds();
  } finally {
    console.log = log;
  }
}
