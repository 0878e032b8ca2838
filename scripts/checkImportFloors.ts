import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FLOORS, importProblems, isShipped } from './importFloors';

// Imports in the application's shipped code point down the floors of importFloors.ts, in no
// circle, and every module is loaded by something.

const root = path.join(__dirname, '..');
const files = new Map(
  execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(isShipped)
    .map((f) => [f, readFileSync(path.join(root, f), 'utf8')] as const),
);

const problems = importProblems(files);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `Imports point down ${FLOORS.length} floors: ${files.size} files, no circle, none unused.`,
);
