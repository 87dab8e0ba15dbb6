import { expect } from 'vitest';
import type { Screen } from '../src/frame/boot';
import { NO_REPLY, type FakePlatform } from '../src/platform/fakes';
import { TAP_GUARD_MS } from '../src/platform/tapcover';
import { settle, startScreen } from './screen';
import { missed } from './steps';

/**
 * One control that moves money or makes a record: while its request is on its way, and for the
 * rest of a double tap after a server that answered at once, more taps send nothing; after the
 * reply has been shown, or after a transport failure, a tap sends again.
 */
export interface GuardEntry {
  /** What the row tests, e.g. "recharge 确认充值". */
  name: string;
  /** The page below src/, e.g. "checkout/recharge/recharge". */
  page: string;
  screen: Screen;
  params?: (string | number)[];
  /** Local storage at start (a signed-in session by default). */
  storage?: Record<string, string>;
  /** Valid replies per action, for the load and for the requests the tap leads through. */
  replies: Record<string, unknown>;
  /** Steps before the tap (fields typed, a choice made), after the load. */
  prepare?: (p: FakePlatform) => void;
  /** One tap of the control. */
  tap: (p: FakePlatform) => void;
  /** The request that must go out once per intent. */
  action: string;
  /**
   * The reply of `action` after which the control works again: a refusal where a success
   * leaves the screen (default: its valid reply).
   */
  again?: unknown;
  /** How many of the guarded things were sent (default: requests to `action`). */
  count?: (p: FakePlatform) => number;
  /**
   * For a guarded thing that is no request (an upload task): answers the one on its way with
   * `reply` (default: the held request to `action`).
   */
  answer?: (p: FakePlatform, reply: unknown) => void;
  /** As `answer`, but it fails in transport (default: `action` gets no reply). */
  fail?: (p: FakePlatform) => void;
  /** The tap after the reply or the failure, where the first tap's state is gone (a new entry). */
  tapAgain?: (p: FakePlatform) => void;
  /**
   * The second half of a double tap where it is not `tap` again: the last of several taps (six
   * digits typed), or a tap that finds the layer a quick answer opened (default: `tap`).
   */
  secondHalf?: (p: FakePlatform) => void;
  /**
   * A second try that the control lets through while its request is held open (the keypad's
   * delete and retype sends the check again), and how many of what the request leads to have
   * started: one, whichever of the held requests is answered first.
   */
  retry?: { step: (p: FakePlatform) => void; follows: (p: FakePlatform) => number };
}

function start(entry: GuardEntry, setUp?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen(entry.page, entry.screen, {
    params: entry.params,
    storage: entry.storage ?? { access_token: 'tk', uid: '7' },
    replies: entry.replies,
    before: setUp,
  });
  settle(3000);
  entry.prepare?.(p);
  settle(0);
  return p;
}

const countOf = (entry: GuardEntry, p: FakePlatform): number =>
  entry.count ? entry.count(p) : p.http.to(entry.action).length;

export const GUARD_CASES = [
  'a double tap',
  'a double tap 60 ms apart against a server that answers at once',
  'a tap while the request is held open',
  'a tap after a transport failure',
] as const;

/** The gap inside a shopper's double tap (50–80 ms). */
const DOUBLE_TAP_GAP_MS = 60;

export const RETRY_CASES = [
  'a retry while held open, answered in the order sent',
  'a retry while held open, answered last first',
] as const;

type GuardCase = (typeof GUARD_CASES)[number] | (typeof RETRY_CASES)[number];

/** The cases of one row: every row's, and the retry's where the control has one. */
export const casesOf = (entry: GuardEntry): GuardCase[] => [
  ...GUARD_CASES,
  ...(entry.retry ? RETRY_CASES : []),
];

export function checkGuard(entry: GuardEntry, kind: GuardCase): void {
  missed.length = 0;
  runCase(entry, kind);
  expect(missed, 'every control and field tapped was there').toEqual([]);
}

function runRetry(entry: GuardEntry, retry: NonNullable<GuardEntry['retry']>, lastFirst: boolean): void {
  const p = start(entry, (fake) => fake.http.hold(entry.action));
  entry.tap(p);
  settle(500);
  retry.step(p);
  settle(500);
  expect(countOf(entry, p), 'the retry sends again while the first is on its way').toBe(2);
  const held = p.http.pending.filter((x) => x.request.action === entry.action);
  for (const pending of lastFirst ? held.reverse() : held) {
    pending.answer(entry.replies[entry.action]);
    settle(3000);
  }
  expect(retry.follows(p), 'one follows, whichever answer came first').toBe(1);
}

function runCase(entry: GuardEntry, kind: GuardCase): void {
  if (kind === RETRY_CASES[0] || kind === RETRY_CASES[1]) {
    if (!entry.retry) throw new Error(`${entry.name} has no retry`);
    runRetry(entry, entry.retry, kind === RETRY_CASES[1]);
    return;
  }
  const tapAgain = entry.tapAgain ?? entry.tap;
  if (kind === 'a double tap') {
    const p = start(entry);
    entry.tap(p);
    entry.tap(p);
    settle(3000);
    expect(countOf(entry, p), 'one request for a double tap').toBe(1);
    return;
  }
  if (kind === 'a double tap 60 ms apart against a server that answers at once') {
    // The answer after which the control works again, given as soon as it is asked.
    const reply = entry.again ?? entry.replies[entry.action];
    const p = start(entry, (fake) => {
      if (!entry.answer) fake.http.on(entry.action, reply);
    });
    entry.tap(p);
    settle(0);
    if (entry.answer) entry.answer(p, reply);
    settle(DOUBLE_TAP_GAP_MS);
    (entry.secondHalf ?? entry.tap)(p);
    settle(3000);
    expect(countOf(entry, p), 'one request for a double tap, however soon the answer came').toBe(1);
    // The gap ends: the control may be tapped again once its result is shown.
    settle(TAP_GUARD_MS);
    tapAgain(p);
    settle(3000);
    expect(countOf(entry, p), 'a later tap sends again').toBe(2);
    return;
  }
  if (kind === 'a tap while the request is held open') {
    const p = start(entry, (fake) => fake.http.hold(entry.action));
    entry.tap(p);
    settle(500);
    entry.tap(p);
    settle(500);
    expect(countOf(entry, p), 'nothing more while on its way').toBe(1);
    const reply = entry.again ?? entry.replies[entry.action];
    if (entry.answer) entry.answer(p, reply);
    else {
      const pending = p.http.pending.filter((x) => x.request.action === entry.action);
      expect(pending).toHaveLength(1);
      pending[0].answer(reply);
    }
    settle(3000);
    tapAgain(p);
    // Long enough for a chain (session check, address gate) to reach the guarded request.
    settle(3000);
    expect(countOf(entry, p), 'the next tap sends again after the reply').toBe(2);
    return;
  }
  const p = start(entry, (fake) => fake.http.on(entry.action, NO_REPLY));
  entry.tap(p);
  settle(3000);
  entry.fail?.(p);
  // Past the gap inside a double tap that follows the failure.
  settle(TAP_GUARD_MS);
  tapAgain(p);
  settle(3000);
  expect(countOf(entry, p), 'the next tap sends again after a transport failure').toBe(2);
}
