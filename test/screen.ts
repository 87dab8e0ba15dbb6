import { vi } from 'vitest';
/**
 * Screen tests: the screen's real markup in jsdom, the fake platform, one start-up.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fakePlatform, type FakePlatform, type FakeSetup } from '../src/platform/fakes';
import { boot, type Screen } from '../src/frame/boot';

const SRC = resolve(import.meta.dirname, '../src');

/** Puts the body of `src/<page>.html` (e.g. "storefront/index/index") into the document. */
export function loadMarkup(page: string): void {
  const html = readFileSync(resolve(SRC, `${page}.html`), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const s of doc.querySelectorAll('script')) s.remove();
  document.body.className = doc.body.className;
  document.body.replaceChildren(...[...doc.body.childNodes].map((n) => document.importNode(n, true)));
}

export interface StartOptions extends FakeSetup {
  /** The screen's values behind its name, as in "good.html?12?0". */
  params?: (string | number)[];
  /** One reply per action, answered before the screen's script runs (before `before`). */
  replies?: Record<string, unknown>;
  /** Set up replies before the screen's script runs. */
  before?: (p: FakePlatform) => void;
  /** Stop after the screen's script (do not fire ready, load and bridge). */
  scriptOnly?: boolean;
}

type Bound = [
  EventTarget,
  string,
  EventListenerOrEventListenerObject | null,
  boolean | AddEventListenerOptions | undefined,
];
let bound: Bound[] = [];
let tracking = false;

/**
 * jsdom keeps one window and document per test file: the scroll and tap listeners that an
 * earlier screen bound there would still fire. Each start drops those of the screen before.
 */
function freshWindowListeners(): void {
  for (const [target, type, listener, options] of bound) target.removeEventListener(type, listener, options);
  bound = [];
  if (tracking) return;
  tracking = true;
  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    target.addEventListener = (type, listener, options) => {
      bound.push([target, type, listener, options]);
      add(type, listener, options);
    };
  }
}

/** Loads the markup, installs fakes, runs the screen's start-up; returns the fakes. */
export function startScreen(page: string, screen: Screen, options: StartOptions = {}): FakePlatform {
  freshWindowListeners();
  loadMarkup(page);
  const name = page.split('/').at(-1);
  const address =
    options.address ?? `http://app.test/${name}.html${(options.params ?? []).map((v) => `?${v}`).join('')}`;
  const p = fakePlatform({ ...options, address });
  for (const [action, reply] of Object.entries(options.replies ?? {})) p.http.on(action, reply);
  options.before?.(p);
  boot(screen);
  if (!options.scriptOnly) {
    p.lifecycle.ready();
    p.lifecycle.loaded();
    p.bridge.fire();
  }
  return p;
}

/** Lets every reply and timer due within `ms` run (fake timers). */
export function settle(ms = 0): void {
  vi.advanceTimersByTime(ms);
}

export function click(target: Element | null): void {
  if (!target) throw new Error('nothing to tap');
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function type(input: Element | null, value: string): void {
  if (!(
    input instanceof HTMLInputElement ||
    input instanceof HTMLTextAreaElement ||
    input instanceof HTMLSelectElement
  ))
    throw new Error('not a field');
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function text(selector: string): string {
  return (document.querySelector(selector)?.textContent ?? '').trim();
}

/** Fires a window scroll event (jsdom's window is always "at the bottom"). */
export function scrollToBottom(): void {
  window.dispatchEvent(new Event('scroll'));
}
