import {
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

describe('failures that mean the shop could not be reached', () => {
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
    expect(isUnreachableFailure({ status })).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ message: 'Network error. Check your internet.' }, 'Network error. Check your internet.'],
    [
      { message: 'Request failed (502)' },
      'The shop is not answering right now. Please try again in a moment.',
    ],
    [{ message: '' }, 'The shop is not answering right now. Please try again in a moment.'],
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
  it.each<[string, { status: number; message: string }, boolean, string]>([
    [
      'the client’s words, network up',
      { status: 0, message: NETWORK_MESSAGE },
      false,
      SHOP_NOT_ANSWERING,
    ],
    [
      'the client’s words, network down',
      { status: 0, message: NETWORK_MESSAGE },
      true,
      NETWORK_MESSAGE,
    ],
    [
      'words of its own, network up',
      { status: 0, message: 'This screen could not be loaded.' },
      false,
      'This screen could not be loaded.',
    ],
  ])('a request with no reply: %s', (_label, noReply, networkDown, reason) => {
    expect(unreachableReason(noReply, networkDown)).toBe(reason);
  });
});

describe('what a failed read is', () => {
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    [
      'a reply that could not be read',
      { status: 200, code: UNREADABLE_REPLY },
      [true, false, false],
    ],
    ['a refusal flagged under 200', { status: 200, code: 'OTHER' }, [false, false, false]],
    ['a refused token', { status: 401 }, [false, true, false]],
    ['no such record', { status: 404 }, [false, false, true]],
    ['a server error', { status: 500 }, [true, false, false]],
    ['nothing', null, [false, false, false]],
  ])('%s: unreachable, refused sign-in, not found', (_case, error, expected) => {
    expect([isUnreachableFailure(error), isRefusedSignIn(error), isNotFound(error)]).toEqual(
      expected,
    );
  });
});

describe('a failure shown in place of content', () => {
  const down = { status: 503, message: 'down' };
  it.each<[string, unknown, boolean, unknown]>([
    ['an unreachable shop and nothing to show', down, false, down],
    ['an unreachable shop while earlier content is still there', down, true, null],
    ['a refusal', { status: 401 }, false, null],
    ['no failure', null, false, null],
  ])('%s', (_case, error, hasContent, shown) => {
    expect(failureInPlace(error, hasContent)).toBe(shown);
  });
});

describe('the kind of a failure', () => {
  it.each<[string, unknown, ReturnType<typeof failureKind>]>([
    ['no reply', { status: 0 }, 'unreachable'],
    ['the time limit', { status: 408 }, 'timedOut'],
    ['a refused sign-in', { status: 401 }, 'signInRefused'],
    ['a refusal', { status: 409 }, 'refused'],
    ['a failure flagged under 200', { status: 200 }, 'refused'],
    ['the shop failing', { status: 503 }, 'serverFailed'],
    ['a reply that could not be read', { status: 200, code: UNREADABLE_REPLY }, 'unreadable'],
    ['the kind the client worked out wins', { status: 500, kind: 'refused' }, 'refused'],
    ['a kind that is not one', { status: 0, kind: 'boom' }, 'unreachable'],
    ['a program error', new Error('x'), null],
    ['nothing', undefined, null],
  ])('%s', (_label, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
