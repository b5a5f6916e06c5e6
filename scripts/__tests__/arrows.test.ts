// The arrows check (.dependency-cruiser.js) against imports that break the folders' direction:
// each is written into a copy of the app, and the check must fail on it, naming its rule.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');
const depcruise = join(
  projectRoot,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruiser.mjs',
);
const COPIED = [
  'src',
  'assets/images',
  'config/buildSettings.js',
  'config/settingForms.js',
  'index.ts',
  'tsconfig.json',
  'package.json',
  '.dependency-cruiser.js',
  '.dependency-cruiser.web.js',
];

type Platform = 'native' | 'web';
type Violation = { rule: { name: string }; from: string; to: string };

/** A bad import: `line` put at the top of `file` (made if it is new), and the rule that stops it. */
type BadImport = {
  what: string;
  file: string;
  line: string;
  rule: string;
  /** The builds whose graph is checked for it; the device's, unless said. */
  platforms?: readonly Platform[];
  /** New files the import needs, by path. */
  extraFiles?: Record<string, string>;
};

const BAD_IMPORTS: readonly BadImport[] = [
  // Four that a check of each import's folders alone lets through: an Expo module that no rule on
  // React names, an arrow inside the rules, a view among the helpers, and Expo reached through
  // another file.
  {
    what: 'an Expo module in the rules',
    file: 'src/models/blockData.ts',
    line: "import 'expo-haptics';",
    rule: 'rules-reach-no-framework',
  },
  {
    what: 'the board operations importing the game state above them',
    file: 'src/block/blockUtil.ts',
    line: "import { BlockData } from '../models/blockData';\nvoid BlockData;",
    rule: 'block-below-the-game-state',
  },
  {
    what: 'a view among the plain helpers, used by a widget alone',
    file: 'src/widgets/EndOfGameDialog.tsx',
    line: "import { Badge } from '../utils/Badge';\nvoid Badge;",
    rule: 'rules-reach-no-framework',
    extraFiles: {
      'src/utils/Badge.tsx':
        "import { Text } from 'react-native';\n\nexport const Badge = () => <Text>1</Text>;\n",
    },
  },
  {
    what: "the rules reaching Expo through appinfo's build facts",
    file: 'src/appinfo/appInfo.ts',
    line: "import { buildName } from './buildFacts';\nvoid buildName;",
    rule: 'rules-reach-no-framework',
    extraFiles: {
      'src/appinfo/buildFacts.ts':
        "import Constants from 'expo-constants';\n\nexport const buildName = Constants.expoConfig?.name;\n",
    },
  },
  // And the plain crossings.
  {
    what: 'the rules importing a view',
    file: 'src/models/moveHandling.ts',
    line: "import { DialogCard } from '../widgets/DialogCard';\nvoid DialogCard;",
    rule: 'rules-import-no-views',
  },
  {
    what: 'React in the rules',
    file: 'src/models/block.ts',
    line: "import { useState } from 'react';\nvoid useState;",
    rule: 'rules-reach-no-framework',
  },
  {
    what: 'React Native in the board operations',
    file: 'src/block/random.ts',
    line: "import { Platform } from 'react-native';\nvoid Platform;",
    rule: 'rules-reach-no-framework',
  },
  {
    what: 'a widget importing a screen',
    file: 'src/widgets/blockDataContext.ts',
    line: "import { LEVELS } from '../screens/levels';\nvoid LEVELS;",
    rule: 'widgets-below-screens-and-ads',
  },
  {
    what: 'a widget importing the ads',
    file: 'src/widgets/blockDataContext.ts',
    line: "import { AdManager } from '../ad/adManager';\nvoid AdManager;",
    rule: 'widgets-below-screens-and-ads',
  },
  {
    what: 'the ads importing a widget',
    file: 'src/ad/adManager.ts',
    line: "import { BlockDataContext } from '../widgets/blockDataContext';\nvoid BlockDataContext;",
    rule: 'ads-below-screens-and-widgets',
  },
  {
    what: 'the platform layer importing the ads',
    file: 'src/platform/lifecycle.ts',
    line: "import { AdManager } from '../ad/adManager';\nvoid AdManager;",
    rule: 'platform-below-views-and-ads',
  },
  {
    what: 'a plain helper importing the platform layer',
    file: 'src/utils/timings.ts',
    line: "import { haptics } from '../platform/haptics';\nvoid haptics;",
    rule: 'rules-below-the-layers',
  },
  {
    what: 'two files of the rules importing each other',
    file: 'src/models/block.ts',
    line: "import { BlockData } from './blockData';\nvoid BlockData;",
    rule: 'no-circular',
  },
  {
    what: "a device's platform file named by its suffix",
    file: 'src/widgets/blockDataContext.ts',
    line: "import { haptics } from '../platform/haptics.native';\nvoid haptics;",
    rule: 'no-native-files-in-the-web-build',
    platforms: ['web'],
  },
  {
    what: 'a platform service reached around the platform layer',
    file: 'src/widgets/blockDataContext.ts',
    line: "import * as Haptics from 'expo-haptics';\nvoid Haptics;",
    rule: 'platform-services-behind-the-platform-layer',
  },
  {
    what: 'a folder outside the layout',
    file: 'src/utils/timings.ts',
    line: "import { pad } from '../helpers/pad';\nvoid pad;",
    rule: 'folders-of-the-layout',
    extraFiles: { 'src/helpers/pad.ts': 'export const pad = (text: string) => ` ${text} `;\n' },
  },
  {
    what: 'Node in the rules',
    file: 'src/block/visitMarks.ts',
    line: "import { randomInt } from 'node:crypto';\nvoid randomInt;",
    rule: 'rules-use-plain-packages',
  },
];

let copyRoot = '';

beforeAll(() => {
  copyRoot = mkdtempSync(join(tmpdir(), 'cobblegrist-arrows-'));
});

afterAll(() => {
  rmSync(copyRoot, { recursive: true, force: true });
});

/** A fresh copy of the app, with the project's packages. */
function copyApp(name: string): string {
  const root = join(copyRoot, name);
  mkdirSync(root);
  for (const entry of COPIED)
    cpSync(join(projectRoot, entry), join(root, entry), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

function violationsOf(root: string, platform: Platform): Violation[] {
  const config = platform === 'native' ? '.dependency-cruiser.js' : '.dependency-cruiser.web.js';
  const { stdout, stderr, status } = spawnSync(
    process.execPath,
    [depcruise, '--config', config, '--output-type', 'json', 'src', 'index.ts'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (status !== 0 && !stdout.startsWith('{')) throw new Error(`depcruise failed: ${stderr}`);
  const result = JSON.parse(stdout) as { summary: { violations: Violation[] } };
  return result.summary.violations;
}

test.each<Platform>(['native', 'web'])('the app as it is passes the %s check', (platform) => {
  expect(violationsOf(copyApp(`clean-${platform}`), platform)).toEqual([]);
});

describe.each(BAD_IMPORTS.map((bad, index) => ({ ...bad, index })))(
  '$what ($file)',
  ({ file, line, rule, platforms = ['native'], extraFiles = {}, index }) => {
    let root = '';
    beforeAll(() => {
      root = copyApp(`bad-${index}`);
      for (const [path, text] of Object.entries(extraFiles)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const target = join(root, file);
      writeFileSync(target, `${line}\n${readFileSync(target, 'utf8')}`);
    });

    test.each(platforms)(`fails the %s check on ${rule}`, (platform) => {
      const rules = violationsOf(root, platform).map((violation) => violation.rule.name);
      expect(rules).toContain(rule);
    });
  },
);

test('the platform files that vary check themselves against their contract', () => {
  const root = copyApp('no-contract');
  const file = join(root, 'src/platform/haptics.web.ts');
  const text = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    text.replace(
      /^import type \{ Haptics \} from '.\/contracts';\n/m,
      'type Haptics = { longPressTick(): void };\n',
    ),
  );
  expect(violationsOf(root, 'web').map((violation) => violation.rule.name)).toContain(
    'platform-files-check-their-contract',
  );
});
