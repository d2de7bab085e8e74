import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AfterFirstScreen } from '@/components/shell/AfterFirstScreen';
import { AppSplash } from '@/components/shell/AppSplash';
import { AppStores } from '@/components/shell/AppStores';
import { AppToast } from '@/components/shell/AppToast';
import { ScreenCodeAhead } from '@/components/shell/ScreenCodeAhead';
import { SideDrawer } from '@/components/shell/SideDrawer';
import { useStartupGate } from '@/components/shell/useStartupGate';
import { showToast } from '@/components/ui/toast';
import { endSignInsLeft } from '@/queries/auth';
import { followShopReach, onShopReturn } from '@/queries/connectivity';
import { startHomeLoad } from '@/queries/home';
import { isContentRead, keepSavedCopy, restoreSavedCopy } from '@/queries/keptCopy';
import { createQueryClient } from '@/queries/queryClient';
import { keepScreenCodeLoading, retryScreenCode } from '@/services/screenCode';
import { colors } from '@/theme';

// A screen that fails to draw shows the app's error view, whose button leads Home.
export { ErrorBoundary } from '@/components/info/ErrorView';

// Keep the system splash up until the fonts are in (or the fallback fires).
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// In the browser, a screen whose code could not be fetched waits for the network instead of
// failing for good.
keepScreenCodeLoading();

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };
const modal = { presentation: 'modal' } as const;
const LATER = (
  <>
    <SideDrawer />
    <AppToast />
    <ScreenCodeAhead />
  </>
);

export default function RootLayout() {
  const open = useStartupGate();
  // The route the app opened on; the main tree below is not drawn again when the route changes.
  const pathname = usePathname();
  const [openedOn] = useState(pathname);
  // Also what a pre-rendered web page shows, whatever its route.
  if (!open) return <AppSplash />;
  return <RunningApp openedOn={openedOn} />;
}

/** The main tree, built once the gate has opened. */
const RunningApp = memo(function RunningApp({ openedOn }: { openedOn: string }) {
  // The stores are created only now, so nothing reaches the server before the gate opens; the
  // copy kept on the phone (read before the gate opened) is in them from the first render.
  const [queryClient] = useState(() => {
    const client = restoreSavedCopy(createQueryClient(showToast));
    // Opening on Home: its sections are asked for now rather than once the tree has mounted.
    if (openedOn === '/') void startHomeLoad(client);
    return client;
  });
  useEffect(() => keepSavedCopy(queryClient), [queryClient]);
  useEffect(() => followShopReach(queryClient, isContentRead), [queryClient]);
  // Sign-ins left open by a sign-out the shop never heard of are ended now and whenever the
  // shop is back, when a screen's code that could not be fetched is asked for again too.
  useEffect(() => {
    void endSignInsLeft();
    return onShopReturn(() => {
      retryScreenCode();
      void endSignInsLeft();
    });
  }, []);

  return (
    <View style={styles.root}>
      <AppStores queryClient={queryClient}>
        {/* The drawer and the toast host come once the first screen has drawn. */}
        <AfterFirstScreen later={LATER}>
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
        </AfterFirstScreen>
      </AppStores>
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
