/**
 * Layers and content that a tap changes under the finger. The tap may be the first half of a
 * double tap; its second half lands on whatever is on top at that point 50–80 ms later: a
 * layer the first half opened (a keypad key, a sheet's button), the link or row that a closing
 * layer uncovers, or the row that took the place of the one tapped. A clear cover takes it
 * instead (`coverBriefly`).
 */
import { coverBriefly } from '../platform/tapcover';
import { hide, show } from './dom';

/** Hides `layer` (a dialog, its mask, a box) after a tap on it or on one of its buttons. */
export function closeByTap(...layers: HTMLElement[]): void {
  for (const layer of layers) hide(layer);
  coverBriefly();
}

/** Shows `layer` (a dialog, its mask, a sheet, a keypad) that a tap, or a reply to one, opens. */
export function openByTap(...layers: HTMLElement[]): void {
  for (const layer of layers) show(layer);
  coverBriefly();
}

/**
 * Makes `change` to the content under the finger that a tap, or a quick reply to one, brings
 * (a row removed, a list switched to another tab).
 */
export function replaceByTap(change: () => void): void {
  change();
  coverBriefly();
}
