// Expo's Metro config, with the icon assets compiled into react-native-svg components instead of
// being bundled as images. The SVGR options live in assets/images/.svgrrc, shared with Jest.
const { getDefaultConfig } = require('expo/metro-config');

const { pickBuildEnv, readBuildSettings } = require('./config/buildSettings');

// The rules read the demo switch as a constant that the transform writes into the code
// (src/appinfo/appInfo.ts): only EXPO_PUBLIC_ variables are written in, and Expo's transform cache
// keeps a result per value of each one it wrote. Set here, from the checked setting, before Metro
// starts the workers that transform, which take this process's environment; it always overrides,
// so the variable cannot say other than COBBLEGRIST_DEMO_MODE.
process.env.EXPO_PUBLIC_COBBLEGRIST_DEMO_MODE = readBuildSettings(process.env).isDemoMode
  ? '1'
  : '0';

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app config, build settings and all, into the transformed code, and
// Metro's transform cache knows nothing of the environment: with the settings in every cache key, a
// build never reuses what a build with other settings transformed.
config.cacheVersion = `${config.cacheVersion}:${JSON.stringify(pickBuildEnv(process.env))}`;

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;

// A second pass of the minifier's compression: what the first pass's inlining left for it to fold
// (about 0.4 KB of the web bundle, gzip).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};
