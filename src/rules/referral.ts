import { formatCurrency } from '@/rules/money';
import type { ReferralSummary, ReferredFriend } from '@/rules/records';

/** The shop's usual terms, used when the summary leaves them out or sends zero. */
export const DEFAULT_REWARD_PER_FRIEND = 50;
export const DEFAULT_MAX_ORDERS_PER_FRIEND = 1;

type Terms = Pick<ReferralSummary, 'rewardPerFriend' | 'maxOrdersPerFriend'> | null | undefined;

/** Rupees earned per qualifying order of a friend. */
export function rewardPerFriend(summary: Terms): number {
  return (summary?.rewardPerFriend ?? 0) || DEFAULT_REWARD_PER_FRIEND;
}

/** How many of a friend's first orders earn the reward. */
export function maxOrdersPerFriend(summary: Terms): number {
  return (summary?.maxOrdersPerFriend ?? 0) || DEFAULT_MAX_ORDERS_PER_FRIEND;
}

/** The customer's own code as the server sent it; empty when there is none to pass on. */
export function referralCodeOf(summary: ReferralSummary | null | undefined): string {
  const code = summary?.referralCode;
  return typeof code === 'string' && code.trim() !== '' ? code : '';
}

/** The banner's sentence; "order" stays singular only for a limit of exactly one. */
export function referralRuleSentence(summary: Terms): string {
  const limit = maxOrdersPerFriend(summary);
  return (
    `Earn ${formatCurrency(rewardPerFriend(summary))} for each of your friend's first ${limit} ` +
    `order${limit === 1 ? '' : 's'}. They get a welcome bonus on their first order too.`
  );
}

/** What the share sheet carries: the code as received, the link, and the terms. */
export function inviteMessage(brand: string, code: string, link: string, summary: Terms): string {
  return (
    `Join ${brand} with my invite! Use code ${code} or open ${link} — you get a welcome bonus ` +
    `on your first order, and I earn ${formatCurrency(rewardPerFriend(summary))} ` +
    `(up to ${maxOrdersPerFriend(summary)} order(s)).`
  );
}

function blankToEmpty(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The friend's name, or "Friend". */
export function friendName(friend: Pick<ReferredFriend, 'name'>): string {
  return blankToEmpty(friend.name) || 'Friend';
}

/** The avatar letter: first character of the name, else of the e-mail, else "F". */
export function friendInitial(friend: Pick<ReferredFriend, 'name' | 'email'>): string {
  const source = blankToEmpty(friend.name) || blankToEmpty(friend.email) || 'F';
  // Whole characters, so a name that starts with an emoji or a surrogate pair stays intact.
  return (Array.from(source)[0] ?? 'F').toUpperCase();
}

/** The referral's state with each word capitalised: "awaiting first order" → "Awaiting First Order". */
export function friendStatusText(status: string | undefined): string {
  return blankToEmpty(status).replace(
    /(^|\s)(\S)/g,
    (_, gap: string, first: string) => `${gap}${first.toUpperCase()}`,
  );
}
