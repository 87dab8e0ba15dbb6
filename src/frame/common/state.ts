/**
 * The two fields of the helper object, kept apart so that the operations of every module read
 * and set the same values that a screen sees as `helperState.isFirst` and `helperState.play`.
 */
import type { AudioPlayer } from '../../platform/audio';

export const helperState = {
  /** False from the start of a window transition until 500 ms later. */
  isFirst: true,
  /** The player `playAudio` started, while it plays. */
  play: null as AudioPlayer | null,
};
