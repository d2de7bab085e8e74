import { failureInPlace } from '@/rules/failures';

// What a screen draws for the read it shows: exactly one view, chosen in one order everywhere.

/** What is known of a screen's read (and of the sign-in it may need) when it is drawn. */
export type ReadFacts = {
  /** The saved sign-in could not be restored because the shop was out of reach; null otherwise. */
  signInFailure: unknown;
  /** The screen waits for a sign-in: the restore runs, or a guest is on the way to login. */
  signInWaiting: boolean;
  /** No answer has come yet. */
  pending: boolean;
  /** There is an answer to draw (perhaps one read before, or the copy kept on the phone). */
  hasData: boolean;
  /** Why the last load failed; null once the shop has answered. */
  error: unknown;
  /** Which failures are said in place of the content; by default those that never reached the shop. */
  said?: (error: unknown) => boolean;
  /** The answer is the empty one and the screen has a view for that. */
  empty: boolean;
};

export type ReadView =
  | { kind: 'unreachable'; of: 'signIn' | 'read'; failure: unknown }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'content' };

/**
 * The one view a read's screen shows, first match wins: the sign-in it needs could not be
 * restored; it waits for that sign-in; the read failed and left nothing to show; no answer yet;
 * the answer is the empty one; no answer to draw (a refusal, which its notice or the sign-in
 * guard takes from there); else the content. A failure is said at once, even while other reads
 * of the screen are still on their way.
 */
export function readView(facts: ReadFacts): ReadView {
  if (facts.signInFailure != null) {
    return { kind: 'unreachable', of: 'signIn', failure: facts.signInFailure };
  }
  if (facts.signInWaiting) return { kind: 'loading' };
  const failure = failureInPlace(facts.error, facts.hasData, facts.said);
  if (failure != null) return { kind: 'unreachable', of: 'read', failure };
  if (facts.pending) return { kind: 'loading' };
  if (facts.empty) return { kind: 'empty' };
  if (!facts.hasData) return { kind: 'loading' };
  return { kind: 'content' };
}
