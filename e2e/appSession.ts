import type { Browser, BrowserContext, Page } from 'playwright-core';

import { resetServer } from '../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { collectConsoleErrors, ensureWebBuild, launchBrowser, newPhoneContext } from './browser';
import { signIn } from './session';

/** The local server serving the web build, and a phone-sized page in a browser of its own. */
export interface BrowserSession {
  server: DevServerProcess;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and failed loads, from the first page load on. */
  consoleErrors: string[];
  /** Closes the browser, then stops the server. */
  stop(): Promise<void>;
}

/** Starts the server and the browser and opens a blank page; whatever has started is stopped again if a later step fails. */
export async function startBrowserSession(
  serverEnv: Record<string, string> = {},
  browserArgs: readonly string[] = [],
): Promise<BrowserSession> {
  ensureWebBuild();
  const server = await startDevServer(serverEnv);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser(browserArgs);
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const consoleErrors = collectConsoleErrors(page);
    const opened = browser;
    return {
      server,
      browser,
      context,
      page,
      consoleErrors,
      async stop() {
        try {
          await opened.close();
        } finally {
          await server.stop();
        }
      },
    };
  } catch (error) {
    await browser?.close();
    await server.stop();
    throw error;
  }
}

/** Resets the demo data, opens the app and signs in as `username`; the session is stopped if a step fails. */
export async function openSignedIn(session: BrowserSession, username = 'engineer', password = 'demo'): Promise<BrowserSession> {
  try {
    await resetServer(session.server.url);
    await session.page.goto(session.server.url);
    await signIn(session.page, username, password);
    await session.page.getByText('Kelvaro - Home').waitFor();
    return session;
  } catch (error) {
    await session.stop();
    throw error;
  }
}

/** A session on freshly reset demo data, the app open on its home screen, signed in as `username`. */
export async function startSignedInSession(
  username = 'engineer',
  password = 'demo',
  serverEnv: Record<string, string> = {},
  browserArgs: readonly string[] = [],
): Promise<BrowserSession> {
  return openSignedIn(await startBrowserSession(serverEnv, browserArgs), username, password);
}
