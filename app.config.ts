import type { ExpoConfig } from 'expo/config';

import buildDefaults from './src/services/buildDefaults.json';

// Build-time addresses come from the environment at build or start time; blank
// values fall back to the built-in defaults inside the app (src/services/config.ts).
const env = (name: string): string | undefined => process.env[name];

/**
 * The public site as the app resolves it for invite links (a blank value means the built-in
 * site), so that Android opens the app for exactly the links the app hands out.
 */
function siteAddress(value: string | undefined): URL {
  const address = value && value.trim() ? value : buildDefaults.siteUrl;
  try {
    return new URL(address.trim());
  } catch {
    throw new Error(
      `ORZAVI_SITE_URL must be a full address such as ${buildDefaults.siteUrl} (got "${address}").`,
    );
  }
}

const site = siteAddress(env('ORZAVI_SITE_URL'));

/**
 * Android App Links: the site's invite pages ("/invite/{code}") open the app's invite route.
 * With autoVerify, Android checks the site's /.well-known/assetlinks.json (npm run assetlinks)
 * before it hands these links to the app instead of the browser.
 */
const inviteLinks = {
  action: 'VIEW',
  autoVerify: true,
  category: ['BROWSABLE', 'DEFAULT'],
  data: [
    {
      scheme: site.protocol.replace(/:$/, ''),
      host: site.hostname,
      ...(site.port ? { port: site.port } : {}),
      pathPrefix: '/invite',
    },
  ],
};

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
    intentFilters: [inviteLinks],
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/favicon.png',
  },
  experiments: { typedRoutes: true },
  plugins: [
    [
      'expo-router',
      {
        root: './src/screens',
        // In the browser each screen's code comes in its own file when the screen is first
        // opened (the pre-rendered page names the files its own route needs), so the first
        // load carries only what Home draws. The phone keeps one bundle.
        asyncRoutes: { web: true, default: false },
      },
    ],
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
