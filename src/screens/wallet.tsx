/*
 * Shows the signed-in user's wallet: the shared query screen takes the read hook, its key and the
 * loading and failure texts, then passes the loaded summary to the view.
 */
import { SignedInQueryScreen } from '@/components/auth/SignedInQueryScreen';
import { WalletView } from '@/components/rewards/WalletView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useWallet, walletKeys } from '@/queries/wallet';

export default function WalletScreen() {
  usePageTitle('Wallet');
  return (
    <SignedInQueryScreen
      title="Wallet"
      loadingLabel="Loading wallet…"
      readKey={walletKeys.all}
      failureNotice="Failed to load wallet"
      useRead={useWallet}
    >
      {(summary) => <WalletView summary={summary} />}
    </SignedInQueryScreen>
  );
}
