/*
 * Checks the wallet, the referral screen, the sign-in guard and invite links with the real
 * expo-router, each screen opened by its URL in a small stack. Expected balances, codes and
 * friends are fetched from the sandbox with the same token the app is signed in with, so screen
 * and server are compared directly. Failures are injected for one load through rewardsApi. The
 * clipboard is replaced by a variable, and both it and the spies are reset before each test.
 */
import { router } from 'expo-router';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Share, StyleSheet } from 'react-native';

import { keepCodesWhole } from '@/rules/codes';
import { ApiError } from '@/rules/failures';
import { formatCurrency } from '@/rules/money';
import type { ReferralSummary, WalletSummary } from '@/rules/records';
import { referralRuleSentence } from '@/rules/referral';
import InviteScreen from '@/screens/invite/[code]';
import ReferralScreen from '@/screens/referral';
import RegisterScreen from '@/screens/register';
import WalletScreen from '@/screens/wallet';
import { inviteUrl } from '@/services/config';
import * as rewardsApi from '@/services/rewardsApi';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, signedInAs } from '@/testing/render';
import { registerCustomer, sandboxUrl, tokenFor } from '@/testing/sandbox';
import { renderStackAt } from '@/testing/screenStack';
import { colors } from '@/theme';

/**
 * Holds the last copied text; null means that nothing was copied. The name needs its "mock" prefix
 * to be reachable from the lifted jest.mock factory.
 */
let mockClipboard: string | null = null;
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async (text: string) => {
    mockClipboard = text;
    return true;
  }),
}));

// The stores' answers may arrive after a test has looked (a guest sent to the login screen
// does not wait for its cart): they are applied inside act, like the answers between checks.
notifyQueriesInsideAct();

/**
 * The keys follow expo-router's file names: a part in brackets matches one path segment and hands
 * it over as a param.
 */
const ROUTES = {
  register: RegisterScreen,
  wallet: WalletScreen,
  referral: ReferralScreen,
  'invite/[code]': InviteScreen,
  // The same screen without its path segment: how an empty or repeated code arrives.
  'invite/index': InviteScreen,
};
const renderAt = (url: string) => renderStackAt(ROUTES, url);

/**
 * Gives the tests the server's own figures to compare with, so that seeded amounts need not be
 * repeated here.
 */
async function sandboxGet<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * The next wallet or referral load is refused (a shop that cannot be reached is another matter:
 * see the unreachable-shop tests), as the API client reports refusals, with or without a message.
 */
function failNextLoad(endpoint: 'fetchWallet' | 'fetchReferral', message: string) {
  // Affects the next call only; a later load reaches the sandbox again.
  jest.spyOn(rewardsApi, endpoint).mockRejectedValueOnce(new ApiError(message, 403));
}

/**
 * A seeded customer who already has transactions and friends, which a newly registered one lacks.
 */
const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };

const notices = recordNotices();

beforeEach(() => {
  mockClipboard = null;
  jest.restoreAllMocks();
});

describe('wallet screen', () => {
  it("shows Priya's balance and history, credits in green with + and debits in red with -", async () => {
    const token = await tokenFor(PRIYA.email, PRIYA.password);
    await signedInAs(token);
    const wallet = await sandboxGet<Required<WalletSummary>>('/api/wallet', token);
    const credit = wallet.transactions.find((t) => t.type === 'credit');
    // Whatever is not a credit is treated as a debit, the same two-way split the colours and signs
    // are checked by.
    const debit = wallet.transactions.find((t) => t.type !== 'credit');
    // Both kinds must be in the history; otherwise the assertions below would work on undefined.
    expect(credit && debit).toBeTruthy();

    renderAt('/wallet');
    // Looked for without waiting, because the loading text disappears as soon as the answer is in.
    expect(screen.getByText('Loading wallet…')).toBeOnTheScreen();
    expect(await screen.findByText('Available balance', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(wallet.balance));
    expect(screen.getByText('Earn via referrals · pay for orders at checkout')).toBeOnTheScreen();
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(wallet.transactions.length);

    // Rows are drawn in the order of the server's list, so a transaction's index there finds its
    // row.
    const creditRow = screen.getAllByTestId('wallet-row')[wallet.transactions.indexOf(credit!)];
    // The reason names an order ("… order OZ-10002"): its number is kept on one line.
    expect(credit!.reason).toMatch(/OZ-\d+/);
    // The expected reason goes through the same function as the row's text, since the raw reason
    // may differ from what is drawn.
    expect(within(creditRow).getByText(keepCodesWhole(credit!.reason!))).toBeOnTheScreen();
    expect(
      within(creditRow).getByText(new Date(credit!.createdAt!).toLocaleString('en-IN')),
    ).toBeOnTheScreen();
    const plus = `+${formatCurrency(credit!.amount)}`;
    // A style may be a nested list. Flattening merges it, with later entries winning, into one
    // object whose colour can be read.
    expect(StyleSheet.flatten(within(creditRow).getByText(plus).props.style).color).toBe(
      colors.success,
    );
    const debitRow = screen.getAllByTestId('wallet-row')[wallet.transactions.indexOf(debit!)];
    const minus = `-${formatCurrency(debit!.amount)}`;
    expect(StyleSheet.flatten(within(debitRow).getByText(minus).props.style).color).toBe(
      colors.danger,
    );
  });

  it('shows a new customer a zero balance and the empty history', async () => {
    await signedInAs((await registerCustomer('Wallet')).token);
    renderAt('/wallet');
    expect(await screen.findByText('No transactions yet', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('Referral rewards will appear here')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0');
  });

  // Each row holds the title, the message of the refusal and the notice expected. An empty message
  // has to give the screen's own text and not a blank notice.
  it.each([
    ['the failure', 'Wallet service is resting', 'Wallet service is resting'],
    ['its own words for a failure without a message', '', 'Failed to load wallet'],
  ])('reports a refused load once with %s and shows zero', async (_case, message, notice) => {
    await signedInAs((await registerCustomer('Broke')).token);
    failNextLoad('fetchWallet', message);
    renderAt('/wallet');
    expect(await screen.findByText('No transactions yet', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0');
    // The exact count matters: a load that announced its failure again on a later render would
    // fail here.
    expect(notices.spy()).toHaveBeenCalledTimes(1);
    expect(notices.spy()).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: notice, visibilityTime: 2000 }),
    );
  });
});

describe('referral screen', () => {
  it("shows Priya's code, the sandbox's rule, her totals and friends", async () => {
    const token = await tokenFor(PRIYA.email, PRIYA.password);
    await signedInAs(token);
    const summary = await sandboxGet<Required<ReferralSummary>>('/api/referral', token);
    // The first friend is read further down, so an empty list should stop the test here with a
    // clear reason.
    expect(summary.friends.length).toBeGreaterThan(0);

    renderAt('/referral');
    expect(screen.getByText('Loading referral…')).toBeOnTheScreen();
    expect(await screen.findByTestId('referral-code', {}, { timeout: 8000 })).toHaveTextContent(
      summary.referralCode,
    );
    expect(screen.getByText('Invite friends, earn rewards')).toBeOnTheScreen();
    // The sentence is built from the server's summary by the app's own rule, so a change of reward
    // in the sandbox does not break this check.
    expect(screen.getByTestId('referral-rule')).toHaveTextContent(referralRuleSentence(summary));
    expect(screen.getByLabelText(`Friends: ${summary.totalFriends}`)).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Earned: ${formatCurrency(summary.totalEarned)}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Friends who joined')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('friend-row');
    expect(rows).toHaveLength(summary.friends.length);
    const first = summary.friends[0];
    expect(within(rows[0]).getByText(first.name!)).toBeOnTheScreen();
    // The initial stands in a text of its own. getByText matches whole texts, so the full name
    // can't satisfy this.
    expect(within(rows[0]).getByText(first.name!.charAt(0).toUpperCase())).toBeOnTheScreen();
    expect(within(rows[0]).getByText(first.email!)).toBeOnTheScreen();
    expect(within(rows[0]).getByText(`+${formatCurrency(first.rewardAmount)}`)).toBeOnTheScreen();
  });

  it('copies the code with a notice and shares the invite message with its link', async () => {
    const { token } = await registerCustomer('Sharer');
    await signedInAs(token);
    const { referralCode } = await sandboxGet<ReferralSummary>('/api/referral', token);
    // There is no native share sheet in a test, so the call is answered as if the customer had
    // shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    renderAt('/referral');
    // The empty-friends text appears only after the load, so the code to copy is known before the
    // button is pressed.
    expect(await screen.findByText('No referrals yet', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('Share your code with friends to start earning')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(notices.texts()).toEqual(['Referral code copied']));
    expect(notices.spy()).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', visibilityTime: 2000 }),
    );
    expect(mockClipboard).toBe(referralCode);

    // The second press follows without waiting, while the first share is still under way, and must
    // not open another.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const link = inviteUrl(referralCode!);
    // Only the part of the message with code and link is fixed; the words around it may change
    // without breaking the test.
    expect(share).toHaveBeenCalledWith({
      url: link,
      message: expect.stringContaining(`Use code ${referralCode} or open ${link} — `),
    });
  });

  it('shows the fallbacks after a refused load, and copy and share then do nothing', async () => {
    await signedInAs((await registerCustomer('Offline')).token);
    // Set after signing in and before rendering, so that it is the screen's first load that is
    // refused.
    failNextLoad('fetchReferral', 'Referrals are resting');
    const share = jest.spyOn(Share, 'share');

    renderAt('/referral');
    expect(await screen.findByTestId('referral-code', {}, { timeout: 8000 })).toHaveTextContent(
      '—',
    );
    expect(notices.texts()).toEqual(['Referrals are resting']);
    // With no summary the rule is worded from default values: ₹50 for 1 order. The code shows as a
    // dash and both totals as zero.
    expect(screen.getByTestId('referral-rule')).toHaveTextContent(
      "Earn ₹50 for each of your friend's first 1 order. They get a welcome bonus on their first order too.",
    );
    expect(screen.getByLabelText('Friends: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Earned: ₹0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // That something does not happen can't be waited for, so a short pause gives a late copy or
    // share the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The dash is only a placeholder on screen and must never end up on the clipboard.
    expect(mockClipboard).toBeNull();
    expect(share).not.toHaveBeenCalled();
    expect(notices.texts()).toEqual(['Referrals are resting']);
  });
});

describe('sign-in guard', () => {
  it.each([
    ['/wallet', 'Loading wallet…'],
    ['/referral', 'Loading referral…'],
  ])('sends a guest from %s to the login screen in its place', async (path, loading) => {
    await freshGuest();
    const view = renderAt(path);
    // The guest sees the loading text, not an empty wallet or referral page, until the guard has
    // moved on.
    expect(screen.getByText(loading)).toBeOnTheScreen();
    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    // The guarded page was the only entry in the stack. If login had been pushed on top, going
    // back would be possible and lead to it again.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('invite links', () => {
  // Covers a plain code, an encoded one and a repeated one. In the second, %20 becomes a space and
  // %2F a slash, giving "oz a/1", without the slash splitting the path. In the third, the first of
  // two values wins.
  it.each([
    ['/invite/OZPRIYA50', 'OZPRIYA50'],
    ['/invite/oz%20a%2F1', 'oz a/1'],
    ['/invite?code=FIRST&code=SECOND', 'FIRST'],
  ])('%s opens registration with the code %p in place of the invite', async (url, code) => {
    await freshGuest();
    const view = renderAt(url);
    expect(await screen.findByText('Create account')).toBeOnTheScreen();
    // Registration words its lead from the shop's settings: wait until they are in.
    expect(
      await screen.findByText('Premium Indian Spices', {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/register');
    // The code travels on as "ref" and must arrive decoded exactly once; the field below shows the
    // same text.
    expect(view.getSearchParams()).toEqual({ ref: code });
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe(code);
    expect(router.canGoBack()).toBe(false);
  });

  it('opens an empty registration form without a code', async () => {
    await freshGuest();
    // Without a segment the address matches the index route, and the invite screen runs with no
    // code at all.
    const view = renderAt('/invite');
    expect(await screen.findByText('Create account')).toBeOnTheScreen();
    // Registration words its lead from the shop's settings: wait until they are in.
    expect(
      await screen.findByText('Premium Indian Spices', {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/register');
    // No "ref" may be handed on when there is no code: even an empty string under that key would
    // fail this check.
    expect(view.getSearchParams()).toEqual({});
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe('');
  });
});
