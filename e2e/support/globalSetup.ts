import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebPreviewAsync, projectRoot } from './build';
import { serveDirectory, type StaticServer } from './server';

declare global {
  var cobblegristServers: StaticServer[] | undefined;
}

const builds = [
  { outDir: 'dist/e2e', env: {}, urlVariable: 'COBBLEGRIST_E2E_URL' },
  {
    outDir: 'dist/e2e-demo',
    env: { COBBLEGRIST_DEMO_MODE: '1' },
    urlVariable: 'COBBLEGRIST_E2E_DEMO_URL',
  },
  {
    outDir: 'dist/e2e-consent',
    env: { COBBLEGRIST_PREVIEW_CONSENT: 'required' },
    urlVariable: 'COBBLEGRIST_E2E_CONSENT_URL',
  },
] as const;

/**
 * Builds the preview, its demo build and a build with the stand-in consent form side by side and
 * serves them for the whole run.
 * COBBLEGRIST_E2E_REUSE_BUILD=1 serves the builds of an earlier run as they are, for quick reruns
 * while writing tests; a real run always builds.
 */
export default async function globalSetup(): Promise<void> {
  const reuse = process.env.COBBLEGRIST_E2E_REUSE_BUILD === '1';
  const roots = await Promise.all(
    builds.map(({ outDir, env }) => {
      const root = join(projectRoot, outDir);
      return reuse && existsSync(join(root, 'index.html'))
        ? root
        : exportWebPreviewAsync(outDir, env);
    }),
  );
  const servers = await Promise.all(roots.map((root) => serveDirectory(root)));
  globalThis.cobblegristServers = servers;
  builds.forEach(({ urlVariable }, index) => {
    process.env[urlVariable] = servers[index].url;
  });
}
