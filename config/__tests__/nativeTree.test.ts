import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildEnvOf,
  buildEnvOfTree,
  nativeBuildOf,
  TREE_SETTINGS_FILE,
  treeSettingsText,
} from '../nativeTree';

const node = '/usr/bin/node';
const getAppConfig = '/app/node_modules/expo-constants/scripts/getAppConfig.js';
const expoCli = '/app/node_modules/@expo/cli/build/bin/cli';

const appId = 'ca-app-pub-1234567890123456~0123456789';
const bannerId = 'ca-app-pub-1234567890123456/0123456789';
const release = {
  COBBLEGRIST_RELEASE: '1',
  COBBLEGRIST_ANDROID_APP_ID: appId,
  COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
};

describe('which native build evaluates the app config', () => {
  test.each([
    // Gradle's createReleaseExpoConfig task, Xcode's config phase, and the same by hand.
    [
      [node, getAppConfig, '/app', '/app/android/app/build/x', 'android', 'false', 'production'],
      'android',
    ],
    [[node, getAppConfig, '/app', '/tmp/EXConstants.bundle', 'ios', 'false', 'production'], 'ios'],
    [[node, getAppConfig, '/app/android', '/tmp/x', 'android', 'true', 'development'], 'android'],
    // Gradle's bundle task and Xcode's bundle phase.
    [[node, expoCli, 'export:embed', '--platform', 'android', '--dev', 'false'], 'android'],
    [[node, expoCli, 'export:embed', '--entry-file', 'index.ts', '--platform', 'ios'], 'ios'],
    [[node, '/app/node_modules/.bin/expo', 'export:embed', '--platform=android'], 'android'],
    // Everything else reads its own environment.
    [[node, getAppConfig, '/app', '/tmp/x', 'web', 'false', 'production'], undefined],
    [[node, '/somewhere/else/getAppConfig.js', '/app', '/tmp/x', 'android'], undefined],
    [[node, expoCli, 'export:embed', '--platform', 'web'], undefined],
    [[node, expoCli, 'export', '--platform', 'android'], undefined],
    [[node, expoCli, 'prebuild', '--platform', 'android'], undefined],
    [[node, expoCli, 'run:android', '--variant', 'release'], undefined],
    [[node, expoCli, 'start'], undefined],
    [[node, expoCli, 'config', '--type', 'public'], undefined],
    [[node], undefined],
  ])('%j: %s', (argv, platform) => {
    expect(nativeBuildOf(argv)).toBe(platform);
  });
});

describe('the settings a native project was prebuilt with', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'cobblegrist-tree-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const prebuilt = (platform: 'android' | 'ios', env: Record<string, string>) => {
    mkdirSync(join(root, platform), { recursive: true });
    writeFileSync(join(root, platform, TREE_SETTINGS_FILE), treeSettingsText(env));
  };

  test('are recorded as set, trimmed, without anything else of the environment', () => {
    const text = treeSettingsText({
      ...release,
      COBBLEGRIST_DEMO_MODE: ' ',
      COBBLEGRIST_BUILD_NUMBER: ' 7 ',
      PATH: '/usr/bin',
      HOME: '/root',
    });
    expect(JSON.parse(text).settings).toEqual({ ...release, COBBLEGRIST_BUILD_NUMBER: '7' });
  });

  test("are what the project's build reads in an environment without settings", () => {
    prebuilt('android', release);
    expect(buildEnvOfTree(root, 'android', { PATH: '/usr/bin' })).toEqual(release);
  });

  test('a prebuild without settings records none: no earlier setting comes back', () => {
    prebuilt('android', release);
    prebuilt('android', {});
    expect(buildEnvOfTree(root, 'android', {})).toEqual({});
  });

  test("each project has its own: a prebuild of one platform leaves the other's", () => {
    prebuilt('ios', {
      ...release,
      COBBLEGRIST_IOS_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
    });
    prebuilt('android', {});
    expect(buildEnvOfTree(root, 'android', {})).toEqual({});
    expect(buildEnvOfTree(root, 'ios', {})).toMatchObject({ COBBLEGRIST_RELEASE: '1' });
  });

  test('the same settings given again, or left blank, change nothing', () => {
    prebuilt('android', release);
    expect(buildEnvOfTree(root, 'android', { ...release, COBBLEGRIST_DEMO_MODE: '' })).toEqual(
      release,
    );
  });

  test.each([
    [
      'another value',
      { COBBLEGRIST_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111' },
      'COBBLEGRIST_ANDROID_BANNER_ID',
      'with another value',
    ],
    [
      'a setting the prebuild had not',
      { COBBLEGRIST_DEMO_MODE: '1' },
      'COBBLEGRIST_DEMO_MODE',
      'without it',
    ],
    ['a platform EAS builds', { EAS_BUILD_PLATFORM: 'ios' }, 'EAS_BUILD_PLATFORM', 'without it'],
  ])(
    'a setting given with %s stops the build, naming it but not its value',
    (_, env: Record<string, string>, name, was) => {
      prebuilt('android', release);
      const read = () => buildEnvOfTree(root, 'android', env);
      expect(read).toThrow(`${name} is set for this build, but android/ was prebuilt ${was}`);
      expect(read).toThrow('npx expo prebuild --platform android');
      for (const value of Object.values(env)) {
        expect(read).not.toThrow(value);
      }
    },
  );

  test('a prebuild for testers, then a release build of it in a shell set up for one, stops', () => {
    prebuilt('android', {});
    expect(() => buildEnvOfTree(root, 'android', release)).toThrow(
      /^COBBLEGRIST_\w+ is set for this build, but android\/ was prebuilt without it/,
    );
  });

  test('a project without a record (made before it was kept) stops its build, naming the file', () => {
    mkdirSync(join(root, 'android'));
    expect(() => buildEnvOfTree(root, 'android', {})).toThrow(
      `android/ holds no ${TREE_SETTINGS_FILE}`,
    );
  });

  test.each([
    'not json',
    '{"settings": {"PATH": "/usr/bin"}}',
    '{"settings": {"COBBLEGRIST_RELEASE": 1}}',
    '[]',
  ])('a record that is not one a prebuild writes (%s) stops the build', (text) => {
    mkdirSync(join(root, 'ios'));
    writeFileSync(join(root, 'ios', TREE_SETTINGS_FILE), text);
    expect(() => buildEnvOfTree(root, 'ios', {})).toThrow(
      `ios/${TREE_SETTINGS_FILE} is not the settings record a prebuild writes`,
    );
  });

  test('without a native project nothing was prebuilt: the environment counts', () => {
    expect(buildEnvOfTree(root, 'ios', release)).toEqual(release);
  });

  test('only the native build steps read the record; every other command its environment', () => {
    prebuilt('android', release);
    const embed = [node, expoCli, 'export:embed', '--platform', 'android', '--dev', 'false'];
    expect(buildEnvOf(root, embed, {})).toEqual(release);
    expect(buildEnvOf(root, [node, expoCli, 'export', '--platform', 'web'], {})).toEqual({});
    expect(buildEnvOf(root, [node, expoCli, 'prebuild'], { COBBLEGRIST_DEMO_MODE: '1' })).toEqual({
      COBBLEGRIST_DEMO_MODE: '1',
    });
  });
});
