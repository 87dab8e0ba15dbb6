/**
 * End-to-end run: builds the app against a local shop server on its own port, starts
 * that server (with resets allowed), and drives the app with Playwright in Chromium.
 * E2E_PORT and E2E_DIST choose the port and the build folder; extra arguments go to Playwright.
 */
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startServer } from '../server/main';

const port = Number(process.env.E2E_PORT ?? 8810);
const base = `http://127.0.0.1:${port}`;
const dist = resolve(process.env.E2E_DIST ?? 'reports/e2e-dist');

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_DOMAIN_NAME: base, SHOP_OUT_DIR: dist, SHOP_E2E_HOOKS: '1' },
});
const server = await startServer({ port, dist, allowReset: true, quiet: !process.env.E2E_VERBOSE });
// Not spawnSync: the server answers from this process's event loop, which must keep running.
const status = await new Promise<number | null>((done) => {
  spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base, E2E_DIST: dist },
  }).on('exit', done);
});
await server.close();
process.exit(status ?? 1);
