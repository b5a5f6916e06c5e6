import { exportWebPreview } from './build';
import { serveDirectory, type StaticServer } from './server';

declare global {
  var cobblegristServers: StaticServer[] | undefined;
}

/** Builds the preview once (and once more in demo mode) and serves both for the whole run. */
export default async function globalSetup(): Promise<void> {
  const plain = exportWebPreview('dist/e2e');
  const demo = exportWebPreview('dist/e2e-demo', { COBBLEGRIST_DEMO_MODE: '1' });
  const servers = [await serveDirectory(plain), await serveDirectory(demo)];
  globalThis.cobblegristServers = servers;
  process.env.COBBLEGRIST_E2E_URL = servers[0].url;
  process.env.COBBLEGRIST_E2E_DEMO_URL = servers[1].url;
}
