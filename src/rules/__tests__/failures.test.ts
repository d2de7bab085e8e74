/*
 * Pins how a failed request is classified and worded: whether the shop was unreachable, the
 * sign-in refused or the record missing, which reason is shown, and when a failure takes the place
 * of content. Most rows build the client's error from a status, a message and an optional code,
 * then compare the answer of one or more rules. Other values, such as null, a plain object or an
 * ordinary error, check that the rules cope with whatever was caught.
 */
import {
  ApiError,
  failureKind,
  failureInPlace,
  isNotFound,
  isRefusedSignIn,
  isUnreachableFailure,
  isUnreachableStatus,
  NETWORK_MESSAGE,
  SHOP_NOT_ANSWERING,
  UNREADABLE_REPLY,
  unreachableReason,
} from '@/rules/failures';

/** A failed request as the API client raises it. */
const failed = (status: number, message = '', code?: unknown) =>
  new ApiError(message, status, code);

describe('failures that mean the shop could not be reached', () => {
  // No reply (0), the time limit (408) and server errors count as unreachable; other 4xx replies
  // are answers from the shop. The status must be a number: the text "500" does not count.
  it.each<[unknown, boolean]>([
    [0, true],
    [408, true],
    [500, true],
    [503, true],
    [400, false],
    [401, false],
    [404, false],
    [422, false],
    ['500', false],
    [undefined, false],
  ])('status %p → %p', (status, expected) => {
    expect(isUnreachableStatus(status)).toBe(expected);
    // The error class takes a numeric status, so the text and undefined rows test the status rule
    // alone.
    if (typeof status === 'number') expect(isUnreachableFailure(failed(status))).toBe(expected);
  });

  // A failure's own words win. An empty message, the generic "Request failed (502)" and no error
  // at all give the standard sentence, which is written out here so that a change in the wording
  // returned fails the test.
  it.each<[unknown, string]>([
    [failed(503, 'Server busy'), 'Server busy'],
    [
      failed(502, 'Request failed (502)'),
      'The shop is not answering right now. Please try again in a moment.',
    ],
    [failed(503), 'The shop is not answering right now. Please try again in a moment.'],
    [
      new Error('Request timed out. Check your internet.'),
      'Request timed out. Check your internet.',
    ],
    [null, 'The shop is not answering right now. Please try again in a moment.'],
  ])('gives a reason for %p', (error, reason) => {
    expect(unreachableReason(error)).toBe(reason);
  });

  // No reply at all: the client's words name the customer's network, so only while it is down;
  // a failure with words of its own keeps them.
  it.each<[string, ApiError, boolean, string]>([
    ['the client’s words, network up', failed(0, NETWORK_MESSAGE), false, SHOP_NOT_ANSWERING],
    ['the client’s words, network down', failed(0, NETWORK_MESSAGE), true, NETWORK_MESSAGE],
    [
      'words of its own, network up',
      failed(0, 'This screen could not be loaded.'),
      false,
      'This screen could not be loaded.',
    ],
  ])('a request with no reply: %s', (_label, noReply, networkDown, reason) => {
    expect(unreachableReason(noReply, networkDown)).toBe(reason);
  });
});

describe('what a failed read is', () => {
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['a reply that could not be read', failed(200, '', UNREADABLE_REPLY), [true, false, false]],
    ['a refusal flagged under 200', failed(200, '', 'OTHER'), [false, false, false]],
    ['a refused token', failed(401), [false, true, false]],
    ['no such record', failed(404), [false, false, true]],
    ['a server error', failed(500), [true, false, false]],
    ['nothing', null, [false, false, false]],
  ])('%s: unreachable, refused sign-in, not found', (_case, error, expected) => {
    // The three answers are compared together so that a row also proves what a failure is not.
    // Status alone does not settle it: under 200, only the unreadable-reply code makes the failure
    // unreachable.
    expect([isUnreachableFailure(error), isRefusedSignIn(error), isNotFound(error)]).toEqual(
      expected,
    );
  });
});

describe('a failure shown in place of content', () => {
  // One shared object, because the check below compares by identity: the same error must come
  // back, not a copy.
  const down = failed(503, 'down');
  // Only an unreachable shop with nothing on screen yields a failure. Earlier content is kept in
  // preference to it, and a refusal gives null even without content.
  it.each<[string, unknown, boolean, unknown]>([
    ['an unreachable shop and nothing to show', down, false, down],
    ['an unreachable shop while earlier content is still there', down, true, null],
    ['a refusal', failed(401), false, null],
    ['no failure', null, false, null],
  ])('%s', (_case, error, hasContent, shown) => {
    expect(failureInPlace(error, hasContent)).toBe(shown);
  });
});

describe('the kind of a failure', () => {
  // The kinds are finer than the unreachable test above: 0, 408, 503 and an unreadable reply all
  // pass that test, yet each has its own kind here. Under 200 the code decides between
  // "unreadable" and "refused".
  it.each<[string, unknown, ReturnType<typeof failureKind>]>([
    ['no reply', failed(0), 'unreachable'],
    ['the time limit', failed(408), 'timedOut'],
    ['a refused sign-in', failed(401), 'signInRefused'],
    ['a refusal', failed(409), 'refused'],
    ['a failure flagged under 200', failed(200), 'refused'],
    ['the shop failing', failed(503), 'serverFailed'],
    ['a reply that could not be read', failed(200, '', UNREADABLE_REPLY), 'unreadable'],
    // Nothing is guessed from what a failure holds: only the client's failures have a kind.
    ['an object that looks like a reply', { status: 503, message: 'down' }, null],
    ['a program error', new Error('x'), null],
    ['nothing', undefined, null],
  ])('%s', (_label, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
