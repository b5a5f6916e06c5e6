// The JavaScript that the Android and iOS builds embed, made as a store build makes it: `expo export`,
// offline, to Hermes bytecode. Its source maps list every module a bundle took in, so a browser-only
// module that slipped into a phone build shows by name. The browser preview is exported beside them,
// as the one bundle that must take those modules in.
import { readdirSync, readFileSync } from 'node:fs';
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
    ['export', '--platform', 'android', '--platform', 'ios', '--platform', 'web'].concat([
      '--output-dir',
      outDir,
      '--source-maps',
    ]),
    { cwd: projectRoot, env: { TMPDIR: cacheRoot } },
  );
}, 300_000);

afterAll(() => {
  if (outDir) removeTemporaryFolder(outDir);
  if (cacheRoot) removeTemporaryFolder(cacheRoot);
});

type Bundle = { code: Buffer; sources: string[] };
/** A plain source map, or an index map of sections (as the web bundle's is). */
type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

function sourcesOf(map: SourceMap): string[] {
  return [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
}

/** Where the export put `file`; the export's own output if it failed. */
function exportedPath(file: string): string {
  if (run.code !== 0) throw new Error(`expo export failed:\n${run.output}`);
  return join(outDir, file);
}

const exported = (file: string) => readFileSync(exportedPath(file));

/** The one bundle of a platform, and the modules its source map names. */
function bundleOf(platform: NativePlatform | 'web'): Bundle {
  const folder = `_expo/static/js/${platform}`;
  const [file, ...more] = readdirSync(exportedPath(folder)).filter(
    (name) => !name.endsWith('.map'),
  );
  if (!file || more.length > 0) throw new Error(`${folder} should hold one bundle`);
  const map = JSON.parse(exported(`${folder}/${file}.map`).toString('utf8')) as SourceMap;
  return { code: exported(`${folder}/${file}`), sources: sourcesOf(map) };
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

describe('the browser preview', () => {
  test('is the bundle that takes in the browser layers and react-native-web', () => {
    const browserModules = bundleOf('web').sources.filter(isBrowserModule);
    expect(browserModules).toContain('/src/platform/adSdk.web.ts');
    expect(browserModules.some((source) => source.includes('/react-native-web/'))).toBe(true);
  });

  test("gives its tab the app's icon at 16, 32 and 48 pixels", () => {
    expect(exported('index.html').toString('utf8')).toContain(
      '<link rel="icon" href="/favicon.ico"/>',
    );
    const icon = exported('favicon.ico');
    // An icon directory: reserved 0, type 1 (icon), the count, then a 16-byte entry an image, width first.
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1]);
    const count = icon.readUInt16LE(4);
    const widths = Array.from({ length: count }, (_, index) => icon[6 + 16 * index]);
    expect(widths.sort((a, b) => a - b)).toEqual([16, 32, 48]);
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
