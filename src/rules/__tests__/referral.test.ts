/*
 * Checks the texts of the refer-and-earn screen: the rule sentence, the invite message, the code,
 * and the initial, name and status of a friend's row. Raw values of the wrong type or with nothing
 * in them are fed in, and the rows state the fallback, such as ₹50 and 1 order for a missing or
 * zero setting. The rule sentence is tested through `readReferral`, so those rows cover the reader
 * and the wording together.
 */
import { readReferral } from '@/rules/recordReaders';
import type { ReferralSummary } from '@/rules/records';
import {
  friendInitial,
  friendName,
  friendStatusText,
  inviteMessage,
  referralCodeOf,
  referralRuleSentence,
} from '@/rules/referral';

/**
 * This part is the same for every summary, so the rows below hold only the sentence before it.
 */
const TAIL = 'They get a welcome bonus on their first order too.';

describe('referral rule sentence', () => {
  it.each<[string, object | undefined, string]>([
    ['no summary', undefined, "Earn ₹50 for each of your friend's first 1 order."],
    [
      'a limit of 1',
      { rewardPerFriend: 75, maxOrdersPerFriend: 1 },
      "Earn ₹75 for each of your friend's first 1 order.",
    ],
    [
      'a limit of 2',
      { rewardPerFriend: 50, maxOrdersPerFriend: 2 },
      "Earn ₹50 for each of your friend's first 2 orders.",
    ],
    [
      'a limit of 3 sent as text',
      { maxOrdersPerFriend: '3' },
      "Earn ₹50 for each of your friend's first 3 orders.",
    ],
    [
      'zero reward and limit',
      { rewardPerFriend: 0, maxOrdersPerFriend: 0 },
      "Earn ₹50 for each of your friend's first 1 order.",
    ],
    [
      'a reward that is not a number',
      { rewardPerFriend: 'lots' },
      "Earn ₹50 for each of your friend's first 1 order.",
    ],
    [
      'a reward in thousands with paise',
      { rewardPerFriend: 1250.5 },
      "Earn ₹1,250.5 for each of your friend's first 1 order.",
    ],
  ])('%s', (_case, summary, start) => {
    // `summary &&` hands `undefined` on without calling the reader, so the first row tests the
    // sentence with no summary. The other rows pass through the reader first, which is how the
    // text '3' ends as "3 orders".
    expect(referralRuleSentence(summary && readReferral(summary))).toBe(`${start} ${TAIL}`);
  });
});

describe('invite message', () => {
  it('always writes "order(s)" and keeps the code as received', () => {
    // The code appears as received, with its blank and slash, while the link is passed in already
    // encoded and is not changed. No reward is given here, so the ₹50 is the fallback.
    expect(
      inviteMessage('Orzavi', 'oz a/1', 'https://shop.test/invite/oz%20a%2F1', {
        maxOrdersPerFriend: 1,
      }),
    ).toBe(
      'Join Orzavi with my invite! Use code oz a/1 or open https://shop.test/invite/oz%20a%2F1 — ' +
        'you get a welcome bonus on your first order, and I earn ₹50 (up to 1 order(s)).',
    );
    expect(
      inviteMessage('Orzavi', 'X', 'L', { rewardPerFriend: 80, maxOrdersPerFriend: 3 }),
    ).toMatch(/I earn ₹80 \(up to 3 order\(s\)\)\.$/);
  });
});

describe('referral code', () => {
  it.each<[unknown, string]>([
    ['OZPRIYA50', 'OZPRIYA50'],
    ['oz a/1', 'oz a/1'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [12345, ''],
  ])('%p gives %p', (referralCode, expected) => {
    // The cast lets the table pass values the type forbids. Blanks alone count as no code, and the
    // number 12345 gives '' rather than its digits.
    expect(referralCodeOf({ referralCode } as ReferralSummary)).toBe(expected);
  });
});

describe('friend rows', () => {
  it.each<[string, { name?: string; email?: string }, string, string]>([
    ['a name', { name: 'arjun Menon', email: 'ar***@orzavi.test' }, 'A', 'arjun Menon'],
    ['only an e-mail', { email: 'sn***@orzavi.test' }, 'S', 'Friend'],
    ['a blank name', { name: '  ', email: 'ra***@x.test' }, 'R', 'Friend'],
    ['neither', {}, 'F', 'Friend'],
    ['a name starting with an emoji', { name: '😀 Joy' }, '😀', '😀 Joy'],
    ['a name in another script', { name: 'ಕಾವ್ಯ' }, 'ಕ', 'ಕಾವ್ಯ'],
  ])('%s', (_case, friend, initial, name) => {
    // The initial comes from the name, then the e-mail, then "Friend". It must be taken by code
    // point: the emoji fills two UTF-16 units, so `charAt(0)` would return half of it.
    expect(friendInitial(friend)).toBe(initial);
    // The name keeps its own casing, and an e-mail address is not used in its place.
    expect(friendName(friend)).toBe(name);
  });

  it.each<[string | undefined, string]>([
    ['awaiting first order', 'Awaiting First Order'],
    ['rewarded', 'Rewarded'],
    ["friend's  second order", "Friend's  Second Order"],
    ['', ''],
    [undefined, ''],
  ])('status %p reads %p', (status, expected) => {
    // Only the first letter of a word is raised. The s after an apostrophe does not start a word,
    // and the double blank stays.
    expect(friendStatusText(status)).toBe(expected);
  });
});
