import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  googleServicesFile,
  isRelease,
  readSettings,
  transportPlan,
} from './scripts/buildSettings';

// The theme's dark blue and accent blue (src/theme/colors.ts; the loader of this file cannot
// import TypeScript, and scripts/checkNative.ts holds the prebuilt values to that file).
const colors = { darkBlue: '#1F2B35', lightBlue: '#008CC2' };

// Build settings: read from the environment at build time and baked into the bundle.
// The defaults point at the local gateway so a fresh clone runs without any setting.
const settings = readSettings(process.env);
const release = isRelease(process.env);
// Refuses a release build that could not reach its own addresses on a phone.
const transport = transportPlan(settings, process.env);

// Android push credentials (Firebase's google-services.json), named by the build's environment.
const googleServices = googleServicesFile(process.env);
if (googleServices && !existsSync(path.resolve(__dirname, googleServices))) {
  throw new Error(`VELQUOR_GOOGLE_SERVICES_FILE names ${googleServices}, which does not exist`);
}

const latoRegular = 'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf';
const latoBold = 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf';
// Android names an embedded file's family after the file ("Lato_400Regular"): each family is
// declared under the name the app draws with (src/theme/fontNames.ts). iOS finds a face by the
// names inside the file ("Lato", "Lato-Bold"), which are those already.
const androidFonts = [
  { fontFamily: 'Lato', fontDefinitions: [{ path: latoRegular, weight: 400 }] },
  { fontFamily: 'Lato-Bold', fontDefinitions: [{ path: latoBold, weight: 700 }] },
];

const config: ExpoConfig = {
  name: 'Velquor',
  slug: 'velquor',
  scheme: 'velquor',
  version: '1.0.0',
  // Both orientations on phones and tablets alike: the layouts follow the window, and a
  // tablet shows the split view in landscape and in the wider multitasking widths.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velquor.approvals',
    supportsTablet: true,
    buildNumber: settings.buildNumber,
    ...(transport.iosInsecureHosts.length > 0 && {
      infoPlist: {
        // Replaces the template's whole entry, so its two keys are restated.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: Object.fromEntries(
            transport.iosInsecureHosts.map((h) => [
              h,
              { NSExceptionAllowsInsecureHTTPLoads: true },
            ]),
          ),
        },
      },
    }),
  },
  android: {
    package: 'com.velquor.approvals',
    ...(googleServices ? { googleServicesFile: googleServices } : {}),
    versionCode: Number(settings.buildNumber) || 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: colors.darkBlue,
    },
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
    // Android's splash theme always names the image: without one the resource link fails.
    [
      'expo-splash-screen',
      { backgroundColor: colors.darkBlue, image: './assets/splash-logo.png', imageWidth: 120 },
    ],
    ['expo-font', { ios: { fonts: [latoRegular, latoBold] }, android: { fonts: androidFonts } }],
    // Light clock and icons at launch, over the splash's dark blue; the app sets them per scene.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: colors.lightBlue,
        // The channel the app makes at start: messages that name none land there.
        defaultChannel: 'default',
        mode: release ? 'production' : 'development',
      },
    ],
    // Applies userInterfaceStyle on Android, so native dialogs stay light over the light app.
    'expo-system-ui',
    ...(transport.androidCleartext
      ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }] as [string, object]]
      : []),
    ['expo-local-authentication', { faceIDPermission: 'Velquor signs you in with Face ID.' }],
  ],
  extra: { velquor: settings },
};

export default config;
