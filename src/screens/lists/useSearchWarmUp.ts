import { useEffect } from 'react';

import { foldedSearchTexts } from '../../api/searchMatching';
import type { Chosen } from '../decisions/decisionFlow';

/** Records folded per task: well under a millisecond, so a tap or a frame never waits. */
export const WARM_UP_SLICE = 1000;

/**
 * Folds the search texts of a tab's records in small tasks once the list is shown, so the
 * first keystroke over a long list only compares texts. A new list starts again; a list
 * taken away stops it.
 */
export function useSearchWarmUp(records: readonly Chosen[]): void {
  useEffect(() => {
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const end = Math.min(at + WARM_UP_SLICE, records.length);
      for (; at < end; at++) {
        const { record, kind } = records[at]!;
        foldedSearchTexts(record, kind);
      }
      if (at < records.length) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [records]);
}
