import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

/**
 * Serves the built app from a second origin (its own free port), as in production, where the
 * pages come from one host and every request and picture from the shop server named at build
 * time. `host` names the origin in the address it gives (for example a name that the browser
 * maps to 127.0.0.1, which is no secure context).
 */
export async function appOrigin(host = '127.0.0.1'): Promise<{ url: string; close: () => Promise<void> }> {
  const dist = resolve(process.env.E2E_DIST ?? 'reports/e2e-dist');
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    const file = normalize(join(dist, decodeURIComponent(path)));
    if (!file.startsWith(dist + sep)) return void res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://${host}:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}
