/*
 * Puts the profile form and the password form on one page, both served by a single hook but each
 * with its own values, saving flag and handlers. Saving one therefore does not show the other as
 * busy. Three sign-in readings decide what is drawn: a failed restore replaces the page, a present
 * or still restoring sign-in shows the forms, and anything else shows the loading view.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PasswordCard, ProfileCard } from '@/components/account/ProfileCards';
import { useProfileForms } from '@/components/account/useProfileForms';
import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { LoadingState } from '@/components/ui/LoadingState';
import { useAuth } from '@/queries/auth';
import { spacing } from '@/theme';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';

/** The customer's name and phone, and the password. */
export default function ProfileScreen() {
  usePageTitle('Profile');
  const insets = useSafeAreaInsets();
  // Called here and not inside the forms' branch, so the hook's state outlives a switch between
  // the forms and the loading view.
  const forms = useProfileForms();
  const signedIn = useSignInGuard();
  // Tells a sign-in still being restored apart from one that is absent; `signedIn` alone is false
  // in both cases.
  const { loading: restoring } = useAuth();
  const restore = useRestoreWait();

  // Without the signed-in user there is nothing to fill the form from, nor anyone to save for.
  if (restore.failure) {
    return (
      <UnreachableScreen
        title="Profile"
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  }

  // Taps are handled while the keyboard is up, so a save button responds to the first press
  // instead of only closing the keyboard. The bottom padding is set inline because the safe-area
  // inset is known only at run time: an inset of 34 adds 34 to `spacing.xxxl`.
  return (
    <Screen>
      <ScreenHeader title="Profile" />
      {/* The form stands while the sign-in is restored (it fills itself then), not once it is gone. */}
      {signedIn || restoring ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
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
      ) : (
        <LoadingState testID="profile-loading" />
      )}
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
