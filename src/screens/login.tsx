/*
 * Signs a customer in by e-mail and password and then leads on. The two fields are local state,
 * and the button runs onLogin inside runOnce, whose busy flag also drives the button's loading
 * look. Only when changeSent answers true does the welcome toast appear and the route change. An
 * order id among the route parameters decides where the customer lands.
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
import { BrandLogo, BrandName } from '@/components/shell/BrandLogo';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useLogin } from '@/queries/auth';
import { changeSent } from '@/queries/changes';
import { orderIdParam } from '@/rules/routeParams';

const NOTICE_MS = 2000;

export default function LoginScreen() {
  usePageTitle('Login');
  const router = useRouter();
  // Sent here from an order whose payment check found the sign-in gone: back to that order.
  const returnOrder = orderIdParam(useLocalSearchParams<{ order?: string }>().order);
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Two taps in one frame send one request.
  const [busy, runOnce] = useBusy();

  // The server judges the fields; only blanks around the e-mail are dropped.
  const onLogin = () =>
    runOnce(async () => {
      // A login that did not go through stops here, with the screen and the typed fields left as
      // they are for another try. The password is sent exactly as typed.
      if (!(await changeSent(login({ email: email.trim(), password })))) return;
      // The toast host is mounted beside the Stack in the root layout, not in this screen, so the
      // message outlives the change of route.
      showToast('success', 'Welcome back', undefined, NOTICE_MS);
      // Replacing puts the order where the login was, so going back from it does not reopen the
      // form. With a returnOrder of abc123 the customer lands on /orders/abc123.
      if (returnOrder) router.replace({ pathname: '/orders/[id]', params: { id: returnOrder } });
      // Back to the tabs underneath (Home), never a second set of tabs above the first.
      else router.dismissTo('/(tabs)');
    });

  return (
    <AuthPage>
      <AuthHeaderBand>
        <BrandLogo place="signIn" />
        <BrandName />
        <AuthTitle title="Welcome back" lead="Sign in to checkout, track orders & earn rewards." />
      </AuthHeaderBand>
      <AuthCard>
        <Input
          label="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          placeholder="you@example.com"
          testID="login-email"
        />
        <Input
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          placeholder="••••••••"
          testID="login-password"
        />
        <Button title="Login" onPress={onLogin} loading={busy} fullWidth testID="login-submit" />
      </AuthCard>
      <AuthSwitchLine
        lead="New here? "
        action="Create account"
        onPress={() => router.replace('/register')}
        testID="login-to-register"
      />
    </AuthPage>
  );
}
