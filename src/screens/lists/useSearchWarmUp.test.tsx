import { act, renderHook } from '@testing-library/react-native';

import { prepareSearchTexts } from '../../api/searchMatching';
import type { Chosen } from '../../lib/chosen';
import { useSearchWarmUp } from './useSearchWarmUp';

// Only `prepareSearchTexts` is replaced; its recorded calls show which slices were asked for.
jest.mock('../../api/searchMatching', () => ({
  ...jest.requireActual('../../api/searchMatching'),
  prepareSearchTexts: jest.fn(),
}));
const prepared = jest.mocked(prepareSearchTexts);

const items = (n: number): Chosen[] =>
  Array.from({ length: n }, (_, i) => ({ record: { PR_NUMBER: i }, kind: 'pr' }));
const slices = () => prepared.mock.calls.map(([list, from, until]) => [list.length, from, until]);

type Idle = typeof globalThis.requestIdleCallback | undefined;
const withIdle = (idle: Idle, cancel: typeof globalThis.cancelIdleCallback | undefined) => {
  // Setting undefined is enough to choose the fallback, since the hook tests `typeof
  // requestIdleCallback` each time it schedules.
  Object.assign(globalThis, { requestIdleCallback: idle, cancelIdleCallback: cancel });
};

beforeEach(() => {
  jest.useFakeTimers();
  prepared.mockClear();
});
afterEach(() => {
  withIdle(undefined, undefined);
  jest.useRealTimers();
});

describe.each([
  ['where the platform tells idle moments', true],
  ['where it does not', false],
])('useSearchWarmUp, %s', (_name, platformIdle) => {
  beforeEach(() => {
    if (!platformIdle) return;
    withIdle(
      (run) => Number(setTimeout(() => run({ didTimeout: false, timeRemaining: () => 10 }), 50)),
      (id) => clearTimeout(id),
    );
  });
  const nextIdle = () => act(() => jest.advanceTimersToNextTimer());

  it('readies the records a slice per idle moment, none while drawing', () => {
    const list = items(2_500);
    renderHook(() => useSearchWarmUp(list));
    expect(prepared).not.toHaveBeenCalled();
    // Three slices cover 2,500 records: after the third, `from` is 3,000 and nothing more is
    // scheduled. The two extra turns would show a fourth, and the last slice's end may pass the
    // list's length.
    for (let i = 0; i < 5; i++) nextIdle();
    expect(slices()).toEqual([
      [2_500, 0, 1_000],
      [2_500, 1_000, 2_000],
      [2_500, 2_000, 3_000],
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls off the rest when the records change or the screen closes', () => {
    const { rerender, unmount } = renderHook(
      ({ list }: { list?: Chosen[] }) => useSearchWarmUp(list),
      { initialProps: { list: items(2_500) } as { list?: Chosen[] } },
    );
    nextIdle();
    // The second slice is already scheduled here, so the effect's cleanup has to cancel it.
    rerender({ list: undefined });
    for (let i = 0; i < 3; i++) nextIdle();
    expect(slices()).toEqual([[2_500, 0, 1_000]]);
    rerender({ list: items(1_500) });
    nextIdle();
    unmount();
    for (let i = 0; i < 3; i++) nextIdle();
    expect(slices()).toEqual([
      [2_500, 0, 1_000],
      [1_500, 0, 1_000],
    ]);
  });
});
