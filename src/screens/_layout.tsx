import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppSplash } from '@/components/shell/AppSplash';
import { AppToast } from '@/components/shell/AppToast';
import { SideDrawer } from '@/components/shell/SideDrawer';
import { ICON_FONT } from '@/components/ui/Icon';
import { AppStores } from '@/stores/AppStores';
import { colors } from '@/theme';

export const FONT_FALLBACK_MS = 6000;

// Keep the system splash up until the fonts are in (or the fallback fires).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

function hideSplash() {
  SplashScreen.hideAsync().catch(() => undefined);
}

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };
const modal = { presentation: 'modal' } as const;

export default function RootLayout() {
  const [fontsLoaded] = useFonts({
    ...ICON_FONT,
    PlusJakartaSans_400Regular,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
  });
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (fontsLoaded) {
      hideSplash();
      return;
    }
    const timer = setTimeout(() => {
      setTimedOut(true);
      hideSplash();
    }, FONT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [fontsLoaded]);

  if (!fontsLoaded && !timedOut) return <AppSplash />;

  // The stores are created only now, so nothing reaches the server before the gate opens.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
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
    </GestureHandlerRootView>
  );
}
