/** How many failed sign-ins the realm takes before it refuses further tries for a while. */
export interface SignInLimits {
  /** failed sign-ins for one account within the window */
  perAccount: number;
  /** failed sign-ins from one network address within the window, whatever the accounts */
  perAddress: number;
  /** the window the failures are counted in, and how long the tries are then refused */
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

interface Failures {
  times: number[];
  lockedUntil?: number;
}

/**
 * Failures by key: once `limit` of them fall within the window, the key is locked for a window's
 * length, and counts afresh after that.
 */
class FailureCount {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may be tried again; 0 when it may be now. */
  lockedFor(key: string, now: number): number {
    const lockedUntil = this.byKey.get(key)?.lockedUntil;
    return lockedUntil !== undefined && lockedUntil > now ? lockedUntil - now : 0;
  }

  fail(key: string, now: number): void {
    this.forgetOld(now);
    const failures = this.byKey.get(key) ?? { times: [] };
    failures.times.push(now);
    if (failures.times.length >= this.limit) this.byKey.set(key, { times: [], lockedUntil: now + this.windowMs });
    else this.byKey.set(key, failures);
  }

  forget(key: string): void {
    this.byKey.delete(key);
  }

  // Keys tried once and never again would otherwise be kept for ever.
  private forgetOld(now: number): void {
    for (const [key, failures] of this.byKey) {
      failures.times = failures.times.filter((time) => time > now - this.windowMs);
      if (failures.times.length === 0 && (failures.lockedUntil ?? 0) <= now) this.byKey.delete(key);
    }
  }
}

/** An address as the socket gives it, an IPv4 caller on a dual-stack socket named as IPv4. */
function addressKey(address: string): string {
  return address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/**
 * Slows password guessing down: too many failed sign-ins for one account, or from one address,
 * refuse further tries for that account or address for a while. Only failures count, so many
 * sign-ins from one machine (a test run, an office behind one address) pass.
 */
export class SignInGuard {
  private readonly accounts: FailureCount;
  private readonly addresses: FailureCount;

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new FailureCount(limits.perAccount, limits.windowMs);
    this.addresses = new FailureCount(limits.perAddress, limits.windowMs);
  }

  /** Milliseconds before a sign-in with this user name from this address may be tried; 0 when it may be now. */
  waitFor(accountKey: string, address: string): number {
    const now = this.now();
    return Math.max(this.accounts.lockedFor(accountKey, now), this.addresses.lockedFor(addressKey(address), now));
  }

  failed(accountKey: string, address: string): void {
    const now = this.now();
    this.accounts.fail(accountKey, now);
    this.addresses.fail(addressKey(address), now);
  }

  /** The account's earlier failures no longer count; the address's still do. */
  succeeded(accountKey: string): void {
    this.accounts.forget(accountKey);
  }
}

/** The sign-in form's words for a refused try. */
export function tooManyAttemptsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
