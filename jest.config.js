// The app's tests run three times, once for each place it runs: under the Android preset
// (Platform.OS === 'android') and the iOS preset, and, for files named *.web.test.ts(x), under the web
// preset, where the browser preview's platform layers load. The build's own code (config/, scripts/)
// runs in plain Node, as Expo's CLI runs it, and so do the benchmarks' pure parts (bench/).
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '<rootDir>/config/',
    '<rootDir>/scripts/',
  ],
  // The icons compile to react-native-svg components, as under Metro (see metro.config.js).
  transform: { '\\.svg$': '<rootDir>/jest/svgTransformer.js' },
  // react-native-svg's web build asks for the asset registry by its old name, which Expo's Metro
  // sends to react-native-web's; only the browser build asks for it.
  moduleNameMapper: {
    '^@react-native/assets-registry/registry$': require.resolve('react-native-web/asset-registry'),
  },
};

/** @param {'android' | 'ios'} platform */
const nativeProject = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
});

/** @type {import('jest').Config} */
module.exports = {
  // Many tests render whole screens; with every core busy on a shared CI machine, or with a cold
  // transform cache, a few take seconds, which Jest's default of 5 s would turn into failures that
  // say nothing. Jest reads this limit only here, at the top: inside a project it is ignored.
  testTimeout: 30_000,
  // The workers end on their own as soon as the run is over (none holds a handle open), but on a
  // busy machine Jest's own process may not hear of it within its default 500 ms, and then kills
  // them and says they "failed to exit gracefully".
  workerGracefulExitTimeout: 5_000,
  projects: [
    nativeProject('android'),
    nativeProject('ios'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{config,scripts}/__tests__/**/*.test.ts',
        '<rootDir>/bench/**/__tests__/*.test.ts',
      ],
      // The native build checks have a run of their own (config/jest.nativeBuild.config.js).
      testPathIgnorePatterns: ['<rootDir>/config/__tests__/nativeBuild/'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
