/**
 * The phone's status bar (shown or hidden for full screen, its background colour) and the
 * splash screen. In a browser full screen is the Fullscreen API; a browser has no status bar
 * whose colour a page sets, so its stand-in is the "theme-color" that mobile browsers paint
 * their bar with, plus a thin strip marked "演示" along the top of the page in that colour.
 * A browser shows no splash screen: there is none to close.
 */
import { el } from './standin';

export interface StatusBar {
  /** `on`: hide the status bar (full screen); otherwise show it. */
  setFullscreen(on: boolean): void;
  /** The status bar's background colour, e.g. "#ffffff". */
  getBackground(): string;
  setBackground(colour: string): void;
  closeSplashscreen(): void;
}

/** Until it is set, the bar's colour is the page's theme colour, else black. */
let colour: string | null = null;

function themeColour(value: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = value;
}

function strip(value: string): void {
  let bar = document.querySelector<HTMLElement>('.pf-statusbar');
  if (!bar) {
    bar = el('div', 'pf-statusbar', undefined, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: '0.5rem',
      lineHeight: '0.5rem',
      fontSize: '0.35rem',
      textAlign: 'right',
      paddingRight: '0.3rem',
      zIndex: '500',
      pointerEvents: 'none',
    });
    // Only the label blends, so that it reads on any colour; the strip itself shows the colour set.
    bar.append(
      el('span', 'pf-statusbar-label', '演示 · 状态栏', { color: '#fff', mixBlendMode: 'difference' }),
    );
    bar.setAttribute('aria-hidden', 'true');
    document.body.append(bar);
  }
  bar.style.background = value;
}

export const browserStatusBar: StatusBar = {
  setFullscreen(on) {
    if (on) {
      // Browsers allow it only after a user gesture; a refusal leaves the page as it is.
      document.documentElement.requestFullscreen?.().catch(() => undefined);
    } else if (document.fullscreenElement) {
      document.exitFullscreen?.().catch(() => undefined);
    }
  },
  getBackground: () =>
    colour ?? document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '#000000',
  setBackground(value) {
    colour = value;
    themeColour(value);
    strip(value);
  },
  closeSplashscreen() {
    // No splash screen in a browser.
  },
};
