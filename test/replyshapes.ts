import { expect, vi } from 'vitest';
import type { Screen } from '../src/frame/boot';
import { raw, type FakePlatform } from '../src/platform/fakes';
import { settle, startScreen } from './screen';
import { missed } from './steps';

/**
 * One screen of the reply-shape table: the screen with a valid reply for each of its
 * requests, and the taps that send the rest. Every request is then answered, one at a
 * time, with each odd shape below while the others keep their valid reply.
 */
export interface ShapeEntry {
  /** The page below src/, e.g. "storefront/index/index". */
  page: string;
  screen: Screen;
  params?: (string | number)[];
  /** Local storage at start (a signed-in session by default). */
  storage?: Record<string, string>;
  /** A valid reply per action (a raw text reply is left as it is). */
  replies: Record<string, unknown>;
  /** The main taps after the load, each followed by the time its replies need. */
  taps?: ((p: FakePlatform) => void)[];
  /** The texts of valid rows (per action) that must still show when that action's lists hold bad rows. */
  rows?: Record<string, string[]>;
  /**
   * Actions sent only because of another action's valid reply: when that reply is odd they
   * may rightly stay unsent.
   */
  follows?: Record<string, string[]>;
  /** Actions left out of the table (answered by a shape they cannot get, e.g. an upload). */
  skip?: string[];
}

type Shape = [name: string, make: (valid: unknown) => unknown];

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** Deep copy with `leaf` applied to every [key, value] of every object (returning undefined drops it). */
function mapDeep(
  value: unknown,
  onArray: (a: unknown[]) => unknown[],
  leaf?: (k: string, v: unknown) => unknown,
): unknown {
  if (Array.isArray(value)) return onArray(value.map((v) => mapDeep(v, onArray, leaf)));
  if (!isObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const mapped = mapDeep(v, onArray, leaf);
    const next = leaf ? leaf(k, mapped) : mapped;
    if (next !== undefined) out[k] = next;
  }
  return out;
}

const same = (a: unknown[]): unknown[] => a;
const TIME_KEY = /time|date/i;

/** The odd but possible replies. */
export const SHAPES: Shape[] = [
  ['JSON null', () => null],
  ['{}', () => ({})],
  [
    'no data',
    (v) =>
      isObject(v) ? Object.fromEntries(Object.entries(v).filter(([k]) => k !== 'data')) : { error_code: 0 },
  ],
  ['data null', (v) => ({ ...(isObject(v) ? v : {}), data: null })],
  ['a number', () => 7],
  ['a text', () => '服务器忙'],
  // Bad rows ride among the valid ones, at the start and in the middle.
  [
    'lists holding null and a number',
    (v) => mapDeep(v, (a) => (a.length ? [null, a[0], 3, ...a.slice(1)] : a)),
  ],
  ['times as text', (v) => mapDeep(v, same, (k, x) => (TIME_KEY.test(k) && !isObject(x) ? '昨天 10:00' : x))],
  ['times missing', (v) => mapDeep(v, same, (k, x) => (TIME_KEY.test(k) && !isObject(x) ? undefined : x))],
  [
    'an object where a text is expected',
    (v) => mapDeep(v, same, (_k, x) => (typeof x === 'string' ? { text: x } : x)),
  ],
  // Many PHP servers send booleans: false for "no message", true or false for a flag.
  [
    'booleans where texts and numbers are expected',
    (v) =>
      mapDeep(v, same, (k, x) =>
        k === 'error_code' ? x : typeof x === 'string' ? true : typeof x === 'number' ? false : x,
      ),
  ],
  ['a refusal whose error_msg is false', () => ({ error_code: 2, error_msg: false })],
  ['a text body', () => raw('<html><body>Service Unavailable</body></html>')],
  ['HTTP 500', () => raw('Internal Server Error', 'text/html', 500)],
];

const NOISE = /undefined|NaN|null|\[object Object\]|1970-01-01|\btrue\b|\bfalse\b/;

function isRaw(v: unknown): boolean {
  return isObject(v) && (v as { raw?: unknown }).raw === true;
}

/** What the user can see: the page text, field values, toasts and alerts. */
export function visibleText(p: FakePlatform): string {
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    .map((f) => f.value)
    .join(' ');
  const texts = [...p.ui.toasts, ...p.ui.alerts.map((a) => `${a.title ?? ''} ${a.text}`)];
  return `${document.body.textContent ?? ''} ${fields} ${texts.join(' ')}`;
}

interface Run {
  p: FakePlatform;
  actions: Set<string>;
  errors: unknown[];
  /** The controls and fields that the taps did not find. */
  missed: string[];
}

function run(entry: ShapeEntry, answer: (action: string) => unknown): Run {
  const errors: unknown[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
  const onError = (e: ErrorEvent): void => {
    errors.push(e.error ?? e.message);
  };
  window.addEventListener('error', onError);
  missed.length = 0;
  try {
    const p = startScreen(entry.page, entry.screen, {
      params: entry.params,
      storage: entry.storage ?? { access_token: 'tk', uid: '7' },
      before: (fake) => {
        for (const action of Object.keys(entry.replies)) fake.http.on(action, () => answer(action));
      },
    });
    settle(3000);
    for (const step of entry.taps ?? []) {
      step(p);
      settle(3000);
    }
    return { p, actions: new Set(p.http.actions()), errors, missed: [...missed] };
  } finally {
    window.removeEventListener('error', onError);
    spy.mockRestore();
  }
}

type BaseRun = Omit<Run, 'p'>;
const baseRuns = new WeakMap<ShapeEntry, BaseRun>();

/** The run with every reply valid, once per screen. */
function baseRun(entry: ShapeEntry): BaseRun {
  let base = baseRuns.get(entry);
  if (!base) {
    const { actions, errors, missed } = run(entry, (a) => entry.replies[a]);
    base = { actions, errors, missed };
    baseRuns.set(entry, base);
  }
  return base;
}

/** The cases of one screen: [action, shape name] for every action its valid run sends. */
export function casesOf(entry: ShapeEntry): [string, string][] {
  const base = baseRun(entry);
  const cases: [string, string][] = [];
  for (const action of base.actions) {
    if (!(action in entry.replies) || entry.skip?.includes(action) || isRaw(entry.replies[action])) continue;
    for (const [name] of SHAPES) cases.push([action, name]);
  }
  return cases;
}

/** Runs one case and asserts what a shopper must never meet. */
export function checkShape(entry: ShapeEntry, action: string, shapeName: string): void {
  const base = baseRun(entry);
  expect(base.errors, 'the valid run itself must be clean').toEqual([]);
  expect(base.missed, 'the valid run reaches every control it taps').toEqual([]);
  const make = SHAPES.find(([n]) => n === shapeName)![1];
  const odd = make(entry.replies[action]);
  const r = run(entry, (a) => (a === action ? odd : entry.replies[a]));

  expect(r.errors, 'no uncaught error and nothing reported on the console').toEqual([]);
  const excused = new Set(entry.follows?.[action] ?? []);
  const missing = [...base.actions].filter((a) => !r.actions.has(a) && !excused.has(a) && a !== action);
  expect(missing, 'the other requests still go out').toEqual([]);
  const seen = visibleText(r.p);
  expect(seen.match(NOISE)?.[0] ?? '', 'no machine noise on screen').toBe('');
  if (shapeName === 'lists holding null and a number')
    for (const row of entry.rows?.[action] ?? []) expect(seen, 'the valid rows are shown').toContain(row);
}

/** A screen that sends nothing has no case: it must still start without an error or noise. */
export function checkClean(entry: ShapeEntry): void {
  const r = run(entry, (a) => entry.replies[a]);
  expect(r.errors, 'no uncaught error and nothing reported on the console').toEqual([]);
  expect(r.missed, 'the run reaches every control it taps').toEqual([]);
  expect(visibleText(r.p).match(NOISE)?.[0] ?? '', 'no machine noise on screen').toBe('');
}
