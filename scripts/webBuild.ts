import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { digest, readSettings, type Env, type PublicSettings } from './buildSettings';

// The web build and what it was made with: the settings it bakes in are recorded beside it, so
// a build with other settings is never taken for an up-to-date one.

export const root = path.join(__dirname, '..');
export const RECORD = 'build-settings.json';
/** What a web build is made from; a change to any of them makes it stale. */
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  '.env.production',
  'package-lock.json',
  'scripts/buildSettings.js',
  'scripts/webBuild.ts',
];

/**
 * Expo's tree shaking for every web export (app, tests, bench): unused exports of the
 * libraries' ES modules are dropped from the bundle the first screen waits for. Without live
 * bindings a namespace import is a plain object rather than one getter per member, which
 * kept every render of a keystroke slower and the bundle larger. Web only: the phone
 * bundles are built as before.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
} as const;

export type BuildRecord = {
  settings: PublicSettings;
  publicEnv: Record<string, string>;
  key: string;
};

/** The settings of a build made now with this environment. */
export function buildRecord(env: Env): BuildRecord {
  const settings = readSettings(env);
  const publicEnv = Object.fromEntries(
    Object.entries(env)
      .filter((e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] != null)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  return { settings, publicEnv, key: digest({ settings, publicEnv }) };
}

function newest(p: string): number {
  const full = path.join(root, p);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(full).reduce((m, name) => Math.max(m, newest(path.join(p, name))), st.mtimeMs);
}

/** Why the recorded settings of the build in outDir differ from this environment's, or null. */
export function settingsMismatch(outDir: string, env: Env): string | null {
  const recordFile = path.join(outDir, RECORD);
  if (!existsSync(recordFile)) return 'the build has no record of its settings';
  let recorded: Partial<BuildRecord>;
  try {
    recorded = JSON.parse(readFileSync(recordFile, 'utf8')) as Partial<BuildRecord>;
  } catch {
    return 'the record of its settings is unreadable';
  }
  const wanted = buildRecord(env);
  if (recorded.key === wanted.key) return null;
  const changed = Object.keys({ ...wanted.settings, ...recorded.settings }).filter(
    (k) =>
      recorded.settings?.[k as keyof PublicSettings] !== wanted.settings[k as keyof PublicSettings],
  );
  return `it was built with other settings (${changed.join(', ') || 'EXPO_PUBLIC_ values'})`;
}

/** Why the build in outDir cannot serve this environment, or null when it is up to date. */
export function staleReason(outDir: string, env: Env): string | null {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const mismatch = settingsMismatch(outDir, env);
  if (mismatch) return mismatch;
  const builtAt = statSync(index).mtimeMs;
  const changed = INPUTS.find((p) => newest(p) > builtAt);
  return changed ? `${changed} changed since` : null;
}

/** Builds the web application into outDir with this environment and records its settings. */
export function buildWeb(outDir: string, env: NodeJS.ProcessEnv, quiet = false) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  // Written last: an interrupted export leaves no record, so the next start builds again.
  writeFileSync(path.join(outDir, RECORD), `${JSON.stringify(buildRecord(env), null, 2)}\n`);
}
