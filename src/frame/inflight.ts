/**
 * Requests on their way. A control that moves money or makes a record must not send its
 * request twice for one intent (a double tap, a second tap while the first is on its way),
 * and a reply that arrives for a tab or state no longer shown must not change the screen.
 */
import { TAP_GUARD_MS } from '../platform/tapcover';

export interface OneAtATime {
  /**
   * Runs `step` unless the control is busy (then it does nothing and gives false). Every
   * request that the step sends, and every request that their reply handlers send in turn,
   * keeps it busy until its reply has been handled or its transport has failed, and then for
   * the gap inside a double tap: a server that answers at once must not let the second half
   * of the tap through. A step that started nothing (a refused form check) leaves it free.
   */
  run(step: () => void): boolean;
  /** Whether a tap now would be refused: something is on its way, or its end was just now. */
  busy(): boolean;
  /** Whether something is still on its way (the gap after it does not count). */
  pending(): boolean;
  /** Keeps it busy through a wait that is no request (a payment sheet); call the result when it ends. */
  hold(): () => void;
  /**
   * Runs `step` under the guard at once, busy or not: for a wait it holds (a pay-password
   * check) that leads straight on to the next request, before that wait is let go.
   */
  goOn(step: () => void): void;
}

interface Holder {
  take(): () => void;
}

let current: Holder | null = null;

function within<T>(holder: Holder | null, step: () => T): T {
  const outer = current;
  current = holder;
  try {
    return step();
  } finally {
    current = outer;
  }
}

export function oneAtATime(): OneAtATime {
  let holds = 0;
  // Whether anything besides the step itself was held since the control was last free.
  let started = false;
  let gap: ReturnType<typeof setTimeout> | undefined;
  const take = (own: boolean): (() => void) => {
    holds += 1;
    if (!own) started = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds > 0 || !started) return;
      started = false;
      clearTimeout(gap);
      gap = setTimeout(() => {
        gap = undefined;
      }, TAP_GUARD_MS);
    };
  };
  const holder: Holder = { take: () => take(false) };
  const runNow = (step: () => void): void => {
    const release = take(true);
    try {
      within(holder, step);
    } finally {
      release();
    }
  };
  const busy = (): boolean => holds > 0 || gap !== undefined;
  return {
    run(step) {
      if (busy()) return false;
      runNow(step);
      return true;
    },
    busy,
    pending: () => holds > 0,
    hold: () => holder.take(),
    goOn: runNow,
  };
}

/**
 * One guard per item of a list (a cart icon on each row): a double tap on one row sends once,
 * while a tap on another row is an intent of its own.
 */
export function oneAtATimeEach<K extends object>(): (key: K) => OneAtATime {
  const guards = new WeakMap<K, OneAtATime>();
  return (key) => {
    let guard = guards.get(key);
    if (!guard) {
      guard = oneAtATime();
      guards.set(key, guard);
    }
    return guard;
  };
}

/**
 * For the request operation: ties a request sent now to the run it was sent from, if any.
 * The result runs the reply (or failure) handler inside that run and then lets the request go.
 */
export function attachToGuard(): (handle: () => void) => void {
  const holder = current;
  const release = holder?.take();
  return (handle) => {
    try {
      within(holder, handle);
    } finally {
      release?.();
    }
  };
}

/**
 * From inside a guarded run or one of its reply handlers: stay busy until the screen leaves
 * (a success that waits before opening the next screen). Outside a run it does nothing.
 */
export function keepGuarded(): void {
  current?.take();
}

/**
 * Which of several competing requests (one per tab or state) may still change the screen:
 * `next()` marks a new one and gives the test that tells whether it is still the latest.
 */
export function latestOnly(): { next(): () => boolean } {
  let turn = 0;
  return {
    next() {
      const mine = ++turn;
      return () => mine === turn;
    },
  };
}
