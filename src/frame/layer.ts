/**
 * In-page dialogs and boxes closed by a tap. The tap that closes one may be the first half of
 * a double tap; its second half would land on whatever lay beneath (a link, a row) and act
 * there, so a clear cover takes it instead.
 */
import { coverBriefly } from '../platform/tapcover';
import { hide } from './dom';

/** Hides `layer` (a dialog, its mask, a box) after a tap on it or on one of its buttons. */
export function closeByTap(...layers: HTMLElement[]): void {
  for (const layer of layers) hide(layer);
  coverBriefly();
}
