import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

function exportCommand(target: string): string[] {
  return ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'];
}

/**
 * Each export gets a Metro cache of its own (Metro keeps it under the temp directory), so that two
 * can run side by side.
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
 * fails. With `sharedCacheRoot`, the export takes the Metro cache kept there as it stands, as an
 * export on a developer's machine does; `outDir` may then lie outside the project too.
 */
export function exportWebPreviewAsync(
  outDir: string,
  env: Record<string, string> = {},
  sharedCacheRoot?: string,
): Promise<string> {
  const target = resolvePath(projectRoot, outDir);
  const cacheRoot = sharedCacheRoot ?? makeCacheRoot();
  const command = exportCommand(target).filter((arg) => !sharedCacheRoot || arg !== '--clear');
  return new Promise<string>((resolve, reject) => {
    const child = spawn('npx', command, {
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
  }).finally(() => {
    if (!sharedCacheRoot) removeCacheRoot(cacheRoot);
  });
}
