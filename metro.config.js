const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { digest } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Metro keys its transform cache by file content and transform options, not by the app config
// that a build inlines (the web's manifest, EXPO_PUBLIC_ values). Without this, a build with
// other settings could reuse transforms holding the previous gateway, here or in any checkout
// sharing the temporary folder. The cache version follows the public config instead.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const publicEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
config.cacheVersion = `velquor-${digest({ exp, publicEnv })}`;

// A module runs when first used rather than when its importer loads: the start-up runs what
// the first screen needs, not every screen's code. Imports kept for their side effects only
// (the entry's console masking, Expo's runtime) still run in their place, first. The HTTP
// client's lazy instance (src/api/httpClient.ts) keeps axios's modules out of the start-up
// only because of this: without inline requires its `import axios` runs at load regardless.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// What the phones never run stays out of their bundles (bench/nativeBundle.ts reports what
// fills them). Reanimated ships its web implementation (DOM layout animations, the JavaScript
// stand-in for its native module, the web style builders) and its Jest helpers beside the
// native code and imports them on every platform, only calling them behind its own web or
// Jest checks: on iOS and Android they resolve to an empty module.
const NATIVE_EMPTY = [
  /\/react-native-reanimated\/(?:src|lib\/module)\/layoutReanimation\/web\//,
  /\/react-native-reanimated\/(?:src|lib\/module)\/ReanimatedModule\/js-reanimated\//,
  /\/react-native-reanimated\/(?:src|lib\/module)\/common\/web\//,
  /\/react-native-reanimated\/(?:src|lib\/module)\/jestUtils\//,
];

// redux-persist's main entry is CommonJS and requires redux's CommonJS build, while Redux
// Toolkit imports redux's ES build: the phones would carry redux twice. redux-persist's ES
// build imports the same redux as the toolkit.
const reduxPersistEs = (name) => {
  if (name === 'redux-persist') return 'redux-persist/es';
  const m = /^redux-persist\/(?!es\/)(?:lib\/)?(.+)$/.exec(name);
  return m ? `redux-persist/es/${m[1]}` : name;
};

// The gesture handler requires all of Reanimated (see metro/reanimatedForGestures.js).
const GESTURE_WRAPPER = /\/react-native-gesture-handler\/.*\/reanimatedWrapper\.[jt]sx?$/;
const reanimatedForGestures = path.join(__dirname, 'metro', 'reanimatedForGestures.js');
const SVG_SHAPES = /\/src\/platform\/svgShapes\.native\.tsx$/;
const svgElements = path.join(__dirname, 'metro', 'svgElements.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') return context.resolveRequest(context, moduleName, platform);
  if (moduleName === 'react-native-reanimated' && GESTURE_WRAPPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: reanimatedForGestures };
  }
  if (moduleName === 'react-native-svg' && SVG_SHAPES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  const resolution = context.resolveRequest(context, reduxPersistEs(moduleName), platform);
  if (resolution.type === 'sourceFile' && NATIVE_EMPTY.some((re) => re.test(resolution.filePath))) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
