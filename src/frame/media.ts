import { config } from './config';
import { textOf } from './reply';

/** A path that the server sends, joined to the base address as it stands (a path that is no text counts as none). */
export function media(path: unknown): string {
  return config.domain_name + textOf(path);
}
