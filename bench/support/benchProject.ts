import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { projectRoot } from '../../e2e/support/build';

/** The benchmark's own pages, each an entry under bench/. */
export type BenchPage = 'floor' | 'blank';

/**
 * Exports one of the benchmark's pages (bench/<page>/main.ts) with the app's own toolkit, Expo's
 * Metro and react-native-web, and the app's icon transform, as a throw-away project under dist/,
 * so the app's entry and bundle never see it.
 */
export async function exportBenchPage(page: BenchPage, outDir: string): Promise<string> {
  // Not named after the output: Expo refuses an output whose path is a prefix of the project's.
  const project = join(projectRoot, 'dist', `bench-project-${page}`);
  writeProject(project, page);
  return exportProject(project, page, outDir);
}

/** The app's own files that its web export reads. */
const APP_FILES = [
  'package.json',
  'app.config.ts',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
  'config',
  'src',
  'assets',
];

const LEVELS_FILE = join('src', 'screens', 'levels.ts');
/** Hard's entry in the level list, which the copy's larger boards follow. */
const HARD_ENTRY = "{ level: Difficulty.Hard, rows: 12, columns: 12, name: 'Hard' },";

/**
 * The level list with Hard's larger boards after Hard, each offered on the start screen and at its
 * address (/play/hard/<side>/<side>) as any level is.
 */
export function widenLevels(source: string, sides: readonly number[]): string {
  if (!source.includes(HARD_ENTRY)) {
    throw new Error(`${LEVELS_FILE} no longer lists Hard as ${HARD_ENTRY}`);
  }
  const entries = sides.map(
    (side) => `{ level: Difficulty.Hard, rows: ${side}, columns: ${side}, name: 'Hard ${side}' },`,
  );
  return source.replace(HARD_ENTRY, [HARD_ENTRY, ...entries].join('\n  '));
}

/**
 * Exports a copy of the app whose level list also offers Hard boards of `sides`: the shipped list
 * stops at 12 x 12, and the benchmark plays larger ones. Nothing else of the app changes; the copy
 * lives under dist/ and is made anew each time.
 */
export async function exportWidenedApp(sides: readonly number[], outDir: string): Promise<string> {
  const project = join(projectRoot, 'dist', 'bench-project-app');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of APP_FILES) {
    cpSync(join(projectRoot, file), join(project, file), { recursive: true });
  }
  // A name of its own: tools that index the checkout (Jest's module map) would see two apps.
  const manifest = join(project, 'package.json');
  const appPackage = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  writeFileSync(
    manifest,
    JSON.stringify({ ...appPackage, name: 'cobblegrist-bench-app' }, null, 2),
  );
  const levels = join(project, LEVELS_FILE);
  writeFileSync(levels, widenLevels(readFileSync(levels, 'utf8'), sides));
  // The app's own Metro config, watching the checkout's node_modules, which the copy resolves from.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      readFileSync(join(projectRoot, 'metro.config.js'), 'utf8'),
      `module.exports.watchFolders = [${JSON.stringify(join(projectRoot, 'node_modules'))}];`,
      '',
    ].join('\n'),
  );
  return exportProject(project, 'app', outDir);
}

async function exportProject(project: string, name: string, outDir: string): Promise<string> {
  const target = join(projectRoot, outDir);
  // A Metro cache of its own, so this export can run beside the app's.
  const cacheRoot = await mkdtemp(join(tmpdir(), `cobblegrist-${name}-`));
  try {
    // From inside the project, with the checkout's Expo CLI: npx would look for one there.
    await run(
      join(projectRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', target, '--clear'],
      project,
      { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot },
    );
  } finally {
    await rm(cacheRoot, { recursive: true, force: true });
  }
  return target;
}

function writeProject(project: string, page: BenchPage): void {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const entry = relative(project, join(projectRoot, 'bench', page, 'main.ts'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: `cobblegrist-bench-${page}`, private: true, main: 'index.js' }),
  );
  writeFileSync(join(project, 'index.js'), `require(${JSON.stringify(`./${entry}`)});\n`);
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: page,
        slug: `cobblegrist-bench-${page}`,
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // Its modules live in the app's checkout: Metro has to watch it and resolve from it. The icons
  // are compiled as the app's are (the app's metro.config.js), so that they draw the same markup.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(projectRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(projectRoot, 'node_modules'))}];`,
      "config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');",
      "config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');",
      "config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

/** Runs a command quietly; its output is shown only when it fails. */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} exited with ${code}:\n${Buffer.concat(output)}`),
        );
    });
  });
}
