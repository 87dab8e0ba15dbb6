/**
 * The phone runtime's own windows: each screen may get a window of its own, found again by its
 * id and shown with an animation. A plain browser tab has no such windows (`inRuntime` is
 * false there), so callers open the address in the same tab instead.
 */
export interface WindowStyles {
  /** What the swipe-back gesture does to the window ("close" closes it). */
  popGesture: 'close' | 'hide' | 'none';
}

export interface AppWindows {
  /** True inside the phone runtime, false in a plain browser. */
  readonly inRuntime: boolean;
  /** Whether a window with this id exists already. */
  exists(id: string): boolean;
  /** Creates a window with its id and page; `loaded` runs once its page has loaded. */
  create(id: string, page: string, styles: WindowStyles, loaded: () => void): void;
  /** Shows the window with the animation over `duration` ms; `shown` runs when it is shown. */
  show(id: string, animation: string, duration: number, shown: () => void): void;
}

export const browserWindows: AppWindows = {
  inRuntime: false,
  exists: () => false,
  // Not reached in a browser (callers test `inRuntime` first); a tab can only go to the page.
  create(_id, page) {
    window.location.assign(page);
  },
  show(_id, _animation, _duration, shown) {
    shown();
  },
};
