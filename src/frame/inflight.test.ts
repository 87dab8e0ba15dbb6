/*
 * Drives the tap guards through the real send() on a fake platform and a fake clock. A step given
 * to run() sends a request, the guard stays busy until the reply has been handled and TAP_GUARD_MS
 * has passed, and run() answers false for a tap in that time. Held actions are answered by hand
 * through p.http.pending; prepared replies arrive once the clock is advanced, even by 0 ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, type FakePlatform } from '../platform/fakes';
import { send } from './api';
import { TAP_GUARD_MS } from '../platform/tapcover';
import { keepGuarded, latestOnly, oneAtATime, oneAtATimeEach } from './inflight';

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = fakePlatform();
});

describe('one request at a time per control', () => {
  it('busy from the tap until the reply has been handled and the gap inside a double tap has passed; then it runs again', () => {
    const g = oneAtATime();
    p.http.hold('order/PlaceOrder');
    const tap = () => g.run(() => send('order/PlaceOrder', { id: 1 }, {}, () => {}));
    expect([tap(), tap()]).toEqual([true, false]);
    // pending() covers only the open request, while busy() also covers the gap after it, so the
    // two part once the reply is in.
    expect([g.busy(), g.pending()]).toEqual([true, true]);
    p.http.pending[0].answer({ error_code: 0 });
    expect([g.busy(), g.pending()]).toEqual([true, false]);
    // Tests the edge of the gap: one millisecond short still refuses, the full TAP_GUARD_MS
    // accepts. Of the four taps here, two send.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    expect(tap()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.busy()).toBe(false);
    expect(tap()).toBe(true);
    expect(p.http.to('order/PlaceOrder')).toHaveLength(2);
  });

  it('a server that answers at once: the second half of a double tap 60 ms later sends nothing', () => {
    const g = oneAtATime();
    p.http.on('users/turnCash', { error_code: 0 });
    const tap = () => g.run(() => send('users/turnCash', {}, {}, () => {}));
    expect(tap()).toBe(true);
    // The reply has been handled by now, so only the gap can refuse this tap.
    vi.advanceTimersByTime(60);
    expect(tap()).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(tap()).toBe(true);
    expect(p.http.to('users/turnCash')).toHaveLength(2);
  });

  it('stays busy through a chain of requests sent from the replies, and through a transport failure only until it fails', () => {
    const g = oneAtATime();
    p.http.on('address/defaultAddress', { error_code: 0 }).on('order/settlement', NO_REPLY);
    // The second request leaves from the first one's reply handler, after run() has returned, and
    // must still count for the same guard.
    g.run(() => send('address/defaultAddress', {}, {}, () => send('order/settlement', {}, {}, () => {})));
    vi.advanceTimersByTime(0);
    expect(p.http.actions()).toEqual(['address/defaultAddress', 'order/settlement']);
    expect(g.busy()).toBe(true);
    // This millisecond lets the unanswered request fail; a failure ends pending() and starts the
    // gap just as a reply does.
    vi.advanceTimersByTime(1);
    expect([g.busy(), g.pending()]).toEqual([true, false]);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(g.busy()).toBe(false);
  });

  it('a step that sends nothing (a refused form check) leaves it free at once', () => {
    const g = oneAtATime();
    g.run(() => {});
    expect(g.busy()).toBe(false);
  });

  it('a reply handler that throws still releases it', () => {
    const g = oneAtATime();
    // Keeps the test output quiet; the error itself must not escape the clock advance below, or
    // the test would stop there.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    p.http.on('a/b', { error_code: 0 });
    g.run(() =>
      send('a/b', {}, {}, () => {
        throw new Error('boom');
      }),
    );
    vi.advanceTimersByTime(0);
    expect(g.pending()).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(g.busy()).toBe(false);
  });

  it('hold() covers a wait that is no request; keepGuarded() keeps it until the screen leaves', () => {
    const g = oneAtATime();
    let release = (): void => {};
    g.run(() => {
      release = g.hold();
    });
    expect(g.busy()).toBe(true);
    release();
    // Releasing twice must count once: pending() stays false and the gap ends as usual.
    release();
    expect(g.pending()).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(g.busy()).toBe(false);

    p.http.on('users/Withdrawals', { error_code: 0 });
    g.run(() => send('users/Withdrawals', {}, {}, () => keepGuarded()));
    vi.advanceTimersByTime(0);
    expect(g.busy()).toBe(true);
  });

  it('goOn() runs the next step under the guard while it is busy; its request keeps it busy', () => {
    const g = oneAtATime();
    p.http.hold('order/balancePay');
    const check = g.hold();
    const ran: string[] = [];
    // A refused run() never calls its step, so "tap" is missing from ran below.
    expect(g.run(() => ran.push('tap'))).toBe(false);
    g.goOn(() => send('order/balancePay', {}, {}, () => ran.push('paid')));
    // Released only after goOn() has sent its request, so one wait overlaps the next and no tap
    // can slip in between.
    check();
    expect([ran, g.pending()]).toEqual([[], true]);
    p.http.pending[0].answer({ error_code: 0 });
    expect([ran, g.pending(), g.busy()]).toEqual([['paid'], false, true]);
  });

  it('requests outside any run and other controls are not held', () => {
    const a = oneAtATime();
    const b = oneAtATime();
    p.http.hold('x/y');
    a.run(() => send('x/y', {}, {}, () => {}));
    send('x/z', {}, {}, () => {});
    expect(b.run(() => {})).toBe(true);
    expect(b.busy()).toBe(false);
  });
});

describe('one guard per row', () => {
  it('a double tap on one row sends once; another row is an intent of its own', () => {
    const guardOf = oneAtATimeEach<object>();
    // Two empty objects are different keys: guards go by the row's identity, not its content.
    const [first, second] = [{}, {}];
    p.http.on('Cart/addcart', { error_code: 0 });
    const tap = (row: object, id: number) =>
      guardOf(row).run(() => send('Cart/addcart', { goods_id: id }, {}, () => {}));
    expect(tap(first, 1)).toBe(true);
    vi.advanceTimersByTime(60);
    expect([tap(first, 1), tap(second, 2)]).toEqual([false, true]);
    expect(guardOf(first)).toBe(guardOf(first));
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(tap(first, 1)).toBe(true);
    // The refused repeat on row 1 left no request, hence 1, 2, 1 from four taps.
    expect(p.http.to('Cart/addcart').map((r) => r.fields.get('goods_id'))).toEqual(['1', '2', '1']);
  });
});

describe('the latest of competing requests', () => {
  it('only the last one marked is current', () => {
    const tabs = latestOnly();
    const first = tabs.next();
    const second = tabs.next();
    // Each mark is asked after both were made: the later next() has outdated the first.
    expect([first(), second()]).toEqual([false, true]);
  });
});
