/*
 * Sets the page title and hands a shared signed-in query screen the hook to read with, its key and
 * its texts; the summary that comes back is drawn by the referral view.
 */
import { SignedInQueryScreen } from '@/components/auth/SignedInQueryScreen';
import { ReferralView } from '@/components/rewards/ReferralView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { referralKeys, useReferral } from '@/queries/referral';

export default function ReferralScreen() {
  usePageTitle('Refer & Earn');
  // `useReferral` is passed uncalled, and as one fixed function, so the component receiving it can
  // call it as its own hook.
  return (
    <SignedInQueryScreen
      title="Refer & Earn"
      loadingLabel="Loading referral…"
      readKey={referralKeys.all}
      failureNotice="Failed to load"
      useRead={useReferral}
    >
      {(summary) => <ReferralView summary={summary} />}
    </SignedInQueryScreen>
  );
}
