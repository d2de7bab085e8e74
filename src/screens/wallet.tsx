import { useSignInGuard } from '@/components/auth/useSignInGuard';
import { useWallet } from '@/components/rewards/useWallet';
import { WalletView } from '@/components/rewards/WalletView';
import { LoadingState } from '@/components/ui/LoadingState';

export default function WalletScreen() {
  const signedIn = useSignInGuard();
  const wallet = useWallet(signedIn);
  if (!signedIn || wallet.isPending) return <LoadingState label="Loading wallet…" />;
  return <WalletView summary={wallet.data} />;
}
