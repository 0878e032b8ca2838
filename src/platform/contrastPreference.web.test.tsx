import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { contrastPreference } from './contrastPreference.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const seen: boolean[] = [];
function Probe() {
  seen.push(contrastPreference.useMoreContrast());
  return null;
}

describe('contrastPreference on the web', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('follows prefers-contrast: more as the browser changes it', () => {
    const listeners = new Set<() => void>();
    const media = {
      matches: false,
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    };
    const asked: string[] = [];
    window.matchMedia = ((q: string) => {
      asked.push(q);
      return media;
    }) as unknown as typeof window.matchMedia;
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe />));
    expect(seen.at(-1)).toBe(false);
    expect(asked).toContain('(prefers-contrast: more)');
    act(() => {
      media.matches = true;
      listeners.forEach((l) => l());
    });
    expect(seen.at(-1)).toBe(true);
    act(() => root.unmount());
    expect(listeners.size).toBe(0);
  });
});
