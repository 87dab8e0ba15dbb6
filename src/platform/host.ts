/** The screen host: one page per screen, replaced in the same window. */
export interface ScreenHost {
  /** Replace the current page by `address` (relative to the current one); history keeps the old address. */
  open(address: string): void;
  back(): void;
  reload(): void;
  /** The whole address of the current page, as the runtime reports it. */
  address(): string;
  /**
   * Open `address` in a second window (no scroll indicator, not zoomable), shown once it has
   * loaded, sliding in from the right over `slideFromRightMs` when that is given.
   */
  openWindow(address: string, options: WindowOptions): void;
}

export interface WindowOptions {
  slideFromRightMs?: number;
  /** Runs when the new window has loaded, just before it is shown. */
  loaded?: () => void;
}

/** Where the browser stand-in of a second window leaves the slide for the page it opens. */
const SLIDE_KEY = 'pf-slide-in-ms';

export const browserHost: ScreenHost = {
  open: (address) => window.location.assign(address),
  back: () => window.history.back(),
  reload: () => window.location.reload(),
  address: () => window.location.href.split('#')[0],
  // A browser tab has no second window: the address opens in this one and the new page slides
  // in by itself (below). This page, with any overlay it shows, goes away with the old window,
  // so `loaded` has nothing left to close and is not called.
  openWindow: (address, options) => {
    try {
      if (options.slideFromRightMs) sessionStorage.setItem(SLIDE_KEY, String(options.slideFromRightMs));
    } catch {
      /* no session storage: the page opens without the slide */
    }
    window.location.assign(address);
  },
};

/** A page opened by the stand-in of `openWindow` slides in from the right. */
function slideInIfOpenedAsWindow(): void {
  if (typeof document === 'undefined' || typeof sessionStorage === 'undefined') return;
  let ms: number;
  try {
    ms = Number(sessionStorage.getItem(SLIDE_KEY));
    sessionStorage.removeItem(SLIDE_KEY);
  } catch {
    return;
  }
  if (!(ms > 0)) return;
  document.documentElement.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
    duration: ms,
    easing: 'ease-out',
  });
}
slideInIfOpenedAsWindow();
