import type { Chosen } from '../../lib/chosen';
import { pr } from '../../test-utils/records';
import { movedSelection, resolveSelection } from './listSelection';

const inv = (k: string): Chosen => ({ record: { INVOICE_KEY: k }, kind: 'invoice' });
const list = [pr(1), pr(2), pr(3), inv('A')];

describe('the selected item of a split view', () => {
  it.each<[string, readonly Chosen[], string | undefined, number, boolean, string | null]>([
    ['the first on entry', list, undefined, 0, false, 'pr:1'],
    ['the wanted one while listed', list, 'invoice:A', 0, false, 'invoice:A'],
    [
      'after a decision, the one now in its place',
      [pr(1), pr(3), inv('A')],
      'pr:2',
      1,
      false,
      'pr:3',
    ],
    ['the last one decided: the new last', [pr(1), pr(2)], 'pr:3', 2, false, 'pr:2'],
    ['an address to an item the list never held: none', list, 'pr:99', 0, true, null],
    ['an address to an item the list holds: that one', list, 'pr:3', 0, true, 'pr:3'],
    [
      'a PR and an invoice of the same number are apart',
      [inv('1'), pr(1)],
      'pr:1',
      0,
      false,
      'pr:1',
    ],
    ['nothing in an empty list', [], 'pr:1', 3, false, null],
  ])('%s', (_name, data, wanted, lastIndex, awaited, key) => {
    const got = resolveSelection(data, wanted, lastIndex, awaited);
    expect(got?.key ?? null).toBe(key);
    if (got) expect(data[got.index]).toBe(got.item);
  });

  it.each<[string, number, number, number]>([
    ['down', 1, 1, 2],
    ['up', -1, 1, 0],
    ['down at the end stays', 1, 3, 3],
    ['up at the top stays', -1, 0, 0],
    ['a page down past the end: the last', 10, 1, 3],
    ['a page up past the top: the first', -10, 2, 0],
    ['End', Infinity, 1, 3],
    ['Home', -Infinity, 2, 0],
  ])('moves %s', (_name, step, from, to) => {
    const start = resolveSelection(list, undefined, from);
    expect(movedSelection(list, start, step)?.index).toBe(to);
  });
});
