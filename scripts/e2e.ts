/**
 * End-to-end run: starts a local shop server (with resets allowed) on a port of its own,
 * builds the app against it, and drives the app with Playwright in Chromium. The port is a
 * free one, so that runs beside each other never meet; E2E_PORT sets it instead. E2E_DIST
 * chooses the build folder; extra arguments go to Playwright.
 */
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startServer } from '../server/main';

const dist = resolve(process.env.E2E_DIST ?? 'reports/e2e-dist');
const quiet = !process.env.E2E_VERBOSE;

// The server is started before the build, on a free port unless E2E_PORT names one, so that the
// port is held from the moment it is chosen.
const server = await startServer({ port: Number(process.env.E2E_PORT ?? 0), dist, allowReset: true, quiet });
const base = server.url;
console.log(`end-to-end shop server on ${base}`);

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_DOMAIN_NAME: base, SHOP_OUT_DIR: dist, SHOP_E2E_HOOKS: '1' },
});
// Not spawnSync: the server answers from this process's event loop, which must keep running.
const status = await new Promise<number | null>((done) => {
  spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base, E2E_DIST: dist },
  }).on('exit', done);
});
await server.close();
process.exit(status ?? 1);
