import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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
  const target = join(projectRoot, outDir);
  writeProject(project, page);
  // A Metro cache of its own, so this export can run beside the app's.
  const cacheRoot = await mkdtemp(join(tmpdir(), `cobblegrist-${page}-`));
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
