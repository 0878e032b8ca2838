import { useSyncExternalStore } from 'react';

import type { ContrastPreferencePort } from './contrastPreference.types';

const QUERY = '(prefers-contrast: more)';
const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

function subscribe(onChange: () => void) {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}
const current = () => query()?.matches ?? false;

export const contrastPreference = {
  useMoreContrast: () => useSyncExternalStore(subscribe, current),
} satisfies ContrastPreferencePort;
