import { HttpStatusError } from './restClient';
import { canRenewTokens, renewedToken, tokenToSend } from './tokenRenewal';

/**
 * One JSON call with a token that works: renewed first when it has run out or is about to,
 * and, when the server refuses it (401), renewed once more and the call made once again,
 * before the caller hears of any failure. The renewal is the queue's own (tokenRenewal.ts),
 * shared by every request asking at the same time.
 */

export type TokenedAnswer<T> =
  | { kind: 'answer'; value: T }
  /** The renewal ended the sign-in; the sign-in screen has been asked for. */
  | { kind: 'signed-out' }
  | { kind: 'failed'; error: unknown };

const isRefusedToken = (error: unknown) => error instanceof HttpStatusError && error.status === 401;

async function attempt<T>(call: (token: string) => Promise<T>, token: string): Promise<TokenedAnswer<T>> {
  try {
    return { kind: 'answer', value: await call(token) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Never rejects: a failed call is an answer too. */
export async function requestWithToken<T>(
  token: string,
  now: Date,
  call: (token: string) => Promise<T>,
): Promise<TokenedAnswer<T>> {
  const sent = await tokenToSend(token, now);
  if (!sent) return { kind: 'signed-out' };
  const answer = await attempt(call, sent);
  if (answer.kind !== 'failed' || !isRefusedToken(answer.error) || !canRenewTokens()) return answer;
  const renewed = await renewedToken(sent);
  if (!renewed) return { kind: 'signed-out' };
  // The realm could not be reached and gave the same token back: asking again would be refused again.
  return renewed === sent ? answer : attempt(call, renewed);
}
