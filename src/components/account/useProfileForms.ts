import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useAuth, usePasswordChange, useProfileChange } from '@/queries/auth';
import { changeSent } from '@/queries/changes';
import { EMPTY_PASSWORDS, profileFormFrom, type PasswordFields } from '@/rules/account';
import type { ProfileFields } from '@/rules/records';

/**
 * The profile screen's two independent forms. The profile form is filled from the signed-in
 * user once; when the sign-in is still being restored as the screen opens, that happens as soon
 * as the user is known, unless something has been typed by then.
 */
export function useProfileForms() {
  const { user } = useAuth();
  const updateProfile = useProfileChange();
  const changePassword = usePasswordChange();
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
        // The customer is read again before the notice: the screen shows what the shop keeps.
        if (await changeSent(updateProfile(profile))) showToast('success', 'Profile updated');
      }),
    [runProfile, profile, updateProfile],
  );

  const savePassword = useCallback(
    () =>
      runPassword(async () => {
        const sent = changePassword({
          current: passwords.currentPassword,
          next: passwords.newPassword,
        });
        if (!(await changeSent(sent))) return;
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
