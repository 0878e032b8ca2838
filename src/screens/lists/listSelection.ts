import { decidingKey, type Chosen } from '../../lib/chosen';

export type Selected = { item: Chosen; key: string; index: number };

/**
 * The item a split view shows: the wanted one while the list holds it; else (it was decided,
 * or never there) the one now at the place it had, or the last; none in an empty list.
 */
export function resolveSelection(
  data: readonly Chosen[],
  wanted: string | undefined,
  lastIndex: number,
): Selected | null {
  if (data.length === 0) return null;
  if (wanted !== undefined) {
    const index = data.findIndex((c) => decidingKey(c) === wanted);
    if (index >= 0) return { item: data[index]!, key: wanted, index };
  }
  const index = Math.min(Math.max(lastIndex, 0), data.length - 1);
  return { item: data[index]!, key: decidingKey(data[index]!), index };
}

/** The item `step` rows from `from`, kept within the list. */
export function movedSelection(
  data: readonly Chosen[],
  from: Selected | null,
  step: 1 | -1,
): Selected | null {
  if (data.length === 0) return null;
  const index = from ? Math.min(Math.max(from.index + step, 0), data.length - 1) : 0;
  return { item: data[index]!, key: decidingKey(data[index]!), index };
}
