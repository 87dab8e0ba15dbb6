/*
 * Reads the project's own pages and modules as text and compares, for each page, the services its
 * code can reach with those its module script imports and hands to `bootPage`. The scan works by
 * regular expressions, so it sees just the spellings they match. The other groups run real code:
 * how a platform is put together from named services, and how `onFirstUse` queues calls, retries a
 * failed load and keeps the order of layers in the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { browserPlatform, NAMED } from './browser';
import { lazyOutside, onFirstUse, NOT_LOADED } from './lazy';
import { browserCarousel } from './carousel';
import { commonServices } from '../frame/common/services';

const SRC = resolve(import.meta.dirname, '..');
const PLATFORM = resolve(SRC, 'platform');

/** The modules a module imports for their values (type-only imports are dropped by the build). */
function valueImports(file: string, code: string): string[] {
  const found: string[] = [];
  // The `from` part is optional, so a bare `import './x'` counts too. Only single-quoted paths
  // starting with `./` or `../` match, which leaves packages out.
  const re = /^[ \t]*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm;
  for (const [, target] of code.matchAll(re)) {
    const base = resolve(dirname(file), target);
    // A path may mean a file or a folder's index. A style sheet drops out here: `./tixian.css` is
    // looked up as `tixian.css.ts`, which does not exist.
    const hit = [`${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f));
    if (hit) found.push(hit);
  }
  return found;
}

/** The platform services a module reads: `platform().x`, `const { x } = platform()`, `const p = platform(); p.x`. */
function servicesRead(code: string): string[] {
  const names = [...code.matchAll(/platform\(\)\.(\w+)/g)].map((m) => m[1]);
  for (const [, list] of code.matchAll(/const\s*\{([^}]*)\}\s*=\s*platform\(\)/g)) {
    // For a renamed entry such as `{ ui: u }` the part before the colon is kept, as that is the
    // service's name.
    names.push(...list.split(',').map((part) => part.split(':')[0].trim()));
  }
  for (const [, v] of code.matchAll(/const\s+(\w+)\s*=\s*platform\(\);/g)) {
    // Follows the variable by its name through the whole text, not by scope: with `const p =
    // platform();`, a later `p.uploader.clear()` yields `uploader`.
    names.push(...[...code.matchAll(new RegExp(`\\b${v}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    for (const [, list] of code.matchAll(new RegExp(`const\\s*\\{([^}]*)\\}\\s*=\\s*${v}\\b`, 'g'))) {
      names.push(...list.split(',').map((part) => part.split(':')[0].trim()));
    }
  }
  // A trailing comma in a destructuring list leaves an empty name, dropped here.
  return names.filter(Boolean);
}

/** Every service read anywhere in the modules a page's script reaches above the platform. */
function servicesReached(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const used = new Set<string>();
  const walk = (file: string): void => {
    // `seen` ends import cycles. Stopping at the platform folder keeps the services' own modules
    // from counting as use by the page.
    if (seen.has(file) || file.startsWith(PLATFORM)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const name of servicesRead(code)) used.add(name);
    for (const next of valueImports(file, code)) walk(next);
  };
  entries.forEach(walk);
  return used;
}

interface PageScript {
  page: string;
  entries: string[];
  imported: string[];
  passed: string[];
}

function pageScripts(): PageScript[] {
  const pages: PageScript[] = [];
  for (const rel of readdirSync(SRC, { recursive: true }) as string[]) {
    if (!rel.endsWith('.html')) continue;
    const file = join(SRC, rel);
    const script = /<script type="module">([\s\S]*?)<\/script>/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
    const fromBrowser = /import\s*\{([^}]*)\}\s*from\s*'[./]*platform\/browser'/.exec(script)?.[1] ?? '';
    // The second argument is optional: for a page that passes only its screen the group is
    // undefined, and the list of passed services becomes empty.
    const passed = /bootPage\(\s*\w+\s*(?:,\s*\{([^}]*)\})?\s*\)/.exec(script);
    // The pages of the helper object hand over its services as one spread.
    const spread = /\.\.\.commonServices\b/.test(passed?.[1] ?? '') ? Object.keys(commonServices) : [];
    // Spread names are added to both lists, as the page gets them without naming them itself. Both
    // are sorted so that the order in the script does not matter.
    pages.push({
      page: relative(SRC, file),
      entries: valueImports(file, script),
      imported: [...fromBrowser.split(','), ...spread]
        .map((s) => s.trim())
        .filter(Boolean)
        .sort(),
      passed: [...(passed?.[1] ?? '').split(','), ...spread]
        .map((s) => s.trim())
        .filter((s) => s && !s.startsWith('...'))
        .sort(),
    });
  }
  return pages;
}

describe('each page is built with the phone services it uses and no others', () => {
  // Collected while the group is being defined, because `it.each` needs its rows before any test
  // runs.
  const pages = pageScripts();

  it('finds every page and its screen', () => {
    // Guards the table below: if the search found no pages, `it.each` would make no tests and
    // nothing would fail.
    expect(pages.length).toBeGreaterThan(40);
    for (const p of pages) expect(p.entries, p.page).not.toHaveLength(0);
  });

  it.each(pages.map((p) => [p.page, p]))('%s names exactly the services its code reads', (_, p) => {
    // Services built into every page, such as `http`, are filtered out, so a page that names one
    // fails. Equality works both ways: a service missing from the page and one it does not need
    // are both errors.
    const needed = [...servicesReached(p.entries)]
      .filter((name) => (NAMED as string[]).includes(name))
      .sort();
    expect(p.imported, 'imported from platform/browser').toEqual(needed);
    expect(p.passed, 'handed to bootPage').toEqual(needed);
  });
});

describe('the browser platform of a page', () => {
  it('has the services every page runs on and those it named; one it did not name says so when used', () => {
    const p = browserPlatform({ carousel: browserCarousel, outside: lazyOutside });
    expect([p.carousel, p.outside]).toEqual([browserCarousel, lazyOutside]);
    expect(typeof p.http.post).toBe('function');
    // Reading the member is enough to throw, so `create` is never called.
    expect(() => p.video.create).toThrow(/video is not built into this page/);
    expect(() => p.share.getServices).toThrow(/share is not built into this page/);
  });
});

describe('a service loaded on its first call', () => {
  it('loads once; calls made meanwhile run in order after it, later ones at once', async () => {
    // Keeps the promise's resolver, so the load stays pending until the test ends it. The log
    // itself is handed over as the service, and each call writes into it.
    let loaded!: (service: string[]) => void;
    const load = vi.fn(() => new Promise<string[]>((done) => (loaded = done)));
    const use = onFirstUse(load);
    const log: string[] = [];
    use((s) => s.push('first'));
    use((s) => s.push('second'));
    expect(load).toHaveBeenCalledTimes(1);
    loaded(log);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first', 'second']);
    // Nothing is awaited before the next check, which proves that a call after loading runs
    // synchronously.
    use((s) => s.push('third'));
    expect(log).toEqual(['first', 'second', 'third']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails answers the waiting calls as unavailable; the next call tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('service');
    const use = onFirstUse<string>(load);
    const unavailable = vi.fn();
    const ran = vi.fn();
    use(ran, unavailable);
    // Has no failure callback: when the load fails, this call is dropped without running.
    use(ran);
    await vi.waitFor(() => expect(unavailable).toHaveBeenCalledWith(NOT_LOADED));
    expect(ran).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    use(ran, unavailable);
    await vi.waitFor(() => expect(ran).toHaveBeenCalledWith('service'));
    // Still one call, from the first failure. Three uses made two loads, as the first two shared
    // one.
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['loads', true],
    ['cannot load', false],
  ])(
    'a layer asked for while the service loads takes its place beneath what the page drew meanwhile, when it %s',
    async (_, loads) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Leaves one `main` without a class, which is the leading `''` in the expected order, and
      // clears what the previous case drew.
      document.body.replaceChildren(document.createElement('main'));
      const layer = (name: string): HTMLElement => {
        const node = document.createElement('div');
        node.className = name;
        document.body.append(node);
        return node;
      };
      let arrive!: () => void;
      let refuse!: (error: Error) => void;
      const use = onFirstUse<null>(
        () =>
          new Promise<null>((done, failed) => {
            arrive = () => done(null);
            refuse = failed;
          }),
      );
      // Asked for first, drawn by its service once that is there (or by its failure callback).
      use(
        () => layer('waiting'),
        () => layer('waiting'),
      );
      // The page's own alert, drawn at once.
      layer('alert');
      // Asked for after the alert, so it belongs above it. Without a failure callback it draws
      // nothing when the load fails.
      use(() => layer('sheet'));
      if (loads) arrive();
      else refuse(new Error('offline'));
      await vi.waitFor(() => expect(document.querySelector('.waiting')).not.toBeNull());
      // Text and comment nodes have no `className` and appear as their node type number, so any
      // placeholder left in the body would break the comparison.
      const order = [...document.body.childNodes].map((n) => (n as Element).className ?? n.nodeType);
      expect(order).toEqual(loads ? ['', 'waiting', 'alert', 'sheet'] : ['', 'waiting', 'alert']);
      // Once loaded, a call draws where it is made: on top.
      if (loads) {
        use(() => layer('later'));
        expect((document.body.lastChild as Element).className).toBe('later');
      }
    },
  );
});
