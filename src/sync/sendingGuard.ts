/**
 * The process-wide sending guard: one message on the wire at a time. Testing
 * and setting happen in one synchronous step, so two sends can never both pass.
 */
let held = false;

export const sendingGuard = {
  tryAcquire(): boolean {
    if (held) return false;
    held = true;
    return true;
  },
  release(): void {
    held = false;
  },
  isHeld(): boolean {
    return held;
  },
};
