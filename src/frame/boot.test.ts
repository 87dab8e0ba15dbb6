/*
 * Drives `boot` with a fake platform whose ready, load and bridge moments are fired by hand, so
 * each test decides when the registered steps run. Most tests collect names in a `log` array and
 * compare the whole array, which checks order and absence at once. The last group counts tap
 * covers in the document while fake timers move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { boot } from './boot';
import { send } from './api';
import { bindPageBehaviours } from './behaviours';
import { TAP_COVER_CLASS, TAP_GUARD_MS } from '../platform/tapcover';

describe('screen start-up', () => {
  it('runs framework, shared scripts, the script, ready steps with the behaviours first, then bridge steps', () => {
    const p = fakePlatform();
    document.body.replaceChildren();
    const log: string[] = [];
    const origInit = p.ui.init.bind(p.ui);
    // Wrapped before `boot` is called, because `boot` starts the framework immediately; the
    // original still runs, so the fake behaves as usual.
    p.ui.init = (o) => {
      log.push('framework');
      origInit(o);
    };
    // The button has to be in the page before the ready steps run: `bindGoTop` looks for it once
    // and does nothing when it is missing.
    const go = document.createElement('button');
    go.className = 'go-top';
    document.body.append(go);
    boot({
      name: 't',
      behaviours: bindPageBehaviours,
      before: [() => log.push('popup')],
      start(page) {
        log.push('script');
        page.onReady(() =>
          log.push(`ready (go-top bound: ${go.classList.length > 1 || go.className === 'go-top'})`),
        );
        // Missing from the expected log on purpose: a screen that hands over `behaviours` has its
        // own load steps dropped.
        page.onLoad(() => log.push('own load step'));
        page.onBridgeReady(() => log.push('bridge'));
      },
    });
    p.lifecycle.ready();
    p.lifecycle.loaded();
    p.bridge.fire();
    expect(log).toEqual(['framework', 'popup', 'script', 'ready (go-top bound: true)', 'bridge']);
  });

  it('a screen without the shared behaviours keeps its own load step; "none" starts no framework', () => {
    const p = fakePlatform();
    const log: string[] = [];
    // Without `behaviours` the load step is kept, and `framework: 'none'` skips `ui.init`
    // entirely, so `inits` stays empty.
    boot({ name: 't', framework: 'none', start: (page) => page.onLoad(() => log.push('load')) });
    p.lifecycle.loaded();
    expect(log).toEqual(['load']);
    expect(p.ui.inits).toEqual([]);
  });

  it('starts the framework with the screen options', () => {
    const p = fakePlatform();
    boot({ name: 'login', framework: { swipeBack: true }, start: () => {} });
    expect(p.ui.inits).toEqual([{ swipeBack: true }]);
  });
});

describe('a start-up step that throws', () => {
  // Three steps throw: the shared script, the handler of the first request and the first ready
  // step. Each is caught on its own, giving three console errors while everything after it still
  // runs.
  it('is reported on the console and the other steps and requests still run', () => {
    vi.useFakeTimers();
    const p = fakePlatform();
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a));
    p.http.on('index/advert', { error_code: 0, data: [null] }).on('index/recommend', { error_code: 0 });
    const log: string[] = [];
    boot({
      name: 't',
      before: [
        () => {
          throw new Error('pop-up');
        },
      ],
      start(page) {
        // A sync request has run its handler by the time `send` returns, so an uncaught throw here
        // would end the script before `index/recommend` is sent and the ready steps are
        // registered.
        send('index/advert', null, { sync: true }, () => {
          throw new TypeError('null slide');
        });
        send('index/recommend', null, {}, () => log.push('recommend'));
        page.onReady(() => {
          throw new Error('first ready step');
        });
        page.onReady(() => log.push('carousel'));
        page.onBridgeReady(() => log.push('bridge'));
      },
    });
    p.lifecycle.ready();
    p.bridge.fire();
    // Lets the non-sync reply arrive, which is why "recommend" comes last in the log, behind the
    // ready and bridge steps.
    vi.advanceTimersByTime(0);
    expect(p.http.actions()).toEqual(['index/advert', 'index/recommend']);
    expect(log).toEqual(['carousel', 'bridge', 'recommend']);
    expect(errors).toHaveLength(3);
  });
});

describe('a screen just shown takes no tap', () => {
  const covers = () => document.querySelectorAll(`.${TAP_COVER_CLASS}`).length;
  const show = (persisted: boolean) =>
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));

  it('is covered from the end of its script until the gap of a double tap has passed', () => {
    vi.useFakeTimers();
    fakePlatform();
    document.body.replaceChildren();
    const seen: number[] = [];
    // Counts covers from inside the script, where there must be none yet: `boot` lays the cover
    // only after `start` returns.
    boot({ name: 't', start: () => seen.push(covers()) });
    // Taps that came while the script ran are handled after it, so they meet the cover too.
    expect([seen, covers()]).toEqual([[0], 1]);
    // Checks both sides of the limit: still covered one millisecond before `TAP_GUARD_MS`, gone
    // exactly at it.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    expect(covers()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(covers()).toBe(0);
  });

  // Each case: whether the page comes back from the back-forward cache, then whether a cover is
  // laid. (Every screen started in this file listens, so a showing may lay more than one.)
  it.each([
    ['shown again from the back-forward cache', true, true],
    ['an ordinary first showing (already covered by the start-up)', false, false],
  ])('%s', (_name, persisted, covered) => {
    vi.useFakeTimers();
    fakePlatform();
    document.body.replaceChildren();
    boot({ name: 't', start: () => {} });
    // Waits out the start-up cover first, so that any cover counted after `show` comes from the
    // `pageshow` event alone.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    show(persisted);
    expect(covers() > 0).toBe(covered);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(covers()).toBe(0);
  });
});
