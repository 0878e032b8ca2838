import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportModules, moduleKind, packageOf, PLATFORMS } from '../bench/nativeBundle';
import { colors } from '../src/theme/colors';
import { LATO, LATO_BOLD } from '../src/theme/fontNames';
import { decodePng, notWhiteOnTransparent } from './png';

// The native projects as far as this machine can build them: the Android and iOS projects
// that prebuild generates (in a temporary folder) must ask for exactly the permissions and
// usage texts the app needs, name only resources that exist, carry the notification icon and
// the light theme, and follow the build settings (push credentials, plain HTTP); expo-doctor
// must find nothing but what needs Expo's servers. They also hold the tablets' and rotations'
// settings, the launcher icons at every density, the status bar's start, and the fonts under
// the names the app draws with.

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
/**
 * Checked both ways: an extra usage text is a problem, and so is one that is missing or blank.
 */
const IOS_USAGE_TEXTS = ['NSFaceIDUsageDescription'];
/** Checks that cannot pass offline: they ask Expo's servers. */
const DOCTOR_NEEDS_SERVERS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/**
 * Resources that reach the app from Maven libraries rather than from an autolinked package's
 * res/ folder, so they cannot be looked up here: each by exact name, with who supplies it.
 */
const MAVEN_RESOURCES = new Map([
  // react-native's ReactAndroid has androidx.appcompat as an api dependency: the template's
  // theme, and what its text field background (rn_edit_text_material.xml) copies from it.
  ['style/Theme.AppCompat.DayNight.NoActionBar', 'androidx.appcompat'],
  ['dimen/abc_edit_text_inset_horizontal_material', 'androidx.appcompat'],
  ['dimen/abc_edit_text_inset_top_material', 'androidx.appcompat'],
  ['dimen/abc_edit_text_inset_bottom_material', 'androidx.appcompat'],
  ['drawable/abc_textfield_default_mtrl_alpha', 'androidx.appcompat'],
  ['drawable/abc_textfield_activated_mtrl_alpha', 'androidx.appcompat'],
  // expo-splash-screen's android/build.gradle depends on androidx.core:core-splashscreen.
  ['style/Theme.SplashScreen', 'androidx.core:core-splashscreen'],
]);
/** Densities of an Android notification icon: 24 dp at each scale. */
const NOTIFICATION_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const problems: string[] = [];
/**
 * EXPO_OFFLINE and CI are laid over the inherited environment, and the caller's settings come last
 * so that they win. A VELQUOR_ variable set in the shell therefore reaches the prebuilds unless a
 * caller overrides it. spawnSync does not throw when the command fails; callers look at status.
 */
const run = (cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) =>
  spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/**
 * A uses-permission tag with tools:node="remove" is not a request but an order to the manifest
 * merger to drop that permission, hence the separate flag.
 */
const permissionsIn = (xml: string) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));

/** The autolinked libraries' Android folders: the app's dependencies and every Expo module. */
function libraryAndroidDirs(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = new Set(Object.keys(pkg.dependencies));
  const nm = path.join(root, 'node_modules');
  // Scoped packages sit one level deeper, so the names inside an @ folder are joined to it. A
  // package counts as an Expo module when it has expo-module.config.json, even if package.json
  // does not list it.
  for (const entry of readdirSync(nm)) {
    const dirs = entry.startsWith('@')
      ? readdirSync(path.join(nm, entry)).map((d) => `${entry}/${d}`)
      : [entry];
    for (const d of dirs) if (existsSync(path.join(nm, d, 'expo-module.config.json'))) names.add(d);
  }
  return [...names].map((n) => path.join(nm, n, 'android', 'src', 'main')).filter(existsSync);
}

/** The manifests the Android build merges in: those of the autolinked libraries. */
const libraryManifests = () =>
  libraryAndroidDirs()
    .map((d) => path.join(d, 'AndroidManifest.xml'))
    .filter((f) => existsSync(f));

const VALUE_TAGS: Record<string, string> = { 'string-array': 'array', 'integer-array': 'array' };

/** Every resource a res/ folder defines, as "type/name". */
function resourcesIn(res: string): Set<string> {
  const found = new Set<string>();
  if (!existsSync(res)) return found;
  for (const dir of readdirSync(res)) {
    // Qualifiers are cut from the folder name: drawable-xhdpi/icon.png and drawable-mdpi/icon.png
    // both give drawable/icon. Splitting the file name at its first dot also turns icon.9.png into
    // icon.
    const type = dir.split('-')[0]!;
    for (const file of readdirSync(path.join(res, dir))) {
      if (type !== 'values') {
        found.add(`${type}/${file.split('.')[0]}`);
        continue;
      }
      const xml = read(res, dir, file);
      for (const m of xml.matchAll(/<([\w-]+)\b([^>]*?)\bname="([^"]+)"/g)) {
        const tag = m[1]!;
        const declared = /\btype="(\w+)"/.exec(m[2]!)?.[1];
        if (tag === 'item' && !declared) continue; // a style's item names an attribute
        // The tag gives the type, so a color element named x becomes color/x. An item element uses
        // its own type attribute instead: one of type id named y is filed as id/y.
        found.add(`${tag === 'item' ? declared : (VALUE_TAGS[tag] ?? tag)}/${m[3]}`);
      }
    }
  }
  return found;
}

/**
 * The folders lie in node_modules, not in the prebuilt project, so one reading serves both
 * prebuilds that check resources.
 */
let libraryResources: Set<string> | undefined;
/** What the autolinked libraries' own res/ folders add to the app at build time. */
function libraryResourceNames(): Set<string> {
  libraryResources ??= new Set(libraryAndroidDirs().flatMap((d) => [...resourcesIn(`${d}/res`)]));
  return libraryResources;
}

/** Every @type/name reference (and style parent) in the app's own res/ and manifests. */
function resourceReferences(appSrc: string): { ref: string; from: string }[] {
  const files: string[] = [];
  // Manifests are read from each source set (main, debug and so on), resources from main alone.
  for (const variant of readdirSync(appSrc)) {
    const manifest = path.join(appSrc, variant, 'AndroidManifest.xml');
    if (existsSync(manifest)) files.push(manifest);
  }
  const res = path.join(appSrc, 'main', 'res');
  for (const dir of readdirSync(res)) {
    for (const f of readdirSync(path.join(res, dir))) {
      if (f.endsWith('.xml')) files.push(path.join(res, dir, f));
    }
  }
  const refs: { ref: string; from: string }[] = [];
  for (const file of files) {
    const xml = read(file).replace(/<!--[\s\S]*?-->/g, '');
    const from = path.relative(appSrc, file);
    for (const m of xml.matchAll(/["> ]@(\+?)(?:([\w.]+):)?(\w+)\/([\w.]+)/g)) {
      if (m[1] || m[2] === 'android') continue; // a new id, or the platform's own resources
      refs.push({ ref: `${m[2] ? `${m[2]}:` : ''}${m[3]}/${m[4]}`, from });
    }
    for (const m of xml.matchAll(/<style\b[^>]*\bparent="(?:@style\/)?([^"@][^"]*)"/g)) {
      refs.push({ ref: `style/${m[1]}`, from });
    }
  }
  return refs;
}

/** A reference that neither prebuild wrote nor a library supplies fails the resource link. */
function checkAndroidResources(dir: string) {
  const appSrc = path.join(dir, 'android/app/src');
  const own = resourcesIn(path.join(appSrc, 'main', 'res'));
  const refs = resourceReferences(appSrc);
  let fromLibraries = 0;
  for (const { ref, from } of refs) {
    if (own.has(ref)) continue;
    if (libraryResourceNames().has(ref) || MAVEN_RESOURCES.has(ref)) {
      fromLibraries++;
      continue;
    }
    problems.push(`Android: @${ref} (${from}) names no resource of the app or its libraries`);
  }
  console.log(
    `Android resource references: ${refs.length} (${fromLibraries} from libraries), ${own.size} resources written`,
  );
}

/**
 * The name must be the tag's first attribute. A missing entry gives undefined, which the callers
 * report as a mismatch.
 */
const resourceValue = (xml: string, tag: string, name: string) =>
  new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml)?.[1]?.trim();
const sameColor = (a: string | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();
const metaData = (manifest: string, name: string) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`,
  ).exec(manifest)?.[1];

/** Why a PNG cannot be a notification icon of the given edge, or null. */
function iconFault(file: string, edge: number): string | null {
  if (!existsSync(file)) return 'missing';
  const image = decodePng(readFileSync(file));
  if (image.width !== edge || image.height !== edge) return `${image.width}x${image.height}`;
  return notWhiteOnTransparent(image);
}

/** The notification icon and colour, the splash image and colour, and the light theme. */
function checkAndroidLook(dir: string) {
  const main = path.join(dir, 'android/app/src/main');
  const manifest = read(main, 'AndroidManifest.xml');
  const values = path.join(main, 'res/values');
  const colorsXml = read(values, 'colors.xml');
  // Both keys must name the icon: expo-notifications reads the first, and Firebase Messaging reads
  // the second when it displays a notification itself.
  for (const key of [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ]) {
    if (metaData(manifest, key) !== '@drawable/notification_icon') {
      problems.push(`Android: ${key} is ${metaData(manifest, key) ?? 'not set'}`);
    }
  }
  for (const key of [
    'expo.modules.notifications.default_notification_color',
    'com.google.firebase.messaging.default_notification_color',
  ]) {
    if (metaData(manifest, key) !== '@color/notification_icon_color') {
      problems.push(`Android: ${key} is ${metaData(manifest, key) ?? 'not set'}`);
    }
  }
  const sizes: string[] = [];
  for (const [density, scale] of Object.entries(NOTIFICATION_DENSITIES)) {
    // 24 dp is 24 px at mdpi; hdpi gives 24 x 1.5 = 36 and xxxhdpi 96, the size of the source
    // image checked below.
    const edge = 24 * scale;
    const fault = iconFault(path.join(main, `res/drawable-${density}/notification_icon.png`), edge);
    if (fault) problems.push(`Android: the ${density} notification icon (${edge} px): ${fault}`);
    sizes.push(`${density} ${edge}`);
  }
  const sourceFault = iconFault(path.join(root, 'assets/notification-icon.png'), 96);
  if (sourceFault) problems.push(`assets/notification-icon.png (96x96): ${sourceFault}`);
  const tint = resourceValue(colorsXml, 'color', 'notification_icon_color');
  if (!sameColor(tint, colors.lightBlue)) {
    problems.push(
      `Android: notification_icon_color is ${tint}, not the theme's ${colors.lightBlue}`,
    );
  }
  const splash = resourceValue(colorsXml, 'color', 'splashscreen_background');
  if (!sameColor(splash, colors.darkBlue)) {
    problems.push(`Android: splashscreen_background is ${splash}, not ${colors.darkBlue}`);
  }
  // expo-system-ui reads this string at start and sets the night mode from it.
  const style = resourceValue(
    read(values, 'strings.xml'),
    'string',
    'expo_system_ui_user_interface_style',
  );
  if (style !== 'light') problems.push(`Android: expo_system_ui_user_interface_style is ${style}`);
  // This check runs on the default prebuild only; the release to a named plain-HTTP host is
  // expected to carry the switch.
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('Android: the main manifest allows plain HTTP in every build');
  }
  console.log(
    `Android notification icon at ${sizes.join(', ')} px, colour ${tint}; splash colour ${splash}; interface style ${style}`,
  );
}

/**
 * Imitates the manifest merger: starts from the app's own permissions, then adds those of the
 * libraries unless the app removes them. The first source of each name is kept, so a problem can
 * say which manifest asks. A library that requests CAMERA is reported with its path, unless the
 * app's manifest marks CAMERA with tools:node="remove". The result must match ANDROID_PERMISSIONS
 * in both directions.
 */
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

/**
 * Finds the app's folder by its Info.plist rather than by a fixed name, then reads the plist,
 * entitlements and splash storyboard in it as text. Without an Info.plist it records one problem
 * and stops, because the later steps read from that folder.
 */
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
  const assets = path.join(iosDir, app, 'Images.xcassets');
  const storyboard = read(iosDir, app, 'SplashScreen.storyboard');
  // Names become the folder names of an Xcode asset catalogue: an image called Logo is looked up
  // as Logo.imageset, a named colour as its name plus .colorset.
  const named = [
    ...[...storyboard.matchAll(/<image name="([^"]+)"/g)].map((m) => `${m[1]}.imageset`),
    ...[...storyboard.matchAll(/<namedColor name="([^"]+)"/g)].map((m) => `${m[1]}.colorset`),
  ];
  for (const set of named) {
    if (!existsSync(path.join(assets, set)))
      problems.push(`iOS: the splash names ${set}, not written`);
  }
  if (!named.some((n) => n.endsWith('.imageset'))) problems.push('iOS: the splash shows no image');
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)) {
    problems.push('iOS: App Transport Security is off for every host');
  }
  console.log(
    `iOS usage texts: ${[...texts].map(([k, v]) => `${k} "${v}"`).join(', ') || 'none'}; push entitlement: ${/aps-environment<\/key>\s*<string>(\w+)/.exec(ent)?.[1] ?? 'no'}; splash assets: ${named.join(', ') || 'none'}`,
  );
}

/** Densities of an Android launcher icon, as scales of its dp size. */
const LAUNCHER_DENSITIES = NOTIFICATION_DENSITIES;
/** The families the app's text names (src/theme/fontNames.ts). */
const APP_FONTS = [LATO, LATO_BOLD];
const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The edge of a PNG or WebP image (prebuild writes PNG data into .webp files where it can). */
function imageSize(file: string): { width: number; height: number } | null {
  if (!existsSync(file)) return null;
  const data = readFileSync(file);
  if (data.toString('latin1', 1, 4) === 'PNG') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP') {
    return null;
  }
  const kind = data.toString('latin1', 12, 16);
  if (kind === 'VP8X') {
    return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  }
  if (kind === 'VP8L') {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === 'VP8 ') {
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  }
  return null;
}

/** A font file's family (name 1), full (4) and PostScript (6) names, as iOS looks them up. */
function fontNames(file: string): string[] {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (data.toString('latin1', at, at + 4) !== 'name') continue;
    const table = data.readUInt32BE(at + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    const names = new Set<string>();
    for (let r = 0; r < count; r++) {
      const rec = table + 6 + r * 12;
      const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        data.readUInt16BE(rec + o),
      );
      if (![1, 4, 6].includes(id!)) continue;
      const bytes = data.subarray(strings + offset!, strings + offset! + length!);
      // Windows and Unicode records are UTF-16BE; Macintosh ones are single-byte.
      names.add(platform === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le'));
    }
    return [...names];
  }
  return [];
}

/** Launcher icons at every density, the adaptive icon's layers, and iOS's opaque app icon. */
function checkIcons(dir: string) {
  const res = path.join(dir, 'android/app/src/main/res');
  const manifest = manifestOf(dir);
  if (!/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest)) {
    problems.push('Android: the application names no @mipmap/ic_launcher icon');
  }
  const sizes: string[] = [];
  for (const [density, scale] of Object.entries(LAUNCHER_DENSITIES)) {
    for (const [name, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_monochrome', 108],
    ] as const) {
      const edge = dp * scale;
      const file = ['webp', 'png']
        .map((ext) => path.join(res, `mipmap-${density}`, `${name}.${ext}`))
        .find(existsSync);
      const size = file ? imageSize(file) : null;
      if (size?.width !== edge || size.height !== edge) {
        problems.push(
          `Android: ${name} (${density}) is ${size ? `${size.width}x${size.height}` : 'missing'}, not ${edge}x${edge}`,
        );
      }
    }
    sizes.push(`${density} ${48 * scale}/${108 * scale}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    const xml = existsSync(file) ? read(file) : '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!new RegExp(`<${layer} android:drawable="@`).test(xml)) {
        problems.push(`Android: the adaptive ${name} has no ${layer} layer`);
      }
    }
  }
  const background = resourceValue(read(res, 'values/colors.xml'), 'color', 'iconBackground');
  if (!sameColor(background, colors.darkBlue)) {
    problems.push(
      `Android: the adaptive icon's background is ${background}, not ${colors.darkBlue}`,
    );
  }

  const iosDir = path.join(dir, 'ios');
  const app = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')))!;
  const set = path.join(iosDir, app, 'Images.xcassets/AppIcon.appiconset');
  const contents = existsSync(path.join(set, 'Contents.json'))
    ? (JSON.parse(read(set, 'Contents.json')) as { images: { filename?: string }[] })
    : { images: [] };
  const files = contents.images.map((i) => i.filename).filter((f): f is string => !!f);
  if (files.length === 0) problems.push('iOS: the app icon set holds no image');
  for (const f of files) {
    if (!existsSync(path.join(set, f))) {
      problems.push(`iOS: the app icon ${f} is not written`);
      continue;
    }
    const image = decodePng(readFileSync(path.join(set, f)));
    const { pixels } = image;
    let transparent = 0;
    const seen = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] !== 255) transparent++;
      if (seen.size < 2) seen.add(pixels.readUInt32BE(i));
    }
    if (image.width !== 1024 || image.height !== 1024) {
      problems.push(`iOS: the app icon ${f} is ${image.width}x${image.height}, not 1024x1024`);
    }
    // The store refuses an icon with transparency; a single colour is a blank icon.
    if (transparent) problems.push(`iOS: the app icon ${f} has ${transparent} see-through pixels`);
    if (seen.size < 2) problems.push(`iOS: the app icon ${f} is one colour: blank`);
  }
  console.log(
    `Launcher icons (legacy/adaptive px): ${sizes.join(', ')}, adaptive background ${background}; iOS app icon: ${files.join(', ') || 'none'}`,
  );
}

/** Tablets and both orientations; the status bar light at launch and settable per scene. */
function checkTabletsAndStatusBar(dir: string) {
  const { plist } = apsOf(dir);
  const iosDir = path.join(dir, 'ios');
  const project = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'))!;
  const families = [
    ...read(iosDir, project, 'project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g),
  ].map((m) => m[1]);
  if (families.length === 0 || families.some((f) => f !== '1,2')) {
    problems.push(
      `iOS: device families ${families.join(' ') || 'none'}, not iPhone and iPad (1,2)`,
    );
  }
  const list = (key: string) =>
    [
      ...(
        new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
      ).matchAll(/<string>([^<]+)<\/string>/g),
    ].map((m) => m[1]!);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const missing = ALL_ORIENTATIONS.filter((o) => !list(key).includes(o));
    if (missing.length) problems.push(`iOS: ${key} lacks ${missing.join(', ')}`);
  }
  // Split View and Slide Over need the app to share the screen.
  if (/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist)) {
    problems.push('iOS: UIRequiresFullScreen keeps the app out of Split View');
  }
  // React Native's status bar sets the style app-wide only without per-controller appearance.
  if (!/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<false\/>/.test(plist)) {
    problems.push(
      'iOS: UIViewControllerBasedStatusBarAppearance is not false: the app cannot set the status bar',
    );
  }
  const launchBar = /<key>UIStatusBarStyle<\/key>\s*<string>(\w+)<\/string>/.exec(plist)?.[1];
  if (launchBar !== 'UIStatusBarStyleLightContent') {
    problems.push(`iOS: the status bar starts as ${launchBar}, dark on the dark splash`);
  }
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifestOf(dir))?.[0] ?? '';
  const orientation = /android:screenOrientation="(\w+)"/.exec(activity)?.[1] ?? 'unspecified';
  if (!['unspecified', 'fullUser', 'fullSensor', 'user', 'sensor'].includes(orientation)) {
    problems.push(`Android: the activity is locked to ${orientation}`);
  }
  // Without these the activity is made again at each rotation or window resize.
  const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];
  for (const c of ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']) {
    if (!changes.includes(c)) problems.push(`Android: the activity is recreated on ${c} changes`);
  }
  if (/android:resizeableActivity="false"/.test(activity)) {
    problems.push('Android: the activity cannot share the screen (resizeableActivity false)');
  }
  const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  if (/name="android:windowLightStatusBar">true</.test(appTheme)) {
    problems.push('Android: the status bar starts with dark icons, on the dark splash');
  }
  console.log(
    `Tablets: iOS device families ${families[0]}, orientations ${list('UISupportedInterfaceOrientations').length} (iPad ${list('UISupportedInterfaceOrientations~ipad').length}); Android orientation ${orientation}; iOS status bar at launch ${launchBar}`,
  );
}

/** Every family the app names is embedded under that name on both platforms. */
function checkFonts(dir: string) {
  const main = path.join(dir, 'android/app/src/main');
  const appDir = path.join(main, 'java');
  const mainApplication = findFile(appDir, 'MainApplication.kt');
  const code = mainApplication ? read(mainApplication) : '';
  const registered = new Map(
    [...code.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  const fontRes = path.join(main, 'res/font');
  for (const family of APP_FONTS) {
    const resource = registered.get(family);
    const xmlFile = resource ? path.join(fontRes, `${resource}.xml`) : '';
    if (!resource || !existsSync(xmlFile)) {
      problems.push(`Android: no font family is registered as "${family}"`);
      continue;
    }
    const faces = [...read(xmlFile).matchAll(/app:font="@font\/(\w+)"/g)].map((m) => m[1]!);
    if (faces.length === 0) problems.push(`Android: the "${family}" family holds no face`);
    for (const face of faces) {
      if (!readdirSync(fontRes).some((f) => f.startsWith(`${face}.`))) {
        problems.push(`Android: the "${family}" family names @font/${face}, not written`);
      }
    }
  }
  const { plist } = apsOf(dir);
  const listed = [
    ...(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '').matchAll(
      /<string>([^<]+)<\/string>/g,
    ),
  ].map((m) => m[1]!);
  const iosDir = path.join(dir, 'ios');
  const project = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'))!;
  const pbx = read(iosDir, project, 'project.pbxproj');
  const iosNames = new Set<string>();
  for (const f of listed) {
    const ref = new RegExp(`name = "?${f.replace('.', '\\.')}"?; path = "([^"]+)"`).exec(pbx)?.[1];
    const file = ref ? path.resolve(iosDir, ref) : '';
    if (!file || !existsSync(file)) {
      problems.push(`iOS: the font ${f} is listed but not in the project's resources`);
      continue;
    }
    for (const n of fontNames(file)) iosNames.add(n);
  }
  for (const family of APP_FONTS) {
    if (!iosNames.has(family)) problems.push(`iOS: no embedded font is named "${family}"`);
  }
  console.log(
    `Fonts: Android families ${[...registered.keys()].join(', ') || 'none'}; iOS fonts ${listed.join(', ') || 'none'}`,
  );
}

/** The first file of that name under `dir`. */
function findFile(dir: string, name: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(at, name);
      if (found) return found;
    } else if (entry.name === name) return at;
  }
  return undefined;
}

type Prebuilt = { dir: string; output: string; failed: boolean };

/** Prebuilds the app in a temporary folder with the given build settings. */
function prebuild(env: Record<string, string>, check: (p: Prebuilt) => void) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velquor-prebuild-'));
  try {
    // app.config.ts reads its settings through scripts/buildSettings.js, so both are copied with
    // their relative places kept.
    for (const f of ['package.json', 'app.config.ts', 'scripts/buildSettings.js', 'assets']) {
      cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
    }
    // Linked, not copied: prebuild needs the installed packages, and --no-install keeps it from
    // installing into the linked folder.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const built = run('npx', ['expo', 'prebuild', '--no-install'], dir, env);
    // The callback runs for a failed prebuild too, because one caller expects a refusal. It must
    // be synchronous: the finally block deletes the folder as soon as it returns.
    check({ dir, output: `${built.stdout}\n${built.stderr}`, failed: built.status !== 0 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Records a failed prebuild with the last 800 characters of its output and returns false, so that
 * the caller skips checks on files that may not have been written.
 */
const must = (label: string, p: Prebuilt) => {
  if (p.failed) problems.push(`${label}: prebuild failed: ${p.output.slice(-800)}`);
  return !p.failed;
};
const manifestOf = (dir: string) => read(dir, 'android/app/src/main/AndroidManifest.xml');
/**
 * Call it only after must has passed: the ! relies on a generated folder with an Info.plist. aps
 * is undefined when there is no entitlements file or no such entry.
 */
const apsOf = (dir: string) => {
  const ios = path.join(dir, 'ios');
  const app = readdirSync(ios).find((d) => existsSync(path.join(ios, d, 'Info.plist')))!;
  const file = readdirSync(path.join(ios, app)).find((f) => f.endsWith('.entitlements'));
  const ent = file ? read(ios, app, file) : '';
  return {
    plist: read(ios, app, 'Info.plist'),
    aps: /aps-environment<\/key>\s*<string>(\w+)/.exec(ent)?.[1],
  };
};

function prebuilds() {
  // The default settings: a development build against the local gateway.
  prebuild({}, (p) => {
    if (!must('default settings', p)) return;
    // Expo's config plugins print their warnings with this mark.
    for (const line of p.output.split('\n').filter((l) => l.trim().startsWith('»'))) {
      problems.push(`prebuild warns: ${line.trim()}`);
    }
    checkAndroid(p.dir);
    checkAndroidResources(p.dir);
    checkAndroidLook(p.dir);
    checkIos(p.dir);
    checkIcons(p.dir);
    checkTabletsAndStatusBar(p.dir);
    checkFonts(p.dir);
  });

  // A release with push credentials and HTTPS addresses.
  const credentials = path.join(mkdtempSync(path.join(os.tmpdir(), 'velquor-fcm-')), 'gs.json');
  const fcm = JSON.stringify({
    project_info: { project_number: '1', project_id: 'velquor-check' },
    client: [{ client_info: { android_client_info: { package_name: 'com.velquor.approvals' } } }],
  });
  writeFileSync(credentials, fcm);
  const release = { VELQUOR_RELEASE: '1', VELQUOR_GATEWAY_URL: 'https://api.velquor.example/' };
  prebuild({ ...release, VELQUOR_GOOGLE_SERVICES_FILE: credentials }, (p) => {
    if (!must('release with push credentials', p)) return;
    const copied = path.join(p.dir, 'android/app/google-services.json');
    if (!existsSync(copied) || read(copied) !== fcm) {
      problems.push('release: VELQUOR_GOOGLE_SERVICES_FILE did not reach android/app/');
    }
    if (!/com\.google\.gms\.google-services/.test(read(p.dir, 'android/app/build.gradle'))) {
      problems.push('release: the Google services Gradle plugin is not applied');
    }
    if (/usesCleartextTraffic/.test(manifestOf(p.dir))) {
      problems.push('release over HTTPS: the manifest mentions cleartext traffic');
    }
    const { aps } = apsOf(p.dir);
    if (aps !== 'production') problems.push(`release: aps-environment is ${aps}, not production`);
    console.log(
      `Release build: google-services.json copied: ${existsSync(copied)}; aps-environment ${aps}`,
    );
    checkAndroidResources(p.dir);
  });
  rmSync(path.dirname(credentials), { recursive: true, force: true });

  // A release over plain HTTP is refused unless its host is named.
  const plain = { ...release, VELQUOR_GATEWAY_URL: 'http://gateway.velquor.example:8080/' };
  prebuild(plain, (p) => {
    const refusal = /\S*release build[^\n]*/.exec(p.output)?.[0];
    if (!p.failed || !refusal?.includes('VELQUOR_CLEARTEXT_HOSTS=gateway.velquor.example')) {
      problems.push(`release over plain HTTP was not refused: ${p.output.slice(-400)}`);
    } else console.log(`Release over plain HTTP refused: ${refusal.trim()}`);
  });
  prebuild({ ...plain, VELQUOR_CLEARTEXT_HOSTS: 'gateway.velquor.example' }, (p) => {
    if (!must('release over plain HTTP to a named host', p)) return;
    const before = problems.length;
    if (!/<application\b[^>]*android:usesCleartextTraffic="true"/.test(manifestOf(p.dir))) {
      problems.push('release to a named plain-HTTP host: Android does not allow cleartext');
    }
    if (
      !/<key>gateway\.velquor\.example<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads/.test(
        apsOf(p.dir).plist,
      )
    ) {
      problems.push('release to a named plain-HTTP host: iOS has no exception for it');
    }
    if (problems.length === before) {
      console.log(
        'Release to a named plain-HTTP host: Android allows cleartext, iOS has its exception',
      );
    }
  });
}

/**
 * Runs expo-doctor on the repository itself and takes its findings from the lines that start with
 * ✖. A non-zero exit without such a line means the tool gave no verdict, for instance because npx
 * could not fetch it, and that is a problem too. Findings that match DOCTOR_NEEDS_SERVERS word for
 * word appear in the summary but do not fail the run; a check whose title is reworded would.
 */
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

/** Where each package of a bundle was installed from: more than one place is two copies. */
const installs = (sources: Iterable<string>) => {
  const found = new Map<string, Set<string>>();
  for (const s of sources) {
    const at = /^(.*node_modules\/)((?:@[^/]+\/)?[^/]+)\//.exec(s);
    if (!at) continue;
    const pkg = packageOf(s);
    found.set(pkg, (found.get(pkg) ?? new Set()).add(at[1]!));
  }
  return [...found].filter(([, places]) => places.size > 1).map(([pkg]) => pkg);
};

// The phones' release bundles as `npm run bundle:native` makes them (with source maps, which
// name every module): no code that only the web runs, and no package twice.
function bundles() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velquor-bundles-'));
  try {
    const built = exportModules(root, path.join(out, 'native'));
    for (const p of PLATFORMS) {
      const sources = [...built[p].modules.keys()];
      const web = sources.filter((s) => moduleKind(s) === 'web only');
      if (web.length) problems.push(`${p} bundle holds web-only code: ${web.join(', ')}`);
      const twice = installs(sources);
      if (twice.length) problems.push(`${p} bundle holds two copies of ${twice.join(', ')}`);
      console.log(
        `${p} bundle: ${sources.length} modules, no web-only module: ${web.length === 0}, no package twice: ${twice.length === 0}`,
      );
    }
  } catch (e) {
    problems.push(`the native export failed: ${String(e)}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

prebuilds();
bundles();
doctor();
if (problems.length) {
  console.error(`Native checks failed:\n- ${[...new Set(problems)].join('\n- ')}`);
  process.exit(1);
}
console.log('Native checks passed.');
