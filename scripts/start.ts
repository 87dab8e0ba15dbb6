/** `npm start`: build the app against the local shop server, then serve both. */
import { execFileSync } from 'node:child_process';
import { startServer } from '../server/main';

const port = Number(process.env.PORT ?? 8800);
const domain = process.env.SHOP_DOMAIN_NAME ?? `http://127.0.0.1:${port}`;
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_DOMAIN_NAME: domain },
});
const { url } = await startServer({ port, dist: 'dist' });
console.log(`\n澄苑商城 is running: open ${url}/index.html (a 375×667 phone view fits it best)\n`);
