/*
 * Reads the non-test sources under src/, extracts their relative imports by regular expression and
 * builds two graphs, module to module and folder to folder. Both go through the same cycle search,
 * and any group found is printed and ends the run with exit code 1.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Imports in the application's shipped code only point down: no folder of src/ reaches one
// that reaches it back, and no module imports itself through others. Platform files
// (name.web.ts, name.native.ts) count as their module "name".

const root = path.join(__dirname, '..');
/**
 * -co lists tracked and untracked files, minus the ignored ones, so a new file is checked before
 * it is added to git.
 */
const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('/test-utils/'));

/**
 * src/platform/foo.web.ts and src/platform/foo.ts both become src/platform/foo, so their imports
 * are pooled.
 */
const moduleOf = (file: string) =>
  file.replace(/\.tsx?$/, '').replace(/\.(web|native|ios|android)$/, '');
/**
 * src/store/hooks gives store; a file directly in src/ gives its own name.
 */
const folderOf = (mod: string) => mod.split('/')[1] ?? '';
const modules = new Set(files.map(moduleOf));

const imports = new Map<string, Set<string>>();
for (const file of files) {
  const from = moduleOf(file);
  const text = readFileSync(path.join(root, file), 'utf8');
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
    const to = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]!));
    // A path that names no module is tried as a folder with an index; anything else, such as an
    // image, is dropped.
    const target = modules.has(to) ? to : modules.has(`${to}/index`) ? `${to}/index` : null;
    if (target && target !== from) {
      if (!imports.has(from)) imports.set(from, new Set());
      imports.get(from)!.add(target);
    }
  }
}

/** The strongly connected groups of a graph with more than one member (Tarjan). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // With a and b importing each other, a is numbered 0 and b 1, but b's low falls to 0. Only a
    // still has low equal to its index, so it pops both as one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const folders = new Map<string, Set<string>>();
for (const [from, tos] of imports) {
  for (const to of tos) {
    const a = folderOf(from);
    const b = folderOf(to);
    if (a === b) continue;
    if (!folders.has(a)) folders.set(a, new Set());
    folders.get(a)!.add(b);
  }
}

const problems = [
  ...cycles(folders).map((g) => `folders that import each other: ${g.join(', ')}`),
  ...cycles(imports).map((g) => `modules in a circle: ${g.join(' , ')}`),
];
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`Imports point down: ${imports.size} modules, ${folders.size} folders, no circle.`);
