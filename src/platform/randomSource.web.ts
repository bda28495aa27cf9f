/** Browsers have `crypto.getRandomValues` already. */
export function installSecureRandomSource(): void {}
