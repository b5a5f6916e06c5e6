import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

/** Exports the web preview into `outDir`; `env` carries build settings such as COBBLEGRIST_DEMO_MODE. */
export function exportWebPreview(outDir: string, env: Record<string, string> = {}): string {
  const target = join(projectRoot, outDir);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return target;
}
