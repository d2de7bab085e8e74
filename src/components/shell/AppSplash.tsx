import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { CREAM } from '@/theme';

/** The app's own splash while the fonts load: cream window, logo centred. */
export function AppSplash() {
  return (
    <View style={styles.root} testID="app-splash">
      <StatusBar style="dark" />
      <Image
        source={require('../../../assets/splash-icon.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Orzavi"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CREAM, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
