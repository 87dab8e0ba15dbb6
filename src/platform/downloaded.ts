/**
 * The downloader's copies, as a player finds them again: in the Cache Storage under an address
 * of this origin below "/_downloads/", or, where the Cache Storage is missing (an insecure
 * origin), in memory for the page's life. Apart from the downloader itself, so that a page
 * plays a copy made on an earlier visit without loading the downloader.
 */
export const CACHE = 'pf-downloads';
const memory = new Map<string, Blob>();

export const hasCaches = (): boolean => typeof caches !== 'undefined';

/** Keeps the copy of a download under `path`. */
export async function keepDownloaded(path: string, blob: Blob, headers: Headers): Promise<void> {
  if (hasCaches()) await (await caches.open(CACHE)).put(path, new Response(blob, { headers }));
  else memory.set(path, blob);
}

/** A URL that plays the downloaded copy at `path`; null when there is none. */
export async function openDownloaded(path: string): Promise<string | null> {
  const kept = memory.get(path);
  if (kept) return URL.createObjectURL(kept);
  if (!hasCaches()) return null;
  const hit = await (await caches.open(CACHE)).match(path);
  return hit ? URL.createObjectURL(await hit.blob()) : null;
}

export function isDownloaded(path: string): boolean {
  return memory.has(path) || new URL(path, window.location.href).pathname.startsWith('/_downloads/');
}
