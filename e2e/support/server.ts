import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import serveStatic from 'serve-static';

export type StaticServer = { url: string; close(): Promise<void> };

/**
 * Serves the exported web preview on localhost; unknown paths get index.html, as the app routes
 * itself.
 */
export function serveDirectory(root: string): Promise<StaticServer> {
  const files = serveStatic(root, { index: ['index.html'] });
  const server: Server = createServer((req, res) => {
    files(req, res, () => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      createReadStream(join(root, 'index.html')).pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
