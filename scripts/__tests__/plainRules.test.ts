// The plain-Node load check against a small tree of its own: a file that reaches Expo through
// another fails, naming the imports that led there; a plain one passes.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkFile, listSourceFiles } from '../checkPlainRules';

const projectRoot = join(__dirname, '..', '..');
let root = '';

const FILES: Record<string, string> = {
  'src/models/rules.ts': "import { isOn } from '../appinfo/facts';\nexport const on = isOn;\n",
  'src/appinfo/facts.ts':
    "import Constants from 'expo-constants';\nexport const isOn = Constants.expoConfig?.name === 'x';\n",
  'src/block/plain.ts':
    "import { uniformInt } from 'pure-rand/distribution/uniformInt';\nexport const draw = uniformInt;\n",
  'src/block/__tests__/plain.test.ts': "import 'react-native';\n",
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'cobblegrist-plain-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

test('the files of a folder are its code, tests left out', () => {
  expect(listSourceFiles(root, 'src/block')).toEqual(['src/block/plain.ts']);
});

test('a rule that reaches Expo through another file fails, with the imports that led there', () => {
  const { problems } = checkFile(root, 'src/models/rules.ts');
  expect(problems).toEqual(
    expect.arrayContaining([
      'reaches expo-constants: src/models/rules.ts → ../appinfo/facts → expo-constants',
      expect.stringMatching(
        /^reaches react-native: src\/models\/rules\.ts → \.\.\/appinfo\/facts → expo-constants \(then .*react-native\)$/,
      ),
    ]),
  );
});

test('a plain file passes and names the packages it uses', () => {
  expect(checkFile(root, 'src/block/plain.ts')).toEqual({
    file: 'src/block/plain.ts',
    problems: [],
    packages: ['pure-rand'],
  });
});
