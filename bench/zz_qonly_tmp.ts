/*
 * Times how long the app takes to empty a queue of 300 messages against a local dev server, in
 * eight rounds. One login serves all rounds, while each round resets the server and starts its own
 * app, fills the queue, and then sets it going and waits until the store holds no messages.
 */
import './nodeAppRuntime';
import { messagesActions } from '../src/store/messagesSlice';
import { pointAtServer } from '../src/platform/buildSettings';
import { resetServer } from '../test/devServerAdmin';
import { startDevServer } from '../test/devServerProcess';
import { loadEngineerWorld, messageBuilders, startQueueApp, waitUntil } from '../test/messageQueueHarness';
import { decodeJwtPayload, oidcLogin } from '../test/oidcLogin';
(async () => {
  const server = await startDevServer();
  pointAtServer(server.url);
  const accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
  const keycloakId = String(decodeJwtPayload(accessToken).sub);
  for (let r = 0; r < 8; r++) {
    await resetServer(server.url);
    const build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
    const msgs = Array.from({ length: 300 }, (_, i) => (i % 2 === 0 ? build.visitEvent(i) : build.receive(i)));
    const app = await startQueueApp({ accessToken, persistWriteDelayMs: 100 });
    for (const m of msgs) app.store.dispatch(messagesActions.enqueueMessage(m));
    // Awaited before the clock starts, so that this wait is not counted in the queue's time.
    await app.persistence.flush();
    const t = performance.now();
    app.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('d', () => app.state().messagesStore.length === 0, 60000);
    console.log('queue', (performance.now() - t).toFixed(0));
    // Stops this round's app before the next round resets the server they share.
    app.rootTask.cancel();
  }
  await server.stop();
})();
