import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PasswordCard, ProfileCard } from '@/components/account/ProfileCards';
import { useProfileForms } from '@/components/account/useProfileForms';
import { useSignInGate } from '@/components/auth/useSignInGuard';
import { QueryView } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';
import { spacing } from '@/theme';

/** The customer's name and phone, and the password. */
export default function ProfileScreen() {
  usePageTitle('Profile');
  const insets = useSafeAreaInsets();
  const forms = useProfileForms();
  // The form stands while the sign-in is restored (it fills itself then), not once it is gone.
  // Without the signed-in user there is nothing to fill the form from, nor anyone to save for.
  const signIn = useSignInGate({ drawnWhileRestoring: true });

  return (
    <Screen>
      <ScreenHeader title="Profile" />
      <QueryView signIn={signIn} loadingTestID="profile-loading">
        {() => (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[
              styles.content,
              { paddingBottom: insets.bottom + spacing.xxxl },
            ]}
            keyboardShouldPersistTaps="handled"
          >
            <ProfileCard
              values={forms.profile}
              email={forms.email}
              saving={forms.savingProfile}
              onChange={forms.changeProfile}
              onSave={forms.saveProfile}
            />
            <PasswordCard
              values={forms.passwords}
              saving={forms.changingPassword}
              onChange={forms.changePasswords}
              onSave={forms.savePassword}
            />
          </ScrollView>
        )}
      </QueryView>
    </Screen>
  );
}

/**
 * `padding` covers the sides and the top; the inline `paddingBottom` overrides it at the bottom.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
