import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { join, basename, dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'src');
const outDir = resolve(import.meta.dirname, process.env.SHOP_OUT_DIR ?? 'dist');
export const DEFAULT_DOMAIN = 'http://127.0.0.1:8800';
/** The key the local shop server's stand-in of the map service accepts (any 32 letters and digits). */
export const DEFAULT_MAP_AK = 'LocalStandInMapKey00000000000000';

const domain = (process.env.SHOP_DOMAIN_NAME ?? DEFAULT_DOMAIN).replace(/\/+$/, '');

/** Every screen's page: src/<area>/<screen>/<screen>.html. */
export function screenPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const rel of readdirSync(root, { recursive: true }) as string[]) {
    if (!rel.endsWith('.html')) continue;
    const name = basename(rel, '.html');
    if (basename(dirname(rel)) !== name) continue;
    if (pages[name]) throw new Error(`two pages named ${name}`);
    pages[name] = join(root, rel);
  }
  return pages;
}

/** Screens open each other as "<screen>.html?…", so every page must sit at the top of the site. */
function flattenPages(): Plugin {
  return {
    name: 'flatten-pages',
    apply: 'build',
    closeBundle() {
      // After a failed build there is nothing to move; let the build's own error show.
      if (!existsSync(outDir)) return;
      for (const rel of readdirSync(outDir, { recursive: true }) as string[]) {
        if (!rel.endsWith('.html') || !rel.includes('/')) continue;
        const depth = rel.split('/').length - 1;
        const html = readFileSync(join(outDir, rel), 'utf8').replaceAll('="' + '../'.repeat(depth), '="./');
        writeFileSync(join(outDir, basename(rel)), html);
        rmSync(join(outDir, rel));
      }
      for (const area of ['storefront', 'checkout', 'member', 'promotions', 'frame']) {
        if (existsSync(join(outDir, area))) rmSync(join(outDir, area), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  define: {
    __SHOP_DOMAIN_NAME__: JSON.stringify(domain),
    // The map service's coordinate conversion; without a setting the shop server's stand-in.
    __SHOP_MAP_SERVICE__: JSON.stringify((process.env.SHOP_MAP_SERVICE ?? domain).replace(/\/+$/, '')),
    __SHOP_MAP_AK__: JSON.stringify(process.env.SHOP_MAP_AK ?? DEFAULT_MAP_AK),
    // Test hooks exist only in the end-to-end build; every other build drops them.
    __SHOP_E2E_HOOKS__: JSON.stringify(process.env.SHOP_E2E_HOOKS === '1'),
  },
  build: {
    outDir,
    emptyOutDir: true,
    // Every browser the app runs in preloads modules itself; the page need not carry a stand-in.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: screenPages(),
      // The stand-ins that load rare-road services on first use do nothing until called: a page
      // that names none of them carries none of them.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]platform[\\/]lazy\.ts$/, sideEffects: false }] },
    },
  },
  plugins: [flattenPages()],
});
