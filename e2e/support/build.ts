import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

function exportCommand(target: string): string[] {
  return ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'];
}

/**
 * Each export gets a Metro cache of its own (Metro keeps it under the temp directory), so that two
 * can run side by side and a demo build never picks up a plain build's transformed settings.
 */
function exportEnv(cacheRoot: string, env: Record<string, string>): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot, ...env };
}

const makeCacheRoot = () => mkdtempSync(join(tmpdir(), 'cobblegrist-export-'));
const removeCacheRoot = (cacheRoot: string) => rmSync(cacheRoot, { recursive: true, force: true });

/**
 * Exports the web preview into `outDir`; `env` carries build settings such as
 * COBBLEGRIST_DEMO_MODE.
 */
export function exportWebPreview(outDir: string, env: Record<string, string> = {}): string {
  const target = join(projectRoot, outDir);
  const cacheRoot = makeCacheRoot();
  try {
    execFileSync('npx', exportCommand(target), {
      cwd: projectRoot,
      env: exportEnv(cacheRoot, env),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    removeCacheRoot(cacheRoot);
  }
  return target;
}

/**
 * `exportWebPreview` without blocking, so that several exports can run at once; quiet unless it
 * fails.
 */
export function exportWebPreviewAsync(
  outDir: string,
  env: Record<string, string> = {},
): Promise<string> {
  const target = join(projectRoot, outDir);
  const cacheRoot = makeCacheRoot();
  return new Promise<string>((resolve, reject) => {
    const child = spawn('npx', exportCommand(target), {
      cwd: projectRoot,
      env: exportEnv(cacheRoot, env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve(target);
      else
        reject(new Error(`expo export exited with ${code}:\n${Buffer.concat(output).toString()}`));
    });
  }).finally(() => removeCacheRoot(cacheRoot));
}
