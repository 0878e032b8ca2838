/*
 * Answers from Expo's constants; a version or build number that is null becomes an empty string.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  isEmulator: () => !Device.isDevice,
  appVersion: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies DeviceInfo;
