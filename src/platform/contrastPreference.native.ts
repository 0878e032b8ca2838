import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreferencePort } from './contrastPreference.types';

// iOS: "Increase Contrast" (darker system colours); Android: high-contrast text, where the
// system exposes it.
const ask = (): Promise<boolean> =>
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
const EVENT = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

// One question to the system and one listener for the whole app, however many views draw.
let more = false;
let started = false;
const listeners = new Set<() => void>();
const set = (on: boolean) => {
  if (on === more) return;
  more = on;
  listeners.forEach((l) => l());
};
function subscribe(listener: () => void) {
  if (!started) {
    started = true;
    ask().then(set, () => undefined);
    AccessibilityInfo.addEventListener(EVENT, set);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const contrastPreference = {
  useMoreContrast: () => useSyncExternalStore(subscribe, () => more),
} satisfies ContrastPreferencePort;
