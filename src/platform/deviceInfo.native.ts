import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { isDevice } from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  isEmulator: () => !isDevice,
  appVersion: () => nativeApplicationVersion ?? '',
  buildNumber: () => nativeBuildVersion ?? '',
} satisfies DeviceInfo;
