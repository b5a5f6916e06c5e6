// Native tests run under the iOS preset (Platform.OS === 'ios'); files named *.web.test.ts(x)
// run under the web preset, where the browser preview's platform layers load.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Many tests render whole screens; with every core busy on a shared CI machine a few take
  // seconds, which Jest's default of 5 s would turn into failures that say nothing.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  // The icons compile to react-native-svg components, as under Metro (see metro.config.js).
  transform: { '\\.svg$': '<rootDir>/jest/svgTransformer.js' },
  // react-native-svg's web build asks for the asset registry by its old name, which Expo's Metro
  // sends to react-native-web's; only the browser build asks for it.
  moduleNameMapper: {
    '^@react-native/assets-registry/registry$': require.resolve('react-native-web/asset-registry'),
  },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
