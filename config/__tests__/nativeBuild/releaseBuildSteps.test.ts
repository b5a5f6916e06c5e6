// A store build made the way React Native developers often make one: `expo prebuild` with the release's
// settings in one shell, then Gradle or Xcode (`./gradlew assembleRelease`, `expo run:android --variant
// release`, Archive) in another. Those native builds run two steps of their own that evaluate
// app.config.ts again, in their own environment: expo-constants' getAppConfig.js (the config embedded in
// the app, which the app reads its banner ids from) and `expo export:embed --dev false` (the JavaScript
// bundle). Both are run here by hand, as Gradle and Xcode run them, in an environment without the
// settings, in temporary copies of the project.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  copyProject,
  makeTemporaryFolder,
  projectRoot,
  removeTemporaryFolder,
  runExpo,
  runNode,
  type ExpoRun,
} from './expoCli';
import { SAMPLE_AD_IDS } from '../../buildSettings';
import { TREE_SETTINGS_FILE } from '../../nativeTree';

const platforms = ['android', 'ios'] as const;
type NativePlatform = (typeof platforms)[number];

const own = {
  COBBLEGRIST_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~0123456789',
  COBBLEGRIST_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/0123456789',
  COBBLEGRIST_IOS_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
  COBBLEGRIST_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/9876543210',
};
const policyUrl = 'https://cobblegrist.example/privacy';
const release = { COBBLEGRIST_RELEASE: '1', ...own, COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl };

/** Every id of the ad network's sample publisher, the bare publisher id too. */
const SAMPLE_ID = /ca-app-pub-3940256099942544(?:[~/]\d+)?/g;
const sampleIdsIn = (text: string) => [...text.matchAll(SAMPLE_ID)].map((match) => match[0]).sort();

/**
 * The ad library's own table of the network's test unit ids (its TestIds export, which the app never
 * reads), as a bundle for `platform` keeps it: Metro drops the other platform's half.
 */
function libraryTestIds(platform: NativePlatform): string[] {
  const source = readFileSync(
    join(projectRoot, 'node_modules/react-native-google-mobile-ads/src/TestIds.ts'),
    'utf8',
  );
  const table = new RegExp(`\\n\\s*${platform}: \\{([^}]*)\\}`).exec(source)?.[1];
  if (!table) throw new Error(`the ad library's TestIds has no ${platform} table`);
  return sampleIdsIn(table);
}

type Tree = { root: string; prebuilds: ExpoRun[] };
const trees = new Map<'release' | 'testersAfterRelease', Tree>();

async function prebuiltTree(settingsInTurn: Record<string, string>[]): Promise<Tree> {
  const root = copyProject('release-steps');
  const prebuilds: ExpoRun[] = [];
  for (const settings of settingsInTurn) {
    prebuilds.push(await runExpo(['prebuild', '--no-install'], { cwd: root, settings }));
  }
  return { root, prebuilds };
}

function treeOf(name: 'release' | 'testersAfterRelease'): string {
  const tree = trees.get(name);
  if (!tree) throw new Error(`no ${name} tree`);
  const failed = tree.prebuilds.find((run) => run.code !== 0);
  if (failed) throw new Error(`a prebuild of the ${name} tree failed:\n${failed.output}`);
  return tree.root;
}

const scratch: string[] = [];
const scratchFolder = (purpose: string) => {
  const folder = makeTemporaryFolder(purpose);
  scratch.push(folder);
  return folder;
};

beforeAll(async () => {
  const [releaseTree, testersTree] = await Promise.all([
    prebuiltTree([release]),
    // The same copy prebuilt again for testers, without settings, over the release's projects.
    prebuiltTree([release, {}]),
  ]);
  trees.set('release', releaseTree);
  trees.set('testersAfterRelease', testersTree);
}, 240_000);

afterAll(() => {
  for (const { root } of trees.values()) removeTemporaryFolder(root);
  for (const folder of scratch) removeTemporaryFolder(folder);
});

type EmbeddedConfig = { text: string; buildEnv: Record<string, string> };

/** getAppConfig.js as Gradle's createReleaseExpoConfig task and Xcode's config phase run it. */
async function embeddedConfig(
  root: string,
  platform: NativePlatform,
  settings: Record<string, string> = {},
): Promise<{ run: ExpoRun; config?: EmbeddedConfig }> {
  const destination = scratchFolder('embedded-config');
  const script = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const run = await runNode(script, [root, destination, platform, 'false', 'production'], {
    cwd: root,
    settings,
  });
  const file = join(destination, 'app.config');
  if (run.code !== 0 || !existsSync(file)) return { run };
  const text = readFileSync(file, 'utf8');
  const { extra } = JSON.parse(text) as { extra: { buildEnv: Record<string, string> } };
  return { run, config: { text, buildEnv: extra.buildEnv } };
}

/** `expo export:embed` as Gradle's bundle task and Xcode's bundle phase run it for a release. */
async function releaseBundle(
  root: string,
  platform: NativePlatform,
): Promise<{ run: ExpoRun; code?: string }> {
  const out = scratchFolder('embedded-bundle');
  const bundle = join(out, `index.${platform}.bundle`);
  const run = await runExpo(
    [
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'assets'),
    ],
    // A Metro cache of the run's own.
    { cwd: root, env: { TMPDIR: scratchFolder('metro') } },
  );
  return run.code === 0 ? { run, code: readFileSync(bundle, 'utf8') } : { run };
}

describe('after a release prebuild with the ids, a native build in a shell without the settings', () => {
  test.each(platforms)(
    'embeds in the %s app the config of the release: the own ids and the privacy policy, no sample id',
    async (platform) => {
      const { run, config } = await embeddedConfig(treeOf('release'), platform);
      if (!config) throw new Error(`getAppConfig.js failed:\n${run.output}`);
      expect(config.buildEnv).toMatchObject({ ...release });
      expect(sampleIdsIn(config.text)).toEqual([]);
    },
  );

  const bundles = new Map<NativePlatform, Promise<{ run: ExpoRun; code?: string }>>();
  const bundleOf = (platform: NativePlatform) => {
    if (!bundles.has(platform)) bundles.set(platform, releaseBundle(treeOf('release'), platform));
    return bundles.get(platform) as Promise<{ run: ExpoRun; code?: string }>;
  };

  test.each(platforms)(
    'bundles the %s JavaScript without any sample id but the ad library’s own table of test units',
    async (platform) => {
      const { run, code } = await bundleOf(platform);
      if (code === undefined) throw new Error(`expo export:embed failed:\n${run.output}`);
      // The app's own ids come from the embedded config alone: its bundle holds none, neither the
      // own nor a sample one.
      expect(sampleIdsIn(code)).toEqual(libraryTestIds(platform));
      expect(code).not.toContain(own.COBBLEGRIST_ANDROID_BANNER_ID);
      expect(code).not.toContain(own.COBBLEGRIST_IOS_BANNER_ID);
    },
    300_000,
  );

  test.each(platforms)(
    'stops on %s when the shell gives an id of its own, in both steps, naming the setting but not the id',
    async (platform) => {
      const other = 'ca-app-pub-1234567890123456/5555555555';
      const name =
        platform === 'android' ? 'COBBLEGRIST_ANDROID_BANNER_ID' : 'COBBLEGRIST_IOS_BANNER_ID';
      const settings = { [name]: other };
      const root = treeOf('release');
      const { run, config } = await embeddedConfig(root, platform, settings);
      const embed = await runExpo(
        [
          'export:embed',
          '--platform',
          platform,
          '--dev',
          'false',
          '--bundle-output',
          join(scratchFolder('refused-bundle'), 'index.bundle'),
        ],
        { cwd: root, settings },
      );
      expect(config).toBeUndefined();
      for (const step of [run, embed]) {
        expect(step.code).not.toBe(0);
        expect(step.output).toContain(
          `${name} is set for this build, but ${platform}/ was prebuilt with another value`,
        );
        expect(step.output).not.toContain(other);
      }
    },
  );

  test('stops when the project holds no record of its settings, naming the file', async () => {
    const root = copyProject('no-record');
    scratch.push(root);
    const prebuild = await runExpo(['prebuild', '--no-install', '--platform', 'android'], {
      cwd: root,
      settings: release,
    });
    expect(prebuild.code).toBe(0);
    removeTemporaryFolder(join(root, 'android', TREE_SETTINGS_FILE));
    const { run } = await embeddedConfig(root, 'android');
    expect(run.code).not.toBe(0);
    expect(run.output).toContain(`android/ holds no ${TREE_SETTINGS_FILE}`);
  });
});

describe('a prebuild for testers after the release prebuild, in the same project', () => {
  test.each(platforms)(
    'embeds in the %s app its own settings, the sample ids, and none of the release',
    async (platform) => {
      const { run, config } = await embeddedConfig(treeOf('testersAfterRelease'), platform);
      if (!config) throw new Error(`getAppConfig.js failed:\n${run.output}`);
      expect(config.buildEnv).toEqual({
        COBBLEGRIST_ANDROID_APP_ID: SAMPLE_AD_IDS.androidAppId,
        COBBLEGRIST_ANDROID_BANNER_ID: SAMPLE_AD_IDS.androidBannerAdUnitId,
        COBBLEGRIST_IOS_APP_ID: SAMPLE_AD_IDS.iosAppId,
        COBBLEGRIST_IOS_BANNER_ID: SAMPLE_AD_IDS.iosBannerAdUnitId,
      });
      for (const id of Object.values(own)) expect(config.text).not.toContain(id);
      expect(config.text).not.toContain(policyUrl);
    },
  );

  test('records no setting of the release in either project', () => {
    for (const platform of platforms) {
      const record = JSON.parse(
        readFileSync(join(treeOf('testersAfterRelease'), platform, TREE_SETTINGS_FILE), 'utf8'),
      ) as { settings: Record<string, string> };
      expect(record.settings).toEqual({});
    }
  });
});
