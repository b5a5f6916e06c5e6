// The arrows between the app's folders, checked on every import and on what the imports reach in
// turn (`npm run check:arrows`, a stage of `npm test`). This file is the device build's graph:
// an import of './haptics' is a file ending in .native.ts(x) if there is one, as Metro picks it.
// .dependency-cruiser.web.js checks the browser preview's graph the same way. Tests stand outside
// it: a test may cross the layers (an ad test renders the whole app).
//
// Top to bottom: the entry, screens, then widgets and ad, then the platform layer, then the rules
// (models, block), the build's facts (appinfo) and the plain helpers (utils). An arrow points down
// only. The rules reach no React, React Native or Expo, so that they load in plain Node.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** The folders of the game's layout; nothing of the app lives anywhere else in src/. */
const LAYOUT = ['models', 'block', 'widgets', 'screens', 'utils', 'appinfo', 'ad', 'platform'];

/** React, React Native, Expo and their families. */
const FRAMEWORK =
  'node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*|@react-navigation|expo|expo-[^/]+|@expo)/';

/** The packages the rules may use: plain TypeScript that runs anywhere. */
const PLAIN_PACKAGES = 'node_modules/(pure-rand)/';

/** The platform services that the app reaches through the platform layer only. */
const PLATFORM_SERVICES =
  'node_modules/(react-native-google-mobile-ads|expo-constants|expo-haptics|expo-status-bar|expo-tracking-transparency)/';

/**
 * The rules of the game and what they build on: every file of models, block and appinfo, and the
 * plain helpers of utils. A view there (a .tsx file) would reach React, and fails the first rule.
 */
const RULES = '^src/(models|block|appinfo|utils)/';
const VIEWS = '^src/(widgets|screens)/|^src/(utils|models|block|appinfo)/.+\\.tsx$';

/** The one widget the ads draw with: the preview's stand-in consent form asks as a dialog does. */
const SHARED_VIEWS = '^src/widgets/DialogCard\\.tsx$';

/**
 * The platform modules with a file per platform, or a plain default and one platform's override:
 * each file of one checks itself against its contract (src/platform/contracts.ts).
 */
function platformModuleFiles() {
  const dir = join(__dirname, 'src', 'platform');
  const files = readdirSync(dir).filter((name) => /\.tsx?$/.test(name));
  const base = (name) => name.replace(/(\.native|\.web)?\.tsx?$/, '');
  const varying = new Set(files.filter((name) => /\.(native|web)\.tsx?$/.test(name)).map(base));
  return files.filter((name) => varying.has(base(name))).map((name) => `src/platform/${name}`);
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @param {'native' | 'web'} platform */
function platformOptions(platform) {
  const other = platform === 'native' ? 'web' : 'native';
  const extensions = ['.ts', '.tsx', '.js', '.jsx', '.json', '.svg'];
  return {
    other,
    extensions: [...extensions.map((ext) => `.${platform}${ext}`), ...extensions],
  };
}

/** @param {'native' | 'web'} platform */
function configFor(platform) {
  const { other, extensions } = platformOptions(platform);
  /** @type {import('dependency-cruiser').IConfiguration} */
  return {
    forbidden: [
      {
        name: 'rules-reach-no-framework',
        comment:
          'The rules load in plain Node: nothing they import, nor anything that imports in turn, is React, React Native or Expo.',
        severity: 'error',
        from: { path: RULES },
        to: { path: FRAMEWORK, reachable: true },
      },
      {
        name: 'rules-use-plain-packages',
        comment: `The rules use no package but the plain ones (${PLAIN_PACKAGES}) and nothing of Node's own.`,
        severity: 'error',
        from: { path: RULES },
        to: {
          dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'core'],
          pathNot: PLAIN_PACKAGES,
        },
      },
      {
        name: 'rules-import-no-views',
        comment: 'The rules are below every view: no widget, screen or component of theirs.',
        severity: 'error',
        from: { path: RULES },
        to: { path: VIEWS },
      },
      {
        name: 'rules-below-the-layers',
        comment: 'The rules know nothing of the ads, the platform layer or the entry.',
        severity: 'error',
        from: { path: RULES },
        to: { path: '^src/(ad|platform)/|^src/main\\.ts$' },
      },
      {
        name: 'block-below-the-game-state',
        comment:
          "The board operations use the block record and a cell's place; the game state (models/blockData.ts) and the move handling use them, not the other way.",
        severity: 'error',
        from: { path: '^src/block/' },
        to: { path: '^src/models/', pathNot: '^src/models/(block|cellPlace)\\.ts$' },
      },
      {
        name: 'widgets-below-screens-and-ads',
        comment:
          'A widget knows no screen, no ad and not the entry: the screens put them together.',
        severity: 'error',
        from: { path: '^src/widgets/' },
        to: { path: '^src/(screens|ad)/|^src/main\\.ts$' },
      },
      {
        name: 'ads-below-screens-and-widgets',
        comment: "The ads know no screen, no widget but the dialog's card, and not the entry.",
        severity: 'error',
        from: { path: '^src/ad/' },
        to: { path: '^src/(screens|widgets)/|^src/main\\.ts$', pathNot: SHARED_VIEWS },
      },
      {
        name: 'platform-below-views-and-ads',
        comment: 'The platform layer serves the views and the ads and imports none of them.',
        severity: 'error',
        from: { path: '^src/platform/' },
        to: { path: `^src/(screens|widgets|ad)/|^src/main\\.ts$|${VIEWS}` },
      },
      {
        name: 'screens-below-the-entry',
        comment: 'Only index.ts imports the entry.',
        severity: 'error',
        from: { path: '^src/' },
        to: { path: '^src/main\\.ts$' },
      },
      {
        name: 'platform-services-behind-the-platform-layer',
        comment:
          'The ad SDK, the build settings, haptics, the status bar and the tracking prompt are reached through src/platform/ and its contracts only.',
        severity: 'error',
        from: { path: '^src/', pathNot: '^src/platform/' },
        to: { path: PLATFORM_SERVICES },
      },
      {
        name: `no-${other}-files-in-the-${platform}-build`,
        comment: `An import names a platform module without its suffix, so that the bundler picks each platform's file: a ${other} file is not part of the ${platform} build.`,
        severity: 'error',
        from: {},
        to: { path: `\\.${other}\\.(ts|tsx|js|jsx)$` },
      },
      {
        name: 'folders-of-the-layout',
        comment: `The app lives in src/main.ts and the layout's folders (${LAYOUT.join(', ')}); src/types/ holds type declarations only.`,
        severity: 'error',
        from: {},
        to: {
          path: '^src/',
          pathNot: `^src/((${LAYOUT.join('|')})/|main\\.ts$|types/[^/]+\\.d\\.ts$)`,
        },
      },
      {
        name: 'folders-of-the-layout-importers',
        comment: 'The same, for a file outside the layout that imports something.',
        severity: 'error',
        from: {
          path: '^src/',
          pathNot: `^src/((${LAYOUT.join('|')})/|main\\.ts$|types/[^/]+\\.d\\.ts$)`,
        },
        to: {},
      },
      {
        name: 'no-orphans',
        comment: 'A file of the app that nothing imports and that imports nothing is dead or lost.',
        severity: 'error',
        from: { orphan: true, path: '^src/', pathNot: '\\.d\\.ts$' },
        to: {},
      },
      {
        name: 'no-circular',
        comment: 'Files import one way: no file reaches itself through its imports.',
        severity: 'error',
        from: {},
        to: { circular: true },
      },
      {
        name: 'not-to-unresolvable',
        comment: 'Every import resolves; one that does not is a typo or a missing package.',
        severity: 'error',
        from: {},
        to: { couldNotResolve: true },
      },
    ],
    required: [
      {
        name: 'platform-files-check-their-contract',
        comment:
          'Each file of a platform module (a file per platform, or a default and its override) imports its contract from src/platform/contracts.ts and checks itself against it with satisfies.',
        severity: 'error',
        module: { path: `^(${platformModuleFiles().map(escape).join('|')})$` },
        to: { path: '^src/platform/contracts\\.ts$' },
      },
    ],
    options: {
      doNotFollow: { path: 'node_modules' },
      exclude: { path: '(^|/)__tests__/' },
      // Type imports count: a rule that names a view's type is tied to the view all the same.
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      enhancedResolveOptions: {
        extensions,
        exportsFields: ['exports'],
        conditionNames: ['import', 'require', 'node', 'default', 'types', 'react-native'],
        mainFields: ['react-native', 'module', 'main', 'types', 'typings'],
      },
      reporterOptions: { text: { highlightFocused: true } },
    },
  };
}

module.exports = configFor('native');
// For .dependency-cruiser.web.js; hidden, since dependency-cruiser copies the config it is given.
Object.defineProperty(module.exports, 'configFor', { value: configFor, enumerable: false });
