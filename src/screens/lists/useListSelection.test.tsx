import { act, renderHook } from '@testing-library/react-native';

import type { Chosen } from '../../lib/chosen';
import { invoice, pr } from '../../test-utils/records';
import { useListSelection } from './useListSelection';

type Selection = ReturnType<typeof useListSelection>;
type Props = { data: readonly Chosen[] };
const keyOf = (r: { current: Selection }) => r.current.selected?.key;
const render = (data: readonly Chosen[]) =>
  renderHook<Selection, Props>(({ data: rows }) => useListSelection(rows, true), {
    initialProps: { data },
  });

describe('the selection of a list beside its details', () => {
  it('stays the first row while nobody chose, however the rows arrive', () => {
    // All pending: the invoices can answer before the PRs.
    const { result, rerender } = render([invoice('A')]);
    expect(keyOf(result)).toBe('invoice:A');
    rerender({ data: [pr(1), invoice('A')] });
    expect(keyOf(result)).toBe('pr:1');
  });

  it('keeps a chosen row when rows arrive above it, and takes its place when it leaves', () => {
    const { result, rerender } = render([pr(1), pr(2), invoice('A')]);
    act(() => result.current.select('pr:2'));
    rerender({ data: [pr(0), pr(1), pr(2), invoice('A')] });
    expect(keyOf(result)).toBe('pr:2');
    rerender({ data: [pr(0), pr(1), invoice('A')] });
    expect(keyOf(result)).toBe('invoice:A');
  });
});
