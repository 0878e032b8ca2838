import { act, renderHook } from '@testing-library/react-native';

import { useRowFocus } from './useRowFocus';

function arrange(watched?: string) {
  const hook = renderHook(({ w }: { w?: string }) => useRowFocus(w), {
    initialProps: { w: watched },
  });
  const row = (key: string) => {
    const focus = jest.fn();
    act(() => hook.result.current.onFocusTarget(key, focus));
    return { focus, gone: () => act(() => hook.result.current.onFocusTarget(key, null)) };
  };
  return { ...hook, row };
}

describe('useRowFocus: the keyboard reaches a row by its key', () => {
  it('focuses a drawn row at once, and a row still to be drawn when it comes', () => {
    const { result, row } = arrange();
    const a = row('pr:1');
    act(() => result.current.focus('pr:1'));
    expect(a.focus).toHaveBeenCalledTimes(1);
    act(() => result.current.focus('pr:2'));
    const b = row('pr:2');
    expect(b.focus).toHaveBeenCalledTimes(1);
    // Asked for once: drawn again (a recycled view), it is not focused again.
    b.gone();
    const again = row('pr:2');
    expect(again.focus).not.toHaveBeenCalled();
  });

  it('a later request replaces one that waits', () => {
    const { result, row } = arrange();
    act(() => result.current.focus('pr:2'));
    act(() => result.current.focus('pr:3'));
    const b = row('pr:2');
    const c = row('pr:3');
    expect(b.focus).not.toHaveBeenCalled();
    expect(c.focus).toHaveBeenCalledTimes(1);
  });

  it('tells whether the watched row is drawn, as it comes, goes and changes', () => {
    const { result, row, rerender } = arrange('pr:1');
    expect(result.current.watchedShown).toBe(false);
    const a = row('pr:1');
    expect(result.current.watchedShown).toBe(true);
    a.gone();
    expect(result.current.watchedShown).toBe(false);
    row('pr:2');
    rerender({ w: 'pr:2' });
    expect(result.current.watchedShown).toBe(true);
  });

  it('focusSoon waits for the render to end, and then focuses the row drawn by then', () => {
    jest.useFakeTimers();
    try {
      const { result, row } = arrange();
      const a = row('pr:1');
      act(() => result.current.focusSoon('pr:1'));
      expect(a.focus).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(a.focus).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
