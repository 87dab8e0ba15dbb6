/**
 * `npm test`: type-check, lint, unit and screen tests, build, end-to-end tests; then one
 * line "N passed, N failed, N skipped" summed from the runners' JSON reports.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

rmSync('reports/vitest.json', { force: true });
rmSync('reports/playwright.json', { force: true });
mkdirSync('reports', { recursive: true });

const steps: [string, string[], Record<string, string>?][] = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.']],
  // Markup is left as written: its texts are the system's own, character for character.
  ['format', ['npx', 'prettier', '--check', '--log-level', 'warn', '**/*.{ts,css}', '*.{js,json}']],
  ['unit', ['npm', 'run', 'unit']],
  // Its own folder: `dist/` stays the one that `npm start` built and serves.
  ['build', ['npx', 'vite', 'build', '--logLevel', 'warn'], { SHOP_OUT_DIR: 'reports/build-dist' }],
  ['e2e', ['npm', 'run', 'e2e']],
];
const failedSteps: string[] = [];
for (const [name, [cmd, ...args], env] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
let skipped = 0;
const missing: string[] = [];

if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
} else missing.push('vitest');

if (existsSync('reports/playwright.json')) {
  const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
  passed += p.stats?.expected ?? 0;
  failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
  skipped += p.stats?.skipped ?? 0;
} else missing.push('playwright');

console.log('');
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
if (missing.length) console.log(`missing reports: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length || missing.length || failed || passed === 0 ? 1 : 0);
