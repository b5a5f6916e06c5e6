// The native build checks: the Android and iOS projects that `expo prebuild` makes, and the bundles
// that `expo export` makes for them. A run of their own after the unit tests, not beside them: the
// bundler takes every core it finds, and the unit tests hold timing guards.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'native build',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/config/__tests__/nativeBuild/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60_000,
  verbose: true,
};
