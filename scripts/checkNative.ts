import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The native projects as far as this machine can build them: the Android and iOS projects
// that prebuild generates (in a temporary folder) must ask for exactly the permissions and
// usage texts the app needs, and expo-doctor must find nothing but what needs Expo's servers.

const root = path.join(__dirname, '..');

/** What the app needs: sign-in with biometrics or Face ID, the network, notifications. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.POST_NOTIFICATIONS',
  // A notification's vibration on Android 7 (the lowest version React Native supports).
  'android.permission.VIBRATE',
];
const IOS_USAGE_TEXTS = ['NSFaceIDUsageDescription'];
/** Checks that cannot pass offline: they ask Expo's servers. */
const DOCTOR_NEEDS_SERVERS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const problems: string[] = [];
const run = (cmd: string, args: string[], cwd: string) =>
  spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

const permissionsIn = (xml: string) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));

/**
 * The manifests the Android build merges in: those of the autolinked libraries, that is the
 * app's dependencies and every Expo module installed.
 */
function libraryManifests(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = new Set(Object.keys(pkg.dependencies));
  const nm = path.join(root, 'node_modules');
  for (const entry of readdirSync(nm)) {
    const dirs = entry.startsWith('@')
      ? readdirSync(path.join(nm, entry)).map((d) => `${entry}/${d}`)
      : [entry];
    for (const d of dirs) if (existsSync(path.join(nm, d, 'expo-module.config.json'))) names.add(d);
  }
  return [...names]
    .map((n) => path.join(nm, n, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => existsSync(f));
}

function checkAndroid(dir: string) {
  const app = permissionsIn(
    readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string>();
  for (const p of app) if (!p.removed) merged.set(p.name, 'the app manifest');
  for (const f of libraryManifests()) {
    for (const p of permissionsIn(readFileSync(f, 'utf8'))) {
      if (!removed.has(p.name) && !merged.has(p.name)) {
        merged.set(p.name, path.relative(root, f));
      }
    }
  }
  for (const [name, from] of merged) {
    if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`Android asks for ${name} (${from})`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!merged.has(name)) problems.push(`Android lacks ${name}`);
  }
  console.log(`Android permissions after the merge: ${[...merged.keys()].sort().join(', ')}`);
}

function checkIos(dir: string) {
  const iosDir = path.join(dir, 'ios');
  const app = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!app) return void problems.push('iOS: no Info.plist generated');
  const plist = readFileSync(path.join(iosDir, app, 'Info.plist'), 'utf8');
  const texts = new Map(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1]!, m[2]!.trim()],
    ),
  );
  for (const [key, text] of texts) {
    if (!IOS_USAGE_TEXTS.includes(key)) problems.push(`iOS asks for ${key}: "${text}"`);
  }
  for (const key of IOS_USAGE_TEXTS) {
    if (!texts.get(key)) problems.push(`iOS lacks the usage text ${key}`);
  }
  const entitlements = readdirSync(path.join(iosDir, app)).find((f) => f.endsWith('.entitlements'));
  const ent = entitlements ? readFileSync(path.join(iosDir, app, entitlements), 'utf8') : '';
  if (!ent.includes('<key>aps-environment</key>')) {
    problems.push('iOS lacks the push notification entitlement (aps-environment)');
  }
  console.log(
    `iOS usage texts: ${[...texts].map(([k, v]) => `${k} "${v}"`).join(', ') || 'none'}; push entitlement: ${ent.includes('aps-environment') ? 'yes' : 'no'}`,
  );
}

function prebuild() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velquor-prebuild-'));
  try {
    for (const f of ['package.json', 'app.config.ts']) {
      copyFileSync(path.join(root, f), path.join(dir, f));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const built = run('npx', ['expo', 'prebuild', '--no-install'], dir);
    if (built.status !== 0) {
      problems.push(`prebuild failed: ${(built.stderr || built.stdout).slice(-800)}`);
      return;
    }
    checkAndroid(dir);
    checkIos(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function doctor() {
  const out = run('npx', ['--yes', 'expo-doctor'], root);
  const text = `${out.stdout}\n${out.stderr}`;
  const failed = [...text.matchAll(/^✖ (.+)$/gm)].map((m) => m[1]!.trim());
  if (out.status !== 0 && failed.length === 0) {
    problems.push(`expo-doctor failed without a finding: ${text.slice(-800)}`);
  }
  for (const f of failed) {
    if (!DOCTOR_NEEDS_SERVERS.includes(f)) problems.push(`expo-doctor: ${f}`);
  }
  const offline = failed.filter((f) => DOCTOR_NEEDS_SERVERS.includes(f));
  console.log(
    `expo-doctor: ${failed.length - offline.length} finding(s); ${offline.length} check(s) that need Expo's servers did not pass${offline.length ? `: ${offline.join('; ')}` : ''}`,
  );
}

prebuild();
doctor();
if (problems.length) {
  console.error(`Native checks failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Native checks passed.');
