import { decidingKey, type Chosen } from '../../lib/chosen';

export type Selected = { item: Chosen; key: string; index: number };

/**
 * The item a split view shows: the wanted one while the list holds it; else (it was decided)
 * the one now at the place it had, or the last; none in an empty list. An item an address
 * named that the list never held (`awaited`) takes no other's place: none is shown.
 */
export function resolveSelection(
  data: readonly Chosen[],
  wanted: string | undefined,
  lastIndex: number,
  awaited = false,
): Selected | null {
  if (data.length === 0) return null;
  if (wanted !== undefined) {
    const index = data.findIndex((c) => decidingKey(c) === wanted);
    if (index >= 0) return { item: data[index]!, key: wanted, index };
    if (awaited) return null;
  }
  const index = Math.min(Math.max(lastIndex, 0), data.length - 1);
  return { item: data[index]!, key: decidingKey(data[index]!), index };
}

/** The item `step` rows from `from` (±Infinity: the last or the first), kept within the list. */
export function movedSelection(
  data: readonly Chosen[],
  from: Selected | null,
  step: number,
): Selected | null {
  if (data.length === 0) return null;
  const index = from ? Math.min(Math.max(from.index + step, 0), data.length - 1) : 0;
  return { item: data[index]!, key: decidingKey(data[index]!), index };
}
