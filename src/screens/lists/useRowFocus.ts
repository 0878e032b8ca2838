import { useEffect, useState } from 'react';

/**
 * How the keyboard reaches a row by its key: rows hand in their focus as they are drawn, so
 * a row still to be drawn (scrolled into view just now) gets it when it comes. It also tells
 * whether the row of `watched` is drawn: while it is not (scrolled away), the rows drawn are
 * keyboard stops, or the keyboard could not reach the list at all.
 */
export function useRowFocus(watched: string | undefined) {
  const [watchedShown, setWatchedShown] = useState(false);
  const [state] = useState(() => {
    const targets = new Map<string, () => void>();
    let pending: string | null = null;
    let watching: string | undefined;
    const report = () => setWatchedShown(watching !== undefined && targets.has(watching));
    return {
      watch: (key: string | undefined) => {
        watching = key;
        report();
      },
      onFocusTarget: (key: string, focus: (() => void) | null) => {
        if (!focus) {
          targets.delete(key);
          if (key === watching) report();
          return;
        }
        targets.set(key, focus);
        if (key === watching) report();
        if (pending === key) {
          pending = null;
          focus();
        }
      },
      focus: (key: string) => {
        const target = targets.get(key);
        pending = target ? null : key;
        target?.();
      },
      // After this render's effects: the row may be showing another record until then.
      focusSoon: (key: string) => {
        pending = key;
        setTimeout(() => {
          if (pending !== key) return;
          const target = targets.get(key);
          if (target) {
            pending = null;
            target();
          }
        }, 0);
      },
    };
  });
  const { watch } = state;
  useEffect(() => watch(watched), [watch, watched]);
  return { ...state, watchedShown };
}
