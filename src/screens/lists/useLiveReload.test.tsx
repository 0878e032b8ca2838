/*
 * Runs `useLiveReload` on a fake clock and counts the reloads it asks for. Arrivals go through the
 * real `emitItemArrival`, which the hook hears by its default `subscribe`, so the listening itself
 * is tested too. Each case calls `arrange`, then mixes arrivals, passing time and changes of view.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emitItemArrival } from '../../notifications/itemArrivals';
import { LIVE_RELOAD_MAX_WAIT_MS, LIVE_RELOAD_QUIET_MS, useLiveReload } from './useLiveReload';

// Fake timers: the test moves the clock itself, so nothing here waits or depends on speed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function arrange(focused = true) {
  const reload = jest.fn();
  const hook = renderHook(
    ({ inView }: { inView: boolean }) => useLiveReload({ reload, focused: inView }),
    {
      initialProps: { inView: focused },
    },
  );
  const arrive = (n = 1) =>
    act(() => {
      for (let i = 0; i < n; i++) emitItemArrival({ itemtype: 'Request', itemid: String(i) });
    });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, reload, arrive, wait };
}

describe('useLiveReload', () => {
  it('reloads once for a burst of five, after the quiet time', () => {
    const { reload, arrive, wait } = arrange();
    for (let i = 0; i < 5; i++) {
      arrive();
      // Stopping 50 ms short of the quiet time makes each arrival restart the wait. The arrivals
      // fall at 0, 250, 500, 750 and 1000 ms, so the reload is due at 1300, still under the 1500
      // ms limit; the loop ends at 1250.
      wait(LIVE_RELOAD_QUIET_MS - 50);
    }
    expect(reload).not.toHaveBeenCalled();
    wait(50);
    expect(reload).toHaveBeenCalledTimes(1);
    wait(10 * LIVE_RELOAD_QUIET_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not let a burst that never pauses put the reload off for ever', () => {
    const { reload, arrive, wait } = arrange();
    // With a step of 100 ms the quiet time never runs out. The arrival at 1400 may wait only the
    // 100 ms left of 1500, so reloads come at 1500, 3000 and 4500.
    const step = LIVE_RELOAD_QUIET_MS / 3;
    // Arrivals every 100 ms for three max-waits: a reload per max-wait, no more.
    for (let t = 0; t < 3 * LIVE_RELOAD_MAX_WAIT_MS; t += step) {
      arrive();
      wait(step);
    }
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('reloads nothing while out of view, then once on coming back', () => {
    const { reload, arrive, wait, rerender } = arrange(false);
    // Out of view an arrival only sets a flag and starts no timer, so three of them make one
    // reload later.
    arrive(3);
    wait(LIVE_RELOAD_MAX_WAIT_MS);
    expect(reload).not.toHaveBeenCalled();
    rerender({ inView: true });
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing missed since: leaving and coming back again loads nothing more here.
    rerender({ inView: false });
    rerender({ inView: true });
    wait(LIVE_RELOAD_MAX_WAIT_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a reload pending when the screen leaves waits for its return', () => {
    const { reload, arrive, wait, rerender } = arrange();
    arrive();
    // Leaving within the quiet time cancels the timer and counts the arrival as missed.
    rerender({ inView: false });
    wait(LIVE_RELOAD_MAX_WAIT_MS);
    expect(reload).not.toHaveBeenCalled();
    rerender({ inView: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen is removed', () => {
    const { reload, arrive, wait, unmount } = arrange();
    arrive();
    unmount();
    // The first arrival checks that the pending timer is cleared, this one that the listener is
    // gone.
    arrive();
    wait(LIVE_RELOAD_MAX_WAIT_MS);
    expect(reload).not.toHaveBeenCalled();
  });
});
