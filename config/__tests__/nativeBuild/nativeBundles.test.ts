// The JavaScript that the Android and iOS builds embed, made as a store build makes it: `expo export`,
// offline, to Hermes bytecode. Its source maps list every module a bundle took in, so a browser-only
// module that slipped into a phone build shows by name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  makeTemporaryFolder,
  projectRoot,
  removeTemporaryFolder,
  runExpo,
  type ExpoRun,
} from './expoCli';

const platforms = ['android', 'ios'] as const;
type NativePlatform = (typeof platforms)[number];

/** Every Hermes bytecode file begins with these eight bytes. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** A module that only the browser preview may load: a .web. file, or react-native-web itself. */
function isBrowserModule(source: string): boolean {
  return (
    /\.web\.[cm]?[jt]sx?$/.test(source) || /(^|\/)node_modules\/react-native-web\//.test(source)
  );
}

let outDir = '';
let cacheRoot = '';
let run: ExpoRun = { code: -1, output: 'not run' };

beforeAll(async () => {
  outDir = makeTemporaryFolder('export');
  // Metro keeps its cache under the temporary folder: a cache of the run's own, so nothing an earlier
  // export transformed with other settings is taken for this one.
  cacheRoot = makeTemporaryFolder('metro');
  run = await runExpo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
      '--source-maps',
    ],
    { cwd: projectRoot, env: { TMPDIR: cacheRoot } },
  );
}, 300_000);

afterAll(() => {
  if (outDir) removeTemporaryFolder(outDir);
  if (cacheRoot) removeTemporaryFolder(cacheRoot);
});

type Bundle = { code: Buffer; sources: string[] };

function bundleOf(platform: NativePlatform): Bundle {
  if (run.code !== 0) throw new Error(`expo export failed:\n${run.output}`);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
  };
  const file = metadata.fileMetadata[platform]?.bundle;
  if (!file) throw new Error(`no ${platform} bundle in metadata.json`);
  const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as {
    sources: string[];
  };
  return { code: readFileSync(join(outDir, file)), sources: map.sources };
}

describe.each(platforms)('the %s bundle', (platform) => {
  const other = platform === 'android' ? 'ios' : 'android';

  test('is Hermes bytecode', () => {
    expect(bundleOf(platform).code.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  test('takes in the app from its entry, with the phone layers of the platform', () => {
    const { sources } = bundleOf(platform);
    expect(sources).toEqual(
      expect.arrayContaining(['/index.ts', '/src/main.ts', '/src/platform/platform.native.ts']),
    );
    expect(sources.some((source) => source.endsWith(`.${platform}.js`))).toBe(true);
    expect(sources.filter((source) => source.endsWith(`.${other}.js`))).toEqual([]);
  });

  test('takes in no module of the browser preview', () => {
    expect(bundleOf(platform).sources.filter(isBrowserModule)).toEqual([]);
  });
});

describe('what counts as a browser module', () => {
  test.each([
    ['/src/platform/adSdk.web.ts', true],
    ['/src/platform/BannerHost.web.tsx', true],
    ['/node_modules/some-lib/lib/index.web.js', true],
    ['/node_modules/react-native-web/dist/exports/View/index.js', true],
    ['/src/platform/adSdk.native.ts', false],
    ['/src/platform/adSdk.ts', false],
    ['/node_modules/react-native-webview/index.js', false],
    ['/node_modules/react-native/Libraries/Utilities/web.js', false],
    ['/src/screens/webLinks.ts', false],
  ])('%s: %s', (source, expected) => {
    expect(isBrowserModule(source)).toBe(expected);
  });
});
