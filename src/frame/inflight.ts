/**
 * Requests on their way. A control that moves money or makes a record must not send its
 * request twice for one intent (a double tap, a second tap while the first is on its way),
 * and a reply that arrives for a tab or state no longer shown must not change the screen.
 */

export interface OneAtATime {
  /**
   * Runs `step` unless a run is still on its way (then it does nothing and gives false).
   * Every request that the step sends, and every request that their reply handlers send in
   * turn, keeps it busy until its reply has been handled or its transport has failed.
   */
  run(step: () => void): boolean;
  busy(): boolean;
  /** Keeps it busy through a wait that is no request (a payment sheet); call the result when it ends. */
  hold(): () => void;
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
  const holder: Holder = {
    take() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
      };
    },
  };
  return {
    run(step) {
      if (holds > 0) return false;
      const release = holder.take();
      try {
        within(holder, step);
      } finally {
        release();
      }
      return true;
    },
    busy: () => holds > 0,
    hold: () => holder.take(),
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
