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

module.exports = config;
