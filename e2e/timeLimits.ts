// How long the browser tests wait. Every wait ends as soon as what it waits for holds, so a generous limit costs a
// quick machine nothing. The limits are sized for a machine running other work beside the tests (another test run,
// a build), where the local server, the browser and the app answer several times slower than on an idle one.

/** What the app shows after one action: a screen, a dialog, a list loaded, a message the server accepted. */
export const STEP_MS = 60_000;

/** The browser and the app starting: the sign-in page and its popup, a reload, the service worker taking over. */
export const START_MS = 120_000;

/** One test, or one set-up of a file's tests: many steps, each within its own limit. */
export const TEST_MS = 600_000;

/**
 * What the app does at once (sends on a reconnect, on the server's return, in the tab that takes work in): on a
 * loaded machine too, well inside the minute that its retry schedule, a post's time limit or a renewal's retry
 * would otherwise take.
 */
export const AT_ONCE_MS = 20_000;
