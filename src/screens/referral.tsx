import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { ReferralView } from '@/components/rewards/ReferralView';
import { useReferral } from '@/components/rewards/useReferral';
import { LoadingState } from '@/components/ui/LoadingState';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { failureInPlace } from '@/rules/failures';

export default function ReferralScreen() {
  usePageTitle('Refer & Earn');
  const signedIn = useSignInGuard();
  const restore = useRestoreWait();
  const referral = useReferral(signedIn);
  if (!signedIn && restore.failure) {
    return (
      <UnreachableScreen
        title="Refer & Earn"
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  }
  if (!signedIn || referral.isPending) return <LoadingState label="Loading referral…" />;
  const failure = failureInPlace(referral.error, referral.data !== undefined);
  if (failure) {
    return (
      <UnreachableScreen
        title="Refer & Earn"
        error={failure}
        onRetry={() => void referral.refetch()}
        retrying={referral.isFetching}
      />
    );
  }
  return <ReferralView summary={referral.data} />;
}
