import { platform } from '../platform';
import type { FrameworkOptions } from '../platform/ui';
import { bindPageBehaviours } from './behaviours';
import { bindBackLinks, fillTabBars } from './chrome';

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
  /** Includes the shared page behaviours. */
  behaviours?: boolean;
  /** Shared scripts loaded before the screen's own script, in order. */
  before?: SharedScript[];
}

/**
 * Runs a screen's start-up in its fixed order: framework, shared scripts, the screen's
 * script, then ready steps (shared behaviours first), the load step and the bridge steps.
 */
export function boot(screen: Screen): void {
  const p = platform();
  if (screen.framework !== 'none') p.ui.init(screen.framework ?? {});
  fillTabBars();
  bindBackLinks();

  const ready: (() => void)[] = [];
  const load: (() => void)[] = [];
  if (screen.behaviours) ready.push(bindPageBehaviours);

  for (const script of screen.before ?? []) script();
  screen.start({
    onReady: (step) => ready.push(step),
    onLoad: (step) => load.push(step),
    onBridgeReady: (step) => p.bridge.onReady(step),
  });

  p.lifecycle.whenReady(() => {
    for (const step of ready) step();
  });
  p.lifecycle.whenLoaded(() => {
    // The shared behaviours' own load step takes the place of the screen's; it finds
    // nothing to do on any screen.
    if (screen.behaviours) return;
    for (const step of load) step();
  });
}
