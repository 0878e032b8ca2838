import type { AppActivity } from './appActivity.types';

const visible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export const appActivity = {
  runsInBackground: true,
  isForeground: visible,
  onForegroundChange: (listener: (foreground: boolean) => void) => {
    let last = visible();
    const onChange = () => {
      const now = visible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onNetworkReturn: (listener: () => void) => {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies AppActivity;
