import path from 'node:path';

/**
 * The floors of the application's shipped code, top first. A module imports only from its
 * own folder and from floors below its own; folders on one floor do not import each other.
 * Under screens/ each feature folder is its own floor: the lists show details beside them,
 * the details and the lists decide, and all of them stand in the shared frame (screens/).
 */
export const FLOORS: readonly (readonly string[])[] = [
  ['app'],
  ['screens/home', 'screens/settings', 'screens/lists'],
  ['screens/details'],
  ['screens/decisions'],
  ['screens'],
  ['auth'],
  ['notifications'],
  ['api'],
  ['store'],
  ['components'],
  ['platform'],
  ['theme'],
  ['lib'],
];

/** The modules loaded from outside src/ (the entry point loads the root; lazy scenes). */
export const ENTRY_MODULES: readonly string[] = [
  'src/app/AppRoot',
  'src/app/consoleMaskedFirst',
  'src/platform/fontFaces',
  'src/platform/splashScreen',
  'src/theme/fonts',
];

/** Whether a file of src/ is shipped code (tests and their helpers are not). */
export const isShipped = (file: string): boolean =>
  /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('/test-utils/');

/** A file's module: platform files (name.web.ts, name.native.ts) count as "name". */
export const moduleOf = (file: string): string =>
  file.replace(/\.tsx?$/, '').replace(/\.(web|native|ios|android)$/, '');

/** The folder whose floor a module stands on: `screens/<feature>` or the folder under src/. */
export function folderOf(mod: string): string {
  const parts = mod.split('/');
  return parts[1] === 'screens' && parts.length > 3 ? `screens/${parts[2]}` : (parts[1] ?? '');
}

const floorOf = (folder: string): number => FLOORS.findIndex((f) => f.includes(folder));

/** The modules each file imports, by relative path; `files` maps a path to its text. */
export function importGraph(files: ReadonlyMap<string, string>): Map<string, Set<string>> {
  const modules = new Set([...files.keys()].map(moduleOf));
  const graph = new Map<string, Set<string>>([...modules].map((m) => [m, new Set<string>()]));
  for (const [file, text] of files) {
    const from = moduleOf(file);
    const specifiers = /(?:from|import|require)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
    for (const m of text.matchAll(specifiers)) {
      const to = moduleOf(path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]!)));
      const target = modules.has(to) ? to : modules.has(`${to}/index`) ? `${to}/index` : null;
      if (target && target !== from) graph.get(from)!.add(target);
    }
  }
  return graph;
}

/** The strongly connected groups of a graph with more than one member (Tarjan). */
function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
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

/**
 * What is wrong with the imports of shipped code: an import against the floors, a folder
 * missing from them, modules in a circle, and a module nothing loads (`entries` load from
 * outside).
 */
export function importProblems(
  files: ReadonlyMap<string, string>,
  entries: readonly string[] = ENTRY_MODULES,
): string[] {
  const graph = importGraph(files);
  const problems: string[] = [];
  for (const [from, tos] of graph) {
    const here = floorOf(folderOf(from));
    if (here < 0) {
      problems.push(`${from}: its folder ${folderOf(from)} stands on no floor`);
      continue;
    }
    for (const to of tos) {
      const there = floorOf(folderOf(to));
      if (folderOf(to) === folderOf(from) || there > here) continue;
      problems.push(`${from} imports ${to}: ${folderOf(to)} is not below ${folderOf(from)}`);
    }
  }
  for (const group of cycles(graph)) problems.push(`modules in a circle: ${group.join(' , ')}`);
  const loaded = new Set(entries);
  for (const tos of graph.values()) for (const to of tos) loaded.add(to);
  for (const mod of graph.keys()) {
    if (!loaded.has(mod)) problems.push(`${mod}: nothing in the application imports it`);
  }
  return problems;
}
