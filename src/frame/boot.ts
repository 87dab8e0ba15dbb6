import { platform } from '../platform';
import { coverBriefly } from '../platform/tapcover';
import type { FrameworkOptions } from '../platform/ui';
import { bindBackLinks, fillTabBars } from './chrome';
import { guarded } from './safe';

/** What a screen's script may register for later in its start-up. */
export interface Page {
  /** When the markup is ready (after the shared behaviours). */
  onReady(step: () => void): void;
  /** When the page and its pictures have loaded (dropped on screens with the shared behaviours). */
  onLoad(step: () => void): void;
  /** When the phone's native bridge is ready. */
  onBridgeReady(step: () => void): void;
}

/** A shared script that runs before the screen's own (the login-coupon pop-up). */
export type SharedScript = () => void;

export interface Screen {
  name: string;
  /** The screen's own script, run once, top to bottom. */
  start(page: Page): void;
  /** How the screen framework is started; 'none' starts none. */
  framework?: FrameworkOptions | 'none';
  /**
   * The shared page behaviours (`bindPageBehaviours`) on the screens that include them: the screen
   * hands them over, so that only its page carries them.
   */
  behaviours?: () => void;
  /** Shared scripts loaded before the screen's own script, in order. */
  before?: SharedScript[];
}

/**
 * Runs a screen's start-up in its fixed order: framework, shared scripts, the screen's
 * script, then ready steps (shared behaviours first), the load step and the bridge steps.
 * A step that throws is reported and the next one still runs. The screen takes no tap for a
 * moment after it is shown (see `coverWhenShown`).
 */
export function boot(screen: Screen): void {
  const p = platform();
  const name = screen.name;
  const framework = screen.framework;
  if (framework !== 'none') guarded(`${name}: framework`, () => p.ui.init(framework ?? {}));
  guarded(`${name}: tab bar`, fillTabBars);
  guarded(`${name}: back links`, bindBackLinks);

  const ready: (() => void)[] = [];
  const load: (() => void)[] = [];
  if (screen.behaviours) ready.push(screen.behaviours);

  for (const script of screen.before ?? []) guarded(`${name}: shared script`, script);
  guarded(`${name}: script`, () =>
    screen.start({
      onReady: (step) => ready.push(step),
      onLoad: (step) => load.push(step),
      onBridgeReady: (step) => p.bridge.onReady(() => guarded(`${name}: bridge step`, step)),
    }),
  );

  guarded(`${name}: tap cover`, coverWhenShown);

  p.lifecycle.whenReady(() => {
    for (const step of ready) guarded(`${name}: ready step`, step);
  });
  p.lifecycle.whenLoaded(() => {
    // The shared behaviours' own load step takes the place of the screen's; it finds
    // nothing to do on any screen.
    if (screen.behaviours) return;
    for (const step of load) guarded(`${name}: load step`, step);
  });
}

/**
 * A tap that opens a screen may be the first half of a double tap, and a fast server draws the
 * new screen before its second half lands: that half would act on whatever lies under the
 * finger there (a row, a link). So a screen takes no tap for a moment after it is shown: once
 * its script has run (taps that came while it ran are handled after it, so they meet the cover
 * too), and again whenever the browser shows the page once more from its back-forward cache.
 */
function coverWhenShown(): void {
  coverBriefly();
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) coverBriefly();
  });
}
