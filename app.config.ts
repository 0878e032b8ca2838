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
  android: { package: 'com.velquor.approvals', versionCode: Number(settings.buildNumber) || 1 },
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
