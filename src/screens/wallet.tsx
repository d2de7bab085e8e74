import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { useWallet } from '@/components/rewards/useWallet';
import { WalletView } from '@/components/rewards/WalletView';
import { LoadingState } from '@/components/ui/LoadingState';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { failureInPlace } from '@/rules/failures';

export default function WalletScreen() {
  usePageTitle('Wallet');
  const signedIn = useSignInGuard();
  const restore = useRestoreWait();
  const wallet = useWallet(signedIn);
  if (!signedIn && restore.failure) {
    return (
      <UnreachableScreen
        title="Wallet"
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  }
  if (!signedIn || wallet.isPending) return <LoadingState label="Loading wallet…" />;
  const failure = failureInPlace(wallet.error, wallet.data !== undefined);
  if (failure) {
    return (
      <UnreachableScreen
        title="Wallet"
        error={failure}
        onRetry={() => void wallet.refetch()}
        retrying={wallet.isFetching}
      />
    );
  }
  return <WalletView summary={wallet.data} />;
}
