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

/**
 * Decodes a named value: "%u" with four hex digits is the character of that 16-bit code; a
 * run of "%" escapes that spells UTF-8 (what browsers and forms send) is that text; any other
 * "%" with two hex digits is the character of that code (0 to 255). "+" and everything else
 * stay as they are.
 */
export function decodeParam(value: string): string {
  return value.replace(/%u[0-9a-fA-F]{4}|(?:%[0-9a-fA-F]{2})+/g, (run) => {
    if (run[1] === 'u') return String.fromCharCode(parseInt(run.slice(2), 16));
    const bytes = run.match(/%[0-9a-fA-F]{2}/g) ?? [];
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const lead = parseInt(bytes[i].slice(1), 16);
      const size = lead >= 0xf0 && lead <= 0xf4 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 && lead < 0xe0 ? 2 : 1;
      if (size > 1 && i + size <= bytes.length) {
        try {
          out += decodeURIComponent(bytes.slice(i, i + size).join(''));
          i += size;
          continue;
        } catch {
          // Not UTF-8: the byte stands for itself below.
        }
      }
      out += String.fromCharCode(lead);
      i += 1;
    }
    return out;
  });
}

/**
 * A named value of the address's query (behind its first "?", up to a "#"): the first field
 * that starts with the name and "=", decoded; null when there is none. A name without "="
 * is no value, and positional screen values hold no "=" at all.
 */
export function getUrlParam(name: string): string | null {
  const address = platform().host.address();
  const at = address.indexOf('?');
  if (at < 0) return null;
  const query = address.slice(at + 1).split('#')[0];
  const key = `${name}=`;
  for (const field of query.split('&')) {
    if (field.startsWith(key)) return decodeParam(field.slice(key.length));
  }
  return null;
}
