// The development build as `npm start` serves it: Metro's bundler, offline, on a port of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './build';
import { waitUntil } from './session';

export type Bundler = {
  url: string;
  /** What the bundler has printed so far. */
  output(): string;
  stop(): Promise<void>;
};

/** A port that nothing listens on now: the system's pick for a server that it then closes. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function fetchStatus(url: string): Promise<number> {
  try {
    return (await fetch(url)).status;
  } catch {
    return 0;
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // npm runs the script in a shell of its own: the whole group goes, Metro's workers with it.
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}

export type BundlerOptions = {
  /** Build settings such as COBBLEGRIST_PREVIEW_CONSENT. */
  env?: Record<string, string>;
  /** A Metro cache that outlives this start, as on a developer's machine; else one of its own. */
  sharedCacheRoot?: string;
};

/**
 * Runs `npm start -- --port <free port>` (EXPO_OFFLINE=1 comes from the script itself; CI=1 keeps
 * the CLI from asking anything) with a Metro cache of its own, waits until the page is served,
 * and asks for its bundle once, so that the first page load does not wait for the whole build.
 */
export async function startBundler(
  timeoutMs: number,
  { env = {}, sharedCacheRoot }: BundlerOptions = {},
): Promise<Bundler> {
  const port = await freePort();
  const cacheRoot = sharedCacheRoot ?? mkdtempSync(join(tmpdir(), 'cobblegrist-bundler-'));
  const child = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', TMPDIR: cacheRoot, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const printed: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => printed.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => printed.push(chunk));
  const output = () => Buffer.concat(printed).toString();
  const url = `http://localhost:${port}`;
  const stop = async () => {
    await stopGroup(child);
    if (!sharedCacheRoot) rmSync(cacheRoot, { recursive: true, force: true });
  };
  try {
    await waitUntil(
      () => (child.exitCode === null ? fetchStatus(url) : -1),
      (status) => status === 200 || status === -1,
      `the bundler at ${url}`,
      timeoutMs,
    );
    if (child.exitCode !== null) throw new Error(`npm start stopped:\n${output()}`);
    const page = await (await fetch(url)).text();
    const bundle = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
    if (!bundle) throw new Error(`The page names no bundle:\n${page}`);
    const { status } = await fetch(new URL(bundle, url), {
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (status !== 200) throw new Error(`The bundle came back with HTTP ${status}:\n${output()}`);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, output, stop };
}
