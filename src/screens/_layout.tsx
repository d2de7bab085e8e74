import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { AppSplash } from '@/components/shell/AppSplash';
import { AppToast } from '@/components/shell/AppToast';
import { SideDrawer } from '@/components/shell/SideDrawer';
import { useStartupGate } from '@/components/shell/useStartupGate';
import { AppStores } from '@/components/shell/AppStores';
import { colors } from '@/theme';

// A screen that fails to draw shows the app's error view, whose button leads Home.
export { ErrorBoundary } from '@/components/info/ErrorView';

// Keep the system splash up until the fonts are in (or the fallback fires).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };
const modal = { presentation: 'modal' } as const;

export default function RootLayout() {
  const open = useStartupGate();
  // Also what a pre-rendered web page shows, whatever its route.
  if (!open) return <AppSplash />;

  // The stores are created only now, so nothing reaches the server before the gate opens.
  return (
    <View style={styles.root}>
      <AppStores>
        <StatusBar style="dark" />
        <Stack screenOptions={screenOptions}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="product/[id]" />
          <Stack.Screen name="checkout" />
          <Stack.Screen name="login" options={modal} />
          <Stack.Screen name="register" options={modal} />
          <Stack.Screen name="verify-otp" options={modal} />
          <Stack.Screen name="orders/index" />
          <Stack.Screen name="orders/[id]" />
          <Stack.Screen name="orders/success" />
          <Stack.Screen name="addresses" />
          <Stack.Screen name="profile" />
          <Stack.Screen name="offers" />
          <Stack.Screen name="referral" />
          <Stack.Screen name="wallet" />
          <Stack.Screen name="about" />
          <Stack.Screen name="contact" />
        </Stack>
        <SideDrawer />
        <AppToast />
      </AppStores>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
