import { renderHook } from '@testing-library/react-native';

import type { Chosen } from '../decisions/decisionFlow';
import { useSearchWarmUp, WARM_UP_SLICE } from './useSearchWarmUp';

const folded: unknown[] = [];
jest.mock('../../api/searchMatching', () => ({
  foldedSearchTexts: (record: unknown) => void folded.push(record),
}));

const records = (n: number, tag: string): Chosen[] =>
  Array.from({ length: n }, (_, i) => ({ kind: 'pr', record: { PR_NUMBER: `${tag}${i}` } }));

beforeEach(() => {
  jest.useFakeTimers();
  folded.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('folding the search texts ahead of the first keystroke', () => {
  it('folds every record once, a slice per task, none while the list is drawn', () => {
    const list = records(2 * WARM_UP_SLICE + 5, 'a');
    renderHook(() => useSearchWarmUp(list));
    expect(folded).toHaveLength(0);
    jest.advanceTimersToNextTimer();
    expect(folded).toHaveLength(WARM_UP_SLICE);
    jest.runAllTimers();
    expect(folded).toEqual(list.map((c) => c.record));
  });

  it('stops when the list goes away and starts over for a new list', () => {
    const first = records(3 * WARM_UP_SLICE, 'a');
    const second = records(10, 'b');
    const { rerender, unmount } = renderHook(
      ({ list }: { list: Chosen[] }) => useSearchWarmUp(list),
      {
        initialProps: { list: first },
      },
    );
    jest.advanceTimersToNextTimer();
    rerender({ list: second });
    jest.runAllTimers();
    expect(folded).toEqual([...first.slice(0, WARM_UP_SLICE), ...second].map((c) => c.record));
    rerender({ list: first });
    unmount();
    jest.runAllTimers();
    expect(folded).toHaveLength(WARM_UP_SLICE + second.length);
  });
});
