/**
 * The process-wide sending guard: one message on the wire at a time. Testing
 * and setting happen in one synchronous step, so two sends can never both pass.
 * It knows which message holds it, so that a message on the wire is never taken
 * back out of the queue.
 */
let heldFor: string | null | undefined;

export const sendingGuard = {
  /** `uuid`: the message about to go on the wire. */
  tryAcquire(uuid: string | null = null): boolean {
    if (heldFor !== undefined) return false;
    heldFor = uuid;
    return true;
  },
  release(): void {
    heldFor = undefined;
  },
  isHeld(): boolean {
    return heldFor !== undefined;
  },
  /** The message on the wire; null when none is (or the holder did not say). */
  messageOnWire(): string | null {
    return heldFor ?? null;
  },
};
