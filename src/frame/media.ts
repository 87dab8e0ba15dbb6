import { config } from './config';

/** A path that the server sends, joined to the base address as it stands. */
export function media(path: unknown): string {
  return config.domain_name + String(path ?? '');
}
