import { useEffect } from 'react';

import { prepareSearchTexts } from '../../api/searchMatching';
import type { Chosen } from '../../lib/chosen';

// Records readied per idle moment: well under a millisecond of work each time.
const SLICE = 1000;

// Runs `run` when the app is next idle (after a frame's work where the platform tells it),
// within a second at the latest; the returned function calls it off.
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
}

/**
 * Readies the search texts of a list's records while the app is idle, a slice at a time, so
 * that the first keystroke over a long list only compares texts.
 */
export function useSearchWarmUp(items: readonly Chosen[] | undefined): void {
  useEffect(() => {
    if (!items || items.length === 0) return undefined;
    let from = 0;
    const step = () => {
      prepareSearchTexts(items, from, from + SLICE);
      from += SLICE;
      if (from < items.length) cancel = whenIdle(step);
    };
    let cancel = whenIdle(step);
    return () => cancel();
  }, [items]);
}
