import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { importProblems } from '../importFloors';

// A small tree that keeps the floors: the root loads a screen, which decides and reads the
// ERP through api/, which reaches the store and a port; the port's web file counts as it.
const good: [string, string][] = [
  ['src/app/AppRoot.tsx', "import { Inbox } from '../screens/lists/Inbox';"],
  [
    'src/screens/lists/Inbox.tsx',
    "import { send } from '../decisions/send';\nimport { Row } from '../../components/Row';",
  ],
  ['src/screens/decisions/send.ts', "import { request } from '../../api/request';"],
  [
    'src/api/request.ts',
    "import type { State } from '../store/state';\nimport { alerts } from '../platform/alerts';",
  ],
  ['src/store/state.ts', 'export type State = { n: number };'],
  ['src/components/Row.tsx', "import { colors } from '../theme/colors';"],
  ['src/platform/alerts.web.ts', "import { text } from '../lib/text';"],
  ['src/platform/alerts.native.ts', "import { text } from '../lib/text';"],
  ['src/theme/colors.ts', 'export const colors = {};'],
  ['src/lib/text.ts', 'export const text = String;'],
];
const tree = (...changes: [string, string][]) => new Map([...good, ...changes]);
const check = (files: Map<string, string>) => importProblems(files, ['src/app/AppRoot']);

describe('the import check', () => {
  it('passes a tree whose imports point down', () => {
    assert.deepEqual(check(tree()), []);
  });

  const refused: [string, [string, string], RegExp][] = [
    [
      'a component reaching the ERP readers',
      ['src/components/Row.tsx', "import { request } from '../api/request';"],
      /src\/components\/Row imports src\/api\/request: api is not below components/,
    ],
    [
      'the decisions reaching back into the lists',
      ['src/screens/decisions/send.ts', "import { Inbox } from '../lists/Inbox';"],
      /src\/screens\/decisions\/send imports src\/screens\/lists\/Inbox/,
    ],
    [
      'the store reaching a screen, through a lazy import',
      ['src/store/state.ts', "export const load = () => import('../screens/lists/Inbox');"],
      /src\/store\/state imports src\/screens\/lists\/Inbox: screens\/lists is not below store/,
    ],
    [
      'a folder on no floor',
      ['src/extras/tool.ts', "import { text } from '../lib/text';"],
      /src\/extras\/tool: its folder extras stands on no floor/,
    ],
    [
      'a module nothing imports',
      ['src/lib/unused.ts', 'export const unused = 1;'],
      /src\/lib\/unused: nothing in the application imports it/,
    ],
  ];
  for (const [name, change, problem] of refused) {
    it(`refuses ${name}`, () => {
      const problems = check(tree(change));
      assert.ok(
        problems.some((p) => problem.test(p)),
        problems.join('\n'),
      );
    });
  }

  it('refuses modules in a circle within a folder', () => {
    const problems = check(
      tree(
        ['src/lib/text.ts', "import { b } from './b';\nexport const text = String;"],
        ['src/lib/b.ts', "import { text } from './text';\nexport const b = text;"],
      ),
    );
    assert.deepEqual(problems, ['modules in a circle: src/lib/b , src/lib/text']);
  });
});
