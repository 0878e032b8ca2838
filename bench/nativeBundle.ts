import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

// The phone bundles: Hermes bytecode of the product against the blank app, and which modules
// fill it. A module's size is the bytecode its source map gives it: Hermes maps each
// instruction's offset to the line it came from, so every stretch of instructions, up to the
// next mapped offset, counts for the module it maps to. String tables and function headers
// (about two fifths of the file) belong to no one module and are left out of that figure.

export const PLATFORMS = ['ios', 'android'] as const;
export type Platform = (typeof PLATFORMS)[number];
const GZIP = { level: 9 };
const TOP = 15;

/** Packages that only the web build runs. */
const WEB_ONLY_PACKAGES = ['react-native-web', 'react-dom', 'idb-keyval', 'fake-indexeddb'];
/** A `.web.` file, a `web` folder, Reanimated's JavaScript stand-in for its native module. */
const WEB_ONLY = [/\.web\.[cm]?[jt]sx?$/, /\/web\//, /\/js-reanimated\//];
/** Code a release phone never runs: developer tools, the dev menu, Jest helpers, mocks. */
const DEV_ONLY = [
  /\/LogBox\//,
  /react-devtools/,
  /\/devmenu\//i,
  /\/jestUtils\//,
  /\/__mocks__\//,
  /\/mock\.[jt]s$/,
];

export function moduleKind(source: string): 'web only' | 'dev only' | '' {
  const pkg = packageOf(source);
  if (WEB_ONLY.some((re) => re.test(source)) || WEB_ONLY_PACKAGES.includes(pkg)) return 'web only';
  if (DEV_ONLY.some((re) => re.test(source))) return 'dev only';
  return '';
}

/** The package a bundled source belongs to, or its first folders for the app's own files. */
export function packageOf(source: string): string {
  const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1]! : source.replace(/^\//, '').split('/').slice(0, 2).join('/');
}

export type Bytecode = {
  file: string;
  /** gzip -9 of the bytecode file. */
  gzip: number;
  bytes: number;
  /** Size of the bytecode built with a source map, whose instructions `modules` divides. */
  mappedBytes: number;
  /** Instruction bytes per source, as the bytecode's source map gives them. */
  modules: Map<string, number>;
};

/** Instruction bytes per source of a Hermes bytecode file, from the source map beside it. */
export function bytecodeModules(map: RawSourceMap): Map<string, number> {
  const offsets: { at: number; source: string }[] = [];
  new SourceMapConsumer(map).eachMapping(
    (m) => offsets.push({ at: m.generatedColumn, source: m.source ?? '(no source in the map)' }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const sizes = new Map<string, number>();
  for (let i = 0; i + 1 < offsets.length; i++) {
    const { at, source } = offsets[i]!;
    sizes.set(source, (sizes.get(source) ?? 0) + offsets[i + 1]!.at - at);
  }
  return sizes;
}

const hbcIn = (out: string, platform: Platform) => {
  const dir = path.join(out, '_expo/static/js', platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`${dir}: expected one .hbc file, found ${files.length}`);
  return path.join(dir, files[0]!);
};

/**
 * One platform's bytecode: its size from a plain export (what `expo export` ships), its
 * modules from an export with source maps. Asked for a source map, hermesc keeps the debug
 * locations out of the bytecode, which is then a fifth smaller than the one shipped.
 */
export function readBytecode(out: string, platform: Platform, mapOut = out): Bytecode {
  const file = hbcIn(out, platform);
  const data = readFileSync(file);
  const mapped = hbcIn(mapOut, platform);
  const modules = existsSync(`${mapped}.map`)
    ? bytecodeModules(JSON.parse(readFileSync(`${mapped}.map`, 'utf8')) as RawSourceMap)
    : new Map<string, number>();
  return {
    file,
    gzip: gzipSync(data, GZIP).length,
    bytes: data.length,
    mappedBytes: statSync(mapped).size,
    modules,
  };
}

/**
 * The settings every production export of the product is made with (its `.env.production`,
 * which Expo CLI loads for `expo export` and the native builds' `expo export:embed`): the
 * blank app, which has no such file, is given them, so both are built the same way.
 */
export const productionExportEnv = (): Record<string, string> => {
  const parsed = parseEnv(readFileSync(path.join(__dirname, '..', '.env.production'), 'utf8'));
  return Object.fromEntries(
    Object.entries(parsed).filter((e): e is [string, string] => e[1] !== undefined),
  );
};

/** Each build gets a Metro cache of its own (Metro keeps it under TMPDIR). */
function exportTo(cwd: string, out: string, env: Record<string, string>, extra: string[]) {
  const cache = `${out}-tmp`;
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), ...extra];
  const built = spawnSync('npx', [...args, '--output-dir', out], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cache,
      ...productionExportEnv(),
      ...env,
    },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`export in ${cwd} failed: ${built.stderr.slice(-800)}`);
}

/** The phones' bytecode as exported (in `out`), with its modules (from `out`-map). */
export function exportNative(cwd: string, out: string, env: Record<string, string> = {}) {
  exportTo(cwd, out, env, []);
  exportTo(cwd, `${out}-map`, env, ['--dump-sourcemap']);
  return readExport(out, `${out}-map`);
}

/** The modules of the phones' bytecode only (sizes from the build with source maps). */
export function exportModules(cwd: string, out: string, env: Record<string, string> = {}) {
  exportTo(cwd, out, env, ['--dump-sourcemap']);
  return readExport(out);
}

export const readExport = (out: string, mapOut = out) =>
  Object.fromEntries(PLATFORMS.map((p) => [p, readBytecode(out, p, mapOut)])) as Record<
    Platform,
    Bytecode
  >;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
const short = (source: string) => source.replace(/^.*node_modules\//, '').replace(/^\//, '');

/** The rows of the bundle table for the phones, and the report of what fills their bytecode. */
export function nativeBundleReport(
  blank: Record<Platform, Bytecode>,
  product: Record<Platform, Bytecode>,
): { rows: string[]; section: string[] } {
  const rows = PLATFORMS.map(
    (p) =>
      `| Hermes bytecode, ${p} (${product[p].modules.size} modules against ${blank[p].modules.size}) | ${kib(blank[p].gzip)} | ${kib(product[p].gzip)} | ${ratio(product[p].gzip, blank[p].gzip)} | ≤ 2.5 × |`,
  );
  const [ios, android] = [product.ios.modules, product.android.modules];
  const top = [...new Set([...ios.keys(), ...android.keys()])]
    .map((s) => ({ s, size: Math.max(ios.get(s) ?? 0, android.get(s) ?? 0) }))
    .sort((a, b) => b.size - a.size)
    .slice(0, TOP);
  // React Native's own (its LogBox and dev menu stubs) are in the blank app too.
  const strayed = [
    ...new Set(
      PLATFORMS.flatMap((p) =>
        [...product[p].modules.keys()].filter(
          (s) => moduleKind(s) !== '' && !blank[p].modules.has(s),
        ),
      ),
    ),
  ];
  const byPackage = new Map<string, number>();
  for (const [s, n] of ios) byPackage.set(packageOf(s), (byPackage.get(packageOf(s)) ?? 0) + n);
  const section = [
    '',
    `### The ${TOP} largest modules of the phone bundles`,
    '',
    `Sizes are gzip -9 of the bytecode as \`expo export --platform ios --platform android\` writes it, the blank app built with the product's production settings (\`.env.production\`). The modules come from a second export with \`--dump-sourcemap\` (asked for a source map, hermesc keeps the debug locations out of the bytecode): a module's size is the Hermes bytecode its source map gives it, every instruction up to the next mapped offset counting for the source it maps to; string tables and function headers, ${ratio(product.ios.mappedBytes - sum(ios), product.ios.mappedBytes)} of that iOS file, are left out. Web only: a \`.web.\` file, a \`web\` folder or a web-only package; dev only: developer tools or test helpers a release build never starts.`,
    '',
    '| module | iOS bytecode | Android bytecode | share of the iOS instructions | kind |',
    '|---|---|---|---|---|',
    ...top.map(
      ({ s }) =>
        `| ${short(s)} | ${kib(ios.get(s) ?? 0)} | ${kib(android.get(s) ?? 0)} | ${((100 * (ios.get(s) ?? 0)) / sum(ios)).toFixed(1)} % | ${moduleKind(s)} |`,
    ),
    '',
    `Packages with the most bytecode (iOS): ${[...byPackage]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([p, n]) => `${p} ${kib(n)}`)
      .join(', ')}.`,
    '',
    strayed.length === 0
      ? 'Web-only or dev-only modules in the phone bundles beyond those the blank app has: none.'
      : `Web-only or dev-only modules in the phone bundles beyond those the blank app has (${strayed.length}): ${strayed.map((s) => `${short(s)} (${moduleKind(s)})`).join(', ')}.`,
  ];
  return { rows, section };
}

// `npx tsx bench/nativeBundle.ts`: the blank app and the product built here, and the report;
// with two export folders (blank, product) given, the report of those (modules from a
// folder of the same name ending in -map, when there is one).
if (require.main === module) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velquor-native-'));
  const given = process.argv.slice(2);
  try {
    const blank = given[0]
      ? readExport(given[0], existsSync(`${given[0]}-map`) ? `${given[0]}-map` : given[0])
      : exportNative(path.join(__dirname, 'blank'), path.join(work, 'blank'));
    const product = given[1]
      ? readExport(given[1], existsSync(`${given[1]}-map`) ? `${given[1]}-map` : given[1])
      : exportNative(path.join(__dirname, '..'), path.join(work, 'product'));
    const { rows, section } = nativeBundleReport(blank, product);
    console.log(
      ['| bundle (gzip) | blank app | product | × blank | target |', '|---|---|---|---|---|']
        .concat(rows, section)
        .join('\n'),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
