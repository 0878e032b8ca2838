import { AppState } from 'react-native';

import type { AppActivity } from './appActivity.types';

// A phone reports no network return without another native module; the next foreground or
// request tries again instead.
export const appActivity = {
  runsInBackground: false,
  isForeground: () => AppState.currentState === 'active',
  onForegroundChange: (listener: (foreground: boolean) => void) => {
    let last = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      const now = state === 'active';
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
  onNetworkReturn: (_listener: () => void) => () => undefined,
} satisfies AppActivity;
