import { useEffect, useRef } from 'react';

import { onItemArrival } from '../../notifications/itemArrivals';
import { useLatest } from '../../lib/useLatest';

export const LIVE_RELOAD_QUIET_MS = 300;
export const LIVE_RELOAD_MAX_WAIT_MS = 1500;

export type LiveReloadOptions = {
  /** Loads the tab shown now. */
  reload: () => void;
  /** The screen is in view; arrivals meanwhile wait until it is again. */
  focused: boolean;
  /** Where arrivals come from; the push client's arrivals by default. */
  subscribe?: (listener: () => void) => () => void;
  /** The quiet time after the last arrival of a burst before the reload. */
  quietMs?: number;
  /** The longest a reload waits after the first arrival of a burst, however long it lasts. */
  maxWaitMs?: number;
};

/**
 * Reloads a list screen when items arrive for the user: one reload per burst (a trailing
 * wait of `quietMs`, at most `maxWaitMs` after the burst began), none while the screen is
 * out of view, and one when it comes back into view after arrivals it missed.
 */
export function useLiveReload({
  reload,
  focused,
  subscribe = onItemArrival,
  quietMs = LIVE_RELOAD_QUIET_MS,
  maxWaitMs = LIVE_RELOAD_MAX_WAIT_MS,
}: LiveReloadOptions): void {
  const latest = useLatest({ reload, focused, quietMs, maxWaitMs });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const burstStart = useRef(0);
  const missed = useRef(false);

  useEffect(() => {
    const fire = () => {
      timer.current = null;
      latest.current.reload();
    };
    const unsubscribe = subscribe(() => {
      const { focused: inView, quietMs: quiet, maxWaitMs: maxWait } = latest.current;
      if (!inView) {
        missed.current = true;
        return;
      }
      const now = Date.now();
      if (timer.current === null) burstStart.current = now;
      else clearTimeout(timer.current);
      const wait = Math.max(0, Math.min(quiet, burstStart.current + maxWait - now));
      timer.current = setTimeout(fire, wait);
    });
    return () => {
      unsubscribe();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [latest, subscribe]);

  useEffect(() => {
    if (focused) {
      if (!missed.current) return;
      missed.current = false;
      latest.current.reload();
      return;
    }
    // Out of view with a reload pending: it waits for the screen's return instead.
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      missed.current = true;
    }
  }, [focused, latest]);
}
