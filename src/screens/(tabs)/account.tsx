/*
 * Shows the account header and menu for guests and signed-in customers alike, and adds the logout
 * button only for the latter. The sign-in state decides both that button and where a menu row
 * leads. The whole screen is drawn through a query view that is given the restore wait, so the
 * content function runs under that view's control.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { AccountMenu } from '@/components/account/AccountMenu';
import { useRefreshOnSignIn } from '@/components/account/useRefreshOnSignIn';
import { useRestoreWait } from '@/components/auth/useSignInGuard';
import { QueryView } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { screenSurface } from '@/components/ui/Screen';
import { showToast } from '@/components/ui/toast';
import { useAuth, useSignOut } from '@/queries/auth';
import { useSettings } from '@/queries/settings';
import { accountRowTarget, type AccountMenuRow } from '@/rules/account';
import { colors, spacing } from '@/theme';

/** The Account tab: who is signed in (or the way to sign in), the account's screens, logout. */
export default function AccountScreen() {
  usePageTitle('Account');
  const router = useRouter();
  const { user, isAuthenticated } = useAuth();
  const logout = useSignOut();
  const { siteName } = useSettings();
  const [leaving, setLeaving] = useState(false);
  const restore = useRestoreWait();
  useRefreshOnSignIn();

  // The target is worked out at the tap from the current sign-in state, so isAuthenticated must
  // stay in the dependencies; without it a row tapped after signing in would still lead where it
  // led a guest.
  const onSelect = useCallback(
    (row: AccountMenuRow) => router.push(accountRowTarget(row, isAuthenticated)),
    [router, isAuthenticated],
  );

  // The button shows its loading state from the tap until the sign-out settles. If the sign-out
  // rejects, the finally block still frees the button, and the error then leaves this function
  // before the toast, so "Logged out" appears only after a sign-out that resolved.
  const onLogout = async () => {
    setLeaving(true);
    try {
      await logout();
    } finally {
      setLeaving(false);
    }
    showToast('success', 'Logged out');
  };

  // A saved sign-in that waits for the shop is not a guest: say why, rather than offer to sign in.
  return (
    <QueryView signIn={restore}>
      {() => (
        <ScrollView
          style={screenSurface()}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <AccountHeader
            user={user}
            siteName={siteName}
            onOpenWallet={() => router.push('/wallet')}
            onLogin={() => router.push('/login')}
            onRegister={() => router.push('/register')}
          />
          <AccountMenu onSelect={onSelect} />
          {isAuthenticated ? (
            <View style={styles.logout}>
              <Button
                title="Logout"
                variant="danger"
                loading={leaving}
                onPress={onLogout}
                leftIcon={<Icon name="log-out-outline" size={18} color={colors.white} />}
                fullWidth
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  logout: { paddingHorizontal: spacing.lg, marginTop: spacing.xl },
});
