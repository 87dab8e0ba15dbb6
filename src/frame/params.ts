import { platform } from '../platform';

/** Value [k] of the screen's address split at every "?" (k ≥ 1); undefined when absent. */
export function screenParam(k: number): string | undefined {
  return platform().host.address().split('?')[k];
}

/** The whole text behind the first "?" (the one screen that takes an outside address). */
export function wholeParam(): string | undefined {
  const address = platform().host.address();
  const at = address.indexOf('?');
  return at < 0 ? undefined : address.slice(at + 1);
}

/** A named value of the query ("?a=1&b=2"), decoded; null when absent. */
export function getUrlParam(name: string): string | null {
  const address = platform().host.address();
  const at = address.indexOf('?');
  if (at < 0) return null;
  for (const pair of address.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}
