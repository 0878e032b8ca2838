import { initialCells, nextCells, sameContent, type CellInputs, type CellState } from './listCells';

type R = { n: number };
const rows: R[] = [{ n: 1 }, { n: 2 }];
const kinds = (s: CellState<R>) => s.cells.map((c) => c.type);

function run(steps: CellInputs<R>[]) {
  let state = initialCells(steps[0]!);
  for (const step of steps.slice(1)) state = nextCells(state, step);
  return state;
}

describe('list cells', () => {
  it.each<[string, CellInputs<R>[], string[]]>([
    ['created empty: blank, no placeholder', [{ data: [], refreshing: false }], []],
    ['created empty while loading: blank', [{ data: [], refreshing: true }], []],
    [
      'a load that ends empty: the placeholder',
      [
        { data: [], refreshing: true },
        { data: [], refreshing: false },
      ],
      ['PLACEHOLDER'],
    ],
    [
      'a load that starts on an empty list: blank again',
      [
        { data: [], refreshing: true },
        { data: [], refreshing: false },
        { data: [], refreshing: true, placeholderText: 'loading' },
      ],
      [],
    ],
    [
      'rows stay while a load runs',
      [
        { data: rows, refreshing: false },
        { data: rows, refreshing: true },
      ],
      ['RECORD', 'RECORD'],
    ],
    [
      'a tab change to empty data: blank',
      [
        { data: rows, refreshing: false, tabIndex: 0 },
        { data: [], refreshing: false, tabIndex: 1, placeholderText: 'No history' },
      ],
      [],
    ],
    [
      "then that tab's load ends: the placeholder",
      [
        { data: rows, refreshing: false, tabIndex: 0 },
        { data: [], refreshing: true, tabIndex: 1, placeholderText: 'No history' },
        { data: [], refreshing: false, tabIndex: 1, placeholderText: 'No history' },
      ],
      ['PLACEHOLDER'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(kinds(run(steps))).toEqual(expected);
  });

  it('gives each row its position and record', () => {
    expect(run([{ data: rows, refreshing: false }]).cells).toEqual([
      { type: 'RECORD', index: 0, values: { n: 1 } },
      { type: 'RECORD', index: 1, values: { n: 2 } },
    ]);
  });

  it('keeps the very same cells for data equal in content', () => {
    const first = initialCells<R>({ data: rows, refreshing: false });
    const again = nextCells(first, { data: rows.map((r) => ({ ...r })), refreshing: false });
    expect(again.cells).toBe(first.cells);
    const changed = nextCells(first, { data: [{ n: 1 }, { n: 3 }], refreshing: false });
    expect(changed.cells).not.toBe(first.cells);
  });
});

describe('cells of narrowed data', () => {
  it('keep the cell of a place that keeps its record, and make one where a record moved in', () => {
    const [a, b, c] = [{ n: 1 }, { n: 2 }, { n: 3 }];
    const first = initialCells<R>({ data: [a, b, c], refreshing: false });
    const next = nextCells(first, { data: [a, c], refreshing: false });
    expect(next.cells[0]).toBe(first.cells[0]);
    expect(next.cells[1]).toEqual({ type: 'RECORD', index: 1, values: c });
    // After the placeholder, the first row is a cell of its own.
    const empty = nextCells(next, { data: [], refreshing: false });
    expect(nextCells(empty, { data: [a], refreshing: false }).cells[0]).not.toBe(first.cells[0]);
  });
});

describe('sameContent', () => {
  it.each([
    [{ a: 1, b: ['x', { c: null }] }, { b: ['x', { c: null }], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[], [], true],
  ])('%j vs %j', (a, b, expected) => {
    expect(sameContent(a, b)).toBe(expected);
  });
});
