import { useSignInGuard } from '@/components/auth/useSignInGuard';
import { ReferralView } from '@/components/rewards/ReferralView';
import { useReferral } from '@/components/rewards/useReferral';
import { LoadingState } from '@/components/ui/LoadingState';

export default function ReferralScreen() {
  const signedIn = useSignInGuard();
  const referral = useReferral(signedIn);
  if (!signedIn || referral.isPending) return <LoadingState label="Loading referral…" />;
  return <ReferralView summary={referral.data} />;
}
