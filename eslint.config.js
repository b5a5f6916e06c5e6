// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const testImports = ['**/__tests__/**', '*.test', '*.test.*', '**/test/*', '**/test'];

// The views in utils/ (the dialog card), shared by the layers above the platform.
const views = ['utils/**/*.tsx'];

/** A zone: nothing in src/<folder> imports from any of `above` (folders, or globs in src/). */
const below = (folder, above) => ({
  target: `./src/${folder}`,
  from: above.map((path) => (path.includes('*') ? `./src/${path}` : `./src/${path}/**`)),
  message: `src/${folder} lies below ${above.join(', ')}: imports point the other way.`,
});

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'bench-results/*',
      // JSON with comments, which the platform patterns would otherwise take for code.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        },
      ],
    },
  },
  {
    // App code never reaches into tests or their helpers.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testImports }],
    },
  },
  {
    // The rules of the game run in Node without a renderer: no React, no views.
    files: ['src/models/**/*.{ts,tsx}', 'src/block/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-dom'].map((name) => ({
            name,
            message: 'The rules of the game are plain TypeScript: no React here.',
          })),
          patterns: [...testImports, 'react-native-*', '@react-native/*', '@react-navigation/*'],
        },
      ],
    },
  },
  {
    // One way down: screens, then widgets and ad, then the platform layer, then the rules, the
    // build's settings and utils. Tests may cross (an ad test renders the whole app).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            below('widgets', ['screens', 'ad']),
            below('ad', ['screens', 'widgets']),
            below('platform', ['screens', 'widgets', 'ad', ...views]),
            ...['models', 'block', 'utils', 'appinfo'].map((folder) =>
              below(folder, ['screens', 'widgets', 'ad', 'platform']),
            ),
          ],
        },
      ],
    },
  },
]);
