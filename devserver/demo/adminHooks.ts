/*
 * Joins the admin routes to one server's demo state and fault injector. Each hook reads or changes
 * those two objects when it is called, so an answer shows the data of that moment.
 */
import { findAccountByUsername } from '../accounts';
import type { AdminHooks } from '../admin';
import type { FaultInjector } from '../faults';
import type { DemoState } from './state';

/** What the admin interface shows of, and does to, one server's demo data and faults. */
export function demoAdminHooks(state: DemoState, faults: FaultInjector): AdminHooks {
  return {
    reset: () => {
      faults.clear();
      state.reset();
    },
    injectFaults: (plan) => faults.add(plan),
    pendingFaults: () => faults.pending(),
    messages: () => {
      const messages = state.acceptedMessages();
      // The total adds up the resends counted on each message: duplicates of 0, 2 and 1 give
      // ignored 3.
      return { messages, ignored: messages.reduce((sum, message) => sum + message.duplicates, 0) };
    },
    debugFiles: () => state.debugFiles(),
    engineerState: (username) => {
      const account = findAccountByUsername(username);
      // The admin router turns undefined into a 404, so an unknown name differs from an engineer
      // with no data.
      if (!account) return undefined;
      const holdings = state.holdingsOf(account.id);
      return {
        username: account.username,
        keycloakid: account.id,
        visits: state.visitsOf(account.id),
        vanStock: holdings.vanStock,
        fgasbottles: holdings.fgasbottles,
        returnedBottles: state.returnedBottlesOf(account.id),
        bottleReceipts: state.bottleReceiptsOf(account.id),
        pushTokens: state.pushTokens.get(account.id) ?? [],
      };
    },
  };
}
