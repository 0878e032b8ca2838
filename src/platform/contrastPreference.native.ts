import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreferencePort } from './contrastPreference.types';

// iOS: "Increase Contrast" (darker system colours); Android: high-contrast text, where the
// system exposes it.
const ask = (): Promise<boolean> =>
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
const EVENT = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    ask().then(
      (on) => {
        if (live) setMore(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(EVENT, (on: boolean) => setMore(on));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}

export const contrastPreference = { useMoreContrast } satisfies ContrastPreferencePort;
