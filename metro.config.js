// Expo's Metro config, with the icon assets compiled into react-native-svg components instead of
// being bundled as images. The SVGR options live in assets/images/.svgrrc, shared with Jest.
const { getDefaultConfig } = require('expo/metro-config');

const { pickBuildEnv } = require('./config/buildSettings');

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
