import { useState } from 'react';

import { initialCells, nextCells, type CellInputs, type ListCell } from './listCells';

const sameInputs = <T>(a: CellInputs<T>, b: CellInputs<T>) =>
  a.data === b.data &&
  a.placeholderText === b.placeholderText &&
  a.refreshing === b.refreshing &&
  a.tabIndex === b.tabIndex;

/**
 * The cells of a list for its inputs, the very same array while nothing in them changed.
 * What an empty list shows depends on what came before it (a tab change, a load that has
 * ended), so the last inputs are kept beside the cells and brought up to date in the render
 * that receives new ones: React's way of keeping information from previous renders, which
 * draws once where an effect would draw the old cells first.
 */
export function useListCells<T>(inputs: CellInputs<T>): ListCell<T>[] {
  const [state, setState] = useState(() => initialCells(inputs));
  if (sameInputs(state.inputs, inputs)) return state.cells;
  const next = nextCells(state, inputs);
  setState(next);
  return next.cells;
}
