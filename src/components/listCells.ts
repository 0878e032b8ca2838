/** A cell of `ApprovalList`: one per record, or the one placeholder of an empty list. */
export type ListCell<T> =
  | { type: 'RECORD'; index: number; values: T }
  | { type: 'PLACEHOLDER'; index: 0; values?: undefined };

export type CellLayout = { height: number };

/**
 * The cells for a set of inputs. An empty list is blank while it loads or right after a tab
 * change, and shows the placeholder once a load has ended.
 */
export function buildCells<T>(
  data: readonly T[],
  refreshing: boolean,
  tabChanged: boolean,
  previous: readonly ListCell<T>[] = [],
): ListCell<T>[] {
  if (data.length > 0) {
    // A place that keeps its record keeps its cell object: the list then leaves that row as it
    // is, where a new object would have it drawn and measured again.
    return data.map((values, index) => {
      const before = previous[index];
      return before?.type === 'RECORD' && before.values === values
        ? before
        : { type: 'RECORD', index, values };
    });
  }
  if (refreshing || tabChanged) return [];
  return [{ type: 'PLACEHOLDER', index: 0 }];
}

/** Structural equality of JSON-like values, member by member. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameContent(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameContent(ra[k], rb[k]));
}

export type CellInputs<T> = {
  data: readonly T[];
  placeholderText?: string;
  refreshing: boolean;
  tabIndex?: number;
};

export type CellState<T> = { inputs: CellInputs<T>; cells: ListCell<T>[] };

/** The cells a list starts with: built as after a tab change, so an empty list shows nothing. */
export function initialCells<T>(inputs: CellInputs<T>): CellState<T> {
  return { inputs, cells: buildCells(inputs.data, inputs.refreshing, true) };
}

/**
 * The cells after new inputs: rebuilt when the data differ in content, the placeholder text
 * differs, or a load has just ended; otherwise the very same cells.
 */
export function nextCells<T>(state: CellState<T>, inputs: CellInputs<T>): CellState<T> {
  const before = state.inputs;
  const rebuild =
    !sameContent(before.data, inputs.data) ||
    before.placeholderText !== inputs.placeholderText ||
    (before.refreshing && !inputs.refreshing);
  if (!rebuild) return { inputs, cells: state.cells };
  const tabChanged = before.tabIndex !== inputs.tabIndex;
  return { inputs, cells: buildCells(inputs.data, inputs.refreshing, tabChanged, state.cells) };
}
