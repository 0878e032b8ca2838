import { buildSettings } from '../lib/buildSettings';

import type { DeviceInfo } from './deviceInfo.types';

// A browser is never an emulator; version and build come from the build settings.
export const deviceInfo = {
  isEmulator: () => false,
  appVersion: () => buildSettings.version,
  buildNumber: () => buildSettings.buildNumber,
} satisfies DeviceInfo;
