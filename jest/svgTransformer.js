// Jest transform for the icon assets: SVGR with the same options as Metro (assets/images/.svgrrc),
// then jest-expo's Babel, so tests render the real icons rather than blank stand-ins.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { resolveConfigFile, transform } = require('@svgr/core');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The Babel transformer jest-expo itself uses (Jest 30's), not an older hoisted copy.
const babelJestPath = require.resolve('babel-jest', {
  paths: [path.dirname(require.resolve('jest-expo/package.json'))],
});
const babelJest = require(babelJestPath).default;

const transformers = new Map();

function babelFor(platform) {
  let transformer = transformers.get(platform);
  if (!transformer) {
    const options = resolveBabelOptions(process.cwd());
    transformer = babelJest.createTransformer({
      ...options,
      caller: { ...options.caller, platform },
    });
    transformers.set(platform, transformer);
  }
  return transformer;
}

function readConfigText(filename) {
  const file = resolveConfigFile.sync(path.dirname(filename));
  return file ? fs.readFileSync(file, 'utf8') : '';
}

module.exports = {
  process(src, filename, options) {
    // SVGR finds .svgrrc from filePath, as react-native-svg-transformer does under Metro.
    const code = transform.sync(src, {}, { filePath: filename });
    const platform = options.config.haste?.defaultPlatform ?? 'ios';
    return babelFor(platform).process(code, `${filename}.jsx`, options);
  },
  getCacheKey(src, filename, options) {
    return createHash('sha1')
      .update(fs.readFileSync(require.resolve('./svgTransformer.js')))
      .update(readConfigText(filename))
      .update(src)
      .update(filename)
      .update(options.configString)
      .digest('hex');
  },
};
