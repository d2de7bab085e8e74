/*
 * Checks which single view a screen shows for one read, as `readView` decides it from the sign-in
 * state, the answer, the error and the empty flag. Each row overrides a few facts of `ANSWERED`
 * and names the expected view. Together the rows fix the precedence: a failed sign-in restore
 * first, then the wait for the sign-in, then the read's own failure, content, empty view or wait.
 */
import { ApiError, isNotFound, isRefusedSignIn } from '@/rules/failures';
import { readView, type ReadFacts } from '@/rules/readView';

/**
 * Status 0 stands for a request that got no reply, unlike the HTTP statuses below.
 */
const NO_REPLY = new ApiError('Network error. Check your internet.', 0);
const SHOP_FAILED = new ApiError('', 503);
const REFUSED_SIGN_IN = new ApiError('', 401);
const FORBIDDEN = new ApiError('', 403);
const NOT_FOUND = new ApiError('', 404);

/** An answered read with content, on a screen that needs no sign-in. */
const ANSWERED: ReadFacts = {
  signInFailure: null,
  signInWaiting: false,
  pending: false,
  hasData: true,
  error: null,
  empty: false,
};

/**
 * Passed as `said`, this picks which failures the screen words itself. A 403 passes and gives
 * `unreachable`, although the 403 row without `said` ends in the empty view. A 401 and a 404 do
 * not pass, so they fall back to the wait or the empty view.
 */
const saidOnPage = (error: unknown) => !isRefusedSignIn(error) && !isNotFound(error);

describe('the one view a read shows', () => {
  it.each<[string, Partial<ReadFacts>, ReturnType<typeof readView>]>([
    ['an answer', {}, { kind: 'content' }],
    ['no answer yet', { pending: true, hasData: false }, { kind: 'loading' }],
    [
      'a first load that never reached the shop',
      { hasData: false, error: NO_REPLY },
      { kind: 'unreachable', of: 'read', failure: NO_REPLY },
    ],
    [
      'a shop that failed, with nothing kept',
      { hasData: false, error: SHOP_FAILED },
      { kind: 'unreachable', of: 'read', failure: SHOP_FAILED },
    ],
    ['a failed reload over content: the content stays', { error: NO_REPLY }, { kind: 'content' }],
    [
      'a failure among reads still on their way is said at once',
      { pending: true, hasData: false, error: NO_REPLY },
      { kind: 'unreachable', of: 'read', failure: NO_REPLY },
    ],
    ['the empty answer', { empty: true }, { kind: 'empty' }],
    [
      'a refusal with an empty view: the empty view',
      { hasData: false, error: FORBIDDEN, empty: true },
      { kind: 'empty' },
    ],
    [
      'a refusal with no empty view: the wait, while the notice or sign-in takes over',
      { hasData: false, error: REFUSED_SIGN_IN },
      { kind: 'loading' },
    ],
    [
      'a refusal the screen says in place',
      { hasData: false, error: FORBIDDEN, said: saidOnPage },
      { kind: 'unreachable', of: 'read', failure: FORBIDDEN },
    ],
    [
      'a failure the screen leaves to its empty view',
      { hasData: false, error: NOT_FOUND, said: saidOnPage, empty: true },
      { kind: 'empty' },
    ],
    [
      'a refused sign-in on a screen that says other refusals',
      { hasData: false, error: REFUSED_SIGN_IN, said: saidOnPage },
      { kind: 'loading' },
    ],
    [
      'a program error, with nothing to show',
      { hasData: false, error: new Error('x') },
      { kind: 'loading' },
    ],
    [
      'a restore that never reached the shop comes before anything of the read',
      { signInFailure: NO_REPLY, signInWaiting: true, error: SHOP_FAILED, hasData: false },
      { kind: 'unreachable', of: 'signIn', failure: NO_REPLY },
    ],
    [
      'the wait for the sign-in comes before the read failing',
      { signInWaiting: true, hasData: false, error: SHOP_FAILED },
      { kind: 'loading' },
    ],
    ['the wait for the sign-in hides content too', { signInWaiting: true }, { kind: 'loading' }],
  ])('%s', (_case, facts, view) => {
    // The row's facts are spread last so that they win over the baseline; the row with `{}`
    // therefore tests `ANSWERED` itself.
    expect(readView({ ...ANSWERED, ...facts })).toEqual(view);
  });
});
