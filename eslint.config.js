// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const testImports = ['**/__tests__/**', '*.test', '*.test.*', '**/test/*', '**/test'];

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
    // Node loads it as CommonJS.
    files: ['.dependency-cruiser*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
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
  // The arrows between the folders, and what the rules may reach, are dependency-cruiser's
  // (.dependency-cruiser.js), which follows each import to its end.
  {
    // App code never reaches into tests or their helpers.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testImports }],
    },
  },
]);
