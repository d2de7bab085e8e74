/*
 * Collects the sign-up fields in one state object, sends them and moves on to the code screen.
 * Inputs write their own field through `field`, and the button runs `onContinue` inside `runOnce`,
 * whose busy flag is the button's loading state. The address in the reply, not the typed one, goes
 * to /verify-otp as a route parameter. When the request fails, the form stays with its values.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import {
  AuthCard,
  AuthHeaderBand,
  AuthPage,
  AuthSwitchLine,
  AuthTitle,
} from '@/components/auth/AuthParts';
import { BrandLogo } from '@/components/shell/BrandLogo';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useRegister } from '@/queries/auth';
import { useSettings } from '@/queries/settings';
import type { RegisterFields } from '@/rules/records';
import { paramText } from '@/rules/routeParams';

const NOTICE_MS = 2000;

export default function RegisterScreen() {
  usePageTitle('Create account');
  const router = useRouter();
  const register = useRegister();
  // An unset or empty tagline gives way to the fixed line in the header band.
  const { tagline } = useSettings();
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  // An invite's code is taken once, as it came; what the customer types is upper-cased.
  const [form, setForm] = useState<RegisterFields>(() => ({
    firstName: '',
    lastName: '',
    email: '',
    password: '',
    referralCode: paramText(ref),
  }));
  // Two taps in one frame send one request.
  const [busy, runOnce] = useBusy();

  // Makes the change handler for one field: `field('lastName')('X')` sets `lastName` and copies
  // the other four. It builds on `current` rather than `form`, so two changes in one batch both
  // survive.
  const field = (name: keyof RegisterFields) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const onContinue = () =>
    runOnce(async () => {
      // A rejection becomes null here, so it does not travel out through `runOnce`, and the return
      // below skips the notice and the move to the next screen.
      const sent = await register(form).catch(() => null);
      if (!sent) return;
      showToast('success', 'OTP sent to your email', undefined, NOTICE_MS);
      // Replaces this screen, so going back from the code screen does not land on the filled form.
      router.replace({ pathname: '/verify-otp', params: { email: sent.email } });
    });

  // `autoCapitalize` is a hint to the keyboard and leaves pasted text alone, so the referral
  // handler upper-cases by itself: `ab1` is stored as `AB1`.
  return (
    <AuthPage>
      <AuthHeaderBand>
        <BrandLogo place="form" />
        <AuthTitle title="Create account" lead={tagline || 'Join Orzavi for authentic spices'} />
      </AuthHeaderBand>
      <AuthCard>
        <Input
          label="First name"
          value={form.firstName}
          onChangeText={field('firstName')}
          autoComplete="given-name"
          testID="register-first-name"
        />
        <Input
          label="Last name"
          value={form.lastName}
          onChangeText={field('lastName')}
          autoComplete="family-name"
          testID="register-last-name"
        />
        <Input
          label="Email"
          value={form.email}
          onChangeText={field('email')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          testID="register-email"
        />
        <Input
          label="Password"
          value={form.password}
          onChangeText={field('password')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          testID="register-password"
        />
        <Input
          label="Referral code (optional)"
          value={form.referralCode}
          onChangeText={(text) => field('referralCode')(text.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="e.g. OZABC123"
          testID="register-referral"
        />
        <Button
          title="Continue"
          onPress={onContinue}
          loading={busy}
          fullWidth
          testID="register-submit"
        />
      </AuthCard>
      <AuthSwitchLine
        lead="Already have an account? "
        action="Login"
        onPress={() => router.replace('/login')}
        testID="register-to-login"
      />
    </AuthPage>
  );
}
