import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusy } from '@/components/ui/useBusy';
import { showToast } from '@/components/ui/toast';
import { refusedOffline } from '@/components/shell/offlineWrites';
import { EMPTY_PASSWORDS, profileFormFrom, type PasswordFields } from '@/rules/account';
import type { ProfileFields } from '@/rules/records';
import { useAuth, useSignedInChange } from '@/queries/auth';
import { changePassword as sendPassword, updateProfile as sendProfile } from '@/services/authApi';
import { errorMessage } from '@/rules/failures';

// Looked up at each call, so the endpoint in force is the one called.
const saveProfileFields = (fields: ProfileFields) => sendProfile(fields);
const sendPasswords = (current: string, next: string) => sendPassword(current, next);

/**
 * The profile screen's two independent forms. The profile form is filled from the signed-in
 * user once; when the sign-in is still being restored as the screen opens, that happens as soon
 * as the user is known, unless something has been typed by then.
 */
export function useProfileForms() {
  const { user, refresh } = useAuth();
  const updateProfile = useSignedInChange(saveProfileFields);
  const changePassword = useSignedInChange(sendPasswords);
  const [profile, setProfile] = useState<ProfileFields>(() => profileFormFrom(user));
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);
  const [savingProfile, runProfile] = useBusy();
  const [changingPassword, runPassword] = useBusy();
  const filled = useRef(user != null);
  const typed = useRef(false);

  useEffect(() => {
    if (filled.current || !user) return;
    filled.current = true;
    if (!typed.current) setProfile(profileFormFrom(user));
  }, [user]);

  const changeProfile = useCallback((field: keyof ProfileFields, value: string) => {
    typed.current = true;
    setProfile((current) => ({ ...current, [field]: value }));
  }, []);
  const changePasswords = useCallback(
    (field: keyof PasswordFields, value: string) =>
      setPasswords((current) => ({ ...current, [field]: value })),
    [],
  );

  // Sent exactly as typed: the server judges the fields.
  const saveProfile = useCallback(
    () =>
      runProfile(async () => {
        if (refusedOffline()) return;
        try {
          await updateProfile(profile);
        } catch (error) {
          showToast('error', errorMessage(error) || 'Update failed');
          return;
        }
        await refresh();
        showToast('success', 'Profile updated');
      }),
    [runProfile, profile, refresh, updateProfile],
  );

  const savePassword = useCallback(
    () =>
      runPassword(async () => {
        if (refusedOffline()) return;
        try {
          await changePassword(passwords.currentPassword, passwords.newPassword);
        } catch (error) {
          showToast('error', errorMessage(error) || 'Could not change password');
          return;
        }
        setPasswords(EMPTY_PASSWORDS);
        showToast('success', 'Password changed');
      }),
    [runPassword, passwords, changePassword],
  );

  return {
    email: user?.email ?? '',
    profile,
    passwords,
    savingProfile,
    changingPassword,
    changeProfile,
    changePasswords,
    saveProfile,
    savePassword,
  };
}
