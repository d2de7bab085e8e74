/*
 * Shows the referral summary behind the sign-in gate, with the same ReferralView drawn from the
 * loaded summary or, for an empty read, from undefined.
 */
import { useSignInGate } from '@/components/auth/useSignInGuard';
import { ReferralView } from '@/components/rewards/ReferralView';
import { QueryView } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useLoadFailureNotice } from '@/components/ui/useLoadFailureNotice';
import { referralKeys, useReferral } from '@/queries/referral';

export default function ReferralScreen() {
  usePageTitle('Refer & Earn');
  const signIn = useSignInGate();
  // The gate has to come first: its `signedIn` tells the query whether there is a customer to load
  // for.
  const referral = useReferral(signIn.signedIn);
  useLoadFailureNotice(referralKeys.all, 'Failed to load');
  return (
    <QueryView
      read={referral}
      signIn={signIn}
      title="Refer & Earn"
      loadingLabel="Loading referral…"
      // A summary the shop refused to send (its notice says so) shows the fallbacks.
      empty={<ReferralView summary={undefined} />}
    >
      {(summary) => <ReferralView summary={summary} />}
    </QueryView>
  );
}
