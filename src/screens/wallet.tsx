/*
 * Shows the wallet behind the sign-in gate: QueryView gets the read, the gate and the empty view,
 * and WalletView takes either the loaded summary or undefined.
 */
import { useSignInGate } from '@/components/auth/useSignInGuard';
import { WalletView } from '@/components/rewards/WalletView';
import { QueryView } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useLoadFailureNotice } from '@/components/ui/useLoadFailureNotice';
import { useWallet, walletKeys } from '@/queries/wallet';

export default function WalletScreen() {
  usePageTitle('Wallet');
  const signIn = useSignInGate();
  // Needs the gate's `signedIn`, so the gate is made first and the query follows the sign-in
  // state.
  const wallet = useWallet(signIn.signedIn);
  useLoadFailureNotice(walletKeys.all, 'Failed to load wallet');
  return (
    <QueryView
      read={wallet}
      signIn={signIn}
      title="Wallet"
      loadingLabel="Loading wallet…"
      // A wallet the shop refused to send (its notice says so) shows zero and no rows.
      empty={<WalletView summary={undefined} />}
    >
      {(summary) => <WalletView summary={summary} />}
    </QueryView>
  );
}
