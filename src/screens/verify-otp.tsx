/*
 * Confirms an e-mail address by sending the typed code together with the `email` route parameter.
 * Verifying runs inside `runOnce` and, on success, drops back to the tabs; resending runs outside
 * it and leaves the customer here. Both requests go through `changeSent`, and its truthy answer is
 * what lets the success notice show.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AuthCard, AuthPage } from '@/components/auth/AuthParts';
import { BrandLogo } from '@/components/shell/BrandLogo';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useResendOtp, useVerifyOtp } from '@/queries/auth';
import { changeSent } from '@/queries/changes';
import { paramText } from '@/rules/routeParams';
import { colors, fonts, spacing, typography } from '@/theme';

const NOTICE_MS = 2000;

export default function VerifyOtpScreen() {
  usePageTitle('Verify email');
  const router = useRouter();
  const verifyOtp = useVerifyOtp();
  const resendOtp = useResendOtp();
  // Comes from the route alone, as this screen has no input for it; the register screen passes it
  // on. The line above the code field and both requests use this same text.
  const email = paramText(useLocalSearchParams<{ email?: string | string[] }>().email);
  const [code, setCode] = useState('');
  // Two taps in one frame send one request.
  const [busy, runOnce] = useBusy();

  const onVerify = () =>
    runOnce(async () => {
      // The code is trimmed as it is sent, so `1234 ` goes out as `1234` while the field keeps
      // what was typed. A falsy answer returns before the notice and the navigation, leaving the
      // code in place for another try.
      if (!(await changeSent(verifyOtp({ email, otp: code.trim() })))) return;
      showToast('success', 'Email verified', undefined, NOTICE_MS);
      // Back to the tabs underneath (Home), never a second set of tabs above the first.
      router.dismissTo('/(tabs)');
    });

  // No busy state: each press asks for another code.
  const onResend = async () => {
    // The typed code is not cleared, so it has to be replaced by hand when a new one arrives.
    if (await changeSent(resendOtp(email))) {
      showToast('success', 'OTP resent', undefined, NOTICE_MS);
    }
  };

  // The keyboard type and `maxLength` shape the typing, the limit counting characters of any kind;
  // `one-time-code` lets the platform offer a code it has received.
  return (
    <AuthPage centred>
      <BrandLogo place="form" />
      <Text style={styles.title} accessibilityRole="header">
        Verify email
      </Text>
      <Text style={styles.line}>Enter the 6-digit OTP sent to {email}</Text>
      <AuthCard>
        <Input
          label="OTP"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          placeholder="123456"
          testID="otp-code"
        />
        <Button title="Verify" onPress={onVerify} loading={busy} fullWidth testID="otp-submit" />
      </AuthCard>
      <Pressable
        onPress={onResend}
        accessibilityRole="button"
        accessibilityLabel="Resend OTP"
        testID="otp-resend"
        style={styles.resend}
      >
        <Text style={styles.resendText}>Resend OTP</Text>
      </Pressable>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.text, marginTop: spacing.lg },
  line: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  resend: { marginTop: spacing.xxl, padding: spacing.sm },
  resendText: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
});
