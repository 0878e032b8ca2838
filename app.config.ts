import type { ExpoConfig } from 'expo/config';

// Build settings: read from the environment at build time and baked into the bundle.
// The defaults point at the local gateway so a fresh clone runs without any setting.
const gatewayUrl = process.env.VELQUOR_GATEWAY_URL ?? 'http://localhost:8080/';
const settings = {
  gatewayUrl,
  oktaHost: process.env.VELQUOR_OKTA_HOST ?? gatewayUrl,
  oktaPath: process.env.VELQUOR_OKTA_PATH ?? 'oauth2/v1',
  // Without a setting the application takes the demo client's id (src/lib/appIdentity.ts).
  clientId: process.env.VELQUOR_CLIENT_ID,
  helpDeskEmail: process.env.VELQUOR_HELPDESK_EMAIL ?? 'helpdesk@velquor.example',
  buildNumber: process.env.VELQUOR_BUILD_NUMBER ?? '1',
};

const latoFonts = [
  'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
];

const config: ExpoConfig = {
  name: 'Velquor',
  slug: 'velquor',
  scheme: 'velquor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velquor.approvals', buildNumber: settings.buildNumber },
  android: {
    package: 'com.velquor.approvals',
    versionCode: Number(settings.buildNumber) || 1,
    // Files stay in the app's own folders, nothing draws over other apps, and no notification
    // is scheduled (so none is rescheduled at boot): these come from the template or from a
    // library's manifest, and the app needs none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Velquor' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#1F2B35' }],
    ['expo-font', { fonts: latoFonts }],
    'expo-notifications',
    ['expo-local-authentication', { faceIDPermission: 'Velquor signs you in with Face ID.' }],
  ],
  extra: { velquor: settings },
};

export default config;
