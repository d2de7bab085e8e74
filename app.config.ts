import type { ExpoConfig } from 'expo/config';

// Build-time addresses come from the environment at build or start time; blank
// values fall back to the built-in defaults inside the app (src/services/config.ts).
const env = (name: string): string | undefined => process.env[name];

const config: ExpoConfig = {
  name: 'Orzavi',
  slug: 'orzavi',
  scheme: 'orzavi',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.orzavi.customer',
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#F5EFE4',
    },
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/favicon.png',
  },
  experiments: { typedRoutes: true },
  plugins: [
    ['expo-router', { root: './src/screens' }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 220, backgroundColor: '#F5EFE4' },
    ],
    'expo-secure-store',
    'expo-font',
  ],
  extra: {
    apiUrl: env('ORZAVI_API_URL'),
    siteUrl: env('ORZAVI_SITE_URL'),
    uploadsOrigin: env('ORZAVI_UPLOADS_ORIGIN'),
    paymentScriptUrl: env('ORZAVI_PAYMENT_SCRIPT_URL'),
  },
};

export default config;
