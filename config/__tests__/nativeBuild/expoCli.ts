// Runs Expo's CLI as a build would: offline, without prompts, with exactly the build settings a test
// names, and on a copy of the project wherever the CLI writes into it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export const projectRoot = join(__dirname, '..', '..', '..');

const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

/** What a copy leaves out: installed packages (linked instead), git, and earlier build output. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

export type ExpoRun = { code: number; output: string };

/**
 * The caller's environment without its own build settings (nor a platform EAS Build would name),
 * and with the test's. Jest's NODE_ENV of "test" would reach the bundler's transforms: a store
 * build is made for production.
 */
function buildEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('COBBLEGRIST_') && name !== 'EAS_BUILD_PLATFORM',
  );
  return {
    ...Object.fromEntries(inherited),
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    CI: '1',
    ...settings,
  };
}

type RunOptions = { cwd: string; settings?: Record<string, string>; env?: Record<string, string> };

/** `node SCRIPT ARGS` in `cwd`; resolves with the exit code and everything printed, and never rejects. */
export function runNode(
  script: string,
  args: readonly string[],
  { cwd, settings = {}, env = {} }: RunOptions,
): Promise<ExpoRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [script, ...args],
      { cwd, env: { ...buildEnv(settings), ...env }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

/** `expo ARGS` in `cwd`, as runNode runs it. */
export function runExpo(args: readonly string[], options: RunOptions): Promise<ExpoRun> {
  return runNode(expoCli, args, options);
}

/** A fresh temporary folder; `removeTemporaryFolder` takes it away. */
export function makeTemporaryFolder(purpose: string): string {
  return mkdtempSync(join(tmpdir(), `cobblegrist-${purpose}-`));
}

export function removeTemporaryFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** A copy of the project's sources in a temporary folder, with its installed packages linked in. */
export function copyProject(purpose: string): string {
  const copy = makeTemporaryFolder(purpose);
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(projectRoot, source).split(sep)[0]),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}
