import { useState } from 'react';

export interface BusyAction {
  /** True while an action runs: the controls that start one are disabled meanwhile. */
  busy: boolean;
  /** What went wrong, in words, until something else is run or it is set anew. */
  problem: string | null;
  setProblem: (problem: string | null) => void;
  /** Runs the action; a rejection is logged and kept as "`what`: reason", and `onDone` runs only after a success. */
  run: (what: string, action: () => Promise<unknown>, onDone?: () => void) => Promise<void>;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One action at a time for a form, and the last one's failure to show; `source` names the form in the log. */
export function useBusyAction(source: string): BusyAction {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const run = async (what: string, action: () => Promise<unknown>, onDone?: () => void) => {
    setBusy(true);
    setProblem(null);
    try {
      await action();
      onDone?.();
    } catch (error) {
      console.log(`${source}: ${what} : ${error}`);
      setProblem(`${what}: ${reasonOf(error)}`);
    } finally {
      setBusy(false);
    }
  };

  return { busy, problem, setProblem, run };
}
