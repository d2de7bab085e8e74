import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { SPLASH_PICTURE as LOGO } from '@/components/ui/brandPictures';
import { CREAM } from '@/theme';

/**
 * The app's own splash while the fonts load: cream window, logo centred. On the web it is also
 * every pre-rendered page, so the logo is given as `defaultSource` too: that is what makes it part
 * of the page's HTML, painted before any script runs.
 */
export function AppSplash() {
  return (
    <View style={styles.root} testID="app-splash">
      <StatusBar style="dark" />
      <Image
        source={LOGO}
        defaultSource={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Orzavi"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CREAM, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
