import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from './main';

/**
 * A shop server for the tests around it, on a free port (whatever else runs on this machine),
 * serving a fresh folder, `media`, that can also take the uploads. `url()` is its address once
 * it has started.
 */
export function useTestServer(prefix: string): { media: string; url: () => string } {
  const media = mkdtempSync(join(tmpdir(), prefix));
  const domainBefore = process.env.SHOP_DOMAIN_NAME;
  let url = '';
  let close = async (): Promise<void> => {};
  beforeAll(async () => {
    ({ url, close } = await startServer({ port: 0, dist: media, quiet: true }));
  });
  afterAll(async () => {
    await close();
    rmSync(media, { recursive: true, force: true });
    // The server names itself in that setting when none was given: leave it as it was.
    if (domainBefore === undefined) delete process.env.SHOP_DOMAIN_NAME;
  });
  return { media, url: () => url };
}
