/*
 * Exercises `bindPageBehaviours` on small pieces of markup, one behaviour at a time. The binding
 * looks for elements that exist at the moment of the call, so each test writes its markup first,
 * binds second and clicks last. Timers are faked because the scroll back to the top runs on
 * `setTimeout` and `Date.now`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { bindPageBehaviours } from './behaviours';
import { isShown } from './dom';

/**
 * Replaces the whole body, so elements and their listeners from an earlier test are gone.
 * Listeners on `window`, such as the scroll one, are not removed by this.
 */
function markup(html: string): void {
  // Test fixture markup only.
  document.body.innerHTML = html;
}

const click = (sel: string) =>
  document.querySelector(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform();
});

describe('shared page behaviours', () => {
  // Minus computes `Math.max(1, n - 1)`: 1 gives max(1, 0) = 1, and 0 gives max(1, -1) = 1, so a
  // value below the floor is lifted to it. Plus has no upper limit.
  it.each([
    ['-', '1', '1'],
    ['-', '0', '1'],
    ['-', '5', '4'],
    ['+', '1', '2'],
  ])('stepper: "%s" on %s shows %s', (key, start, shown) => {
    markup(
      `<div class="stepper"><button class="stepper-minus">-</button><input class="stepper-value" value="${start}"><button class="stepper-plus">+</button></div>`,
    );
    bindPageBehaviours();
    click(key === '-' ? '.stepper-minus' : '.stepper-plus');
    expect((document.querySelector('.stepper-value') as HTMLInputElement).value).toBe(shown);
  });

  it('product tabs: the first panel shown and tab marked; a tap shows its panel and hides the others', () => {
    // Both panels start hidden, so the first one can be visible only if the binding showed it.
    markup(`<ul class="tab-title"><li>商品</li><li>详情</li></ul>
      <div class="tab-page"><div class="tab-panel" id="a" style="display:none"></div><div class="tab-panel" id="b" style="display:none"></div></div>`);
    bindPageBehaviours();
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    expect([isShown(a), isShown(b), document.querySelector('.tab-title li')!.className]).toEqual([
      true,
      false,
      'active',
    ]);
    click('.tab-title li:nth-child(2)');
    expect([isShown(a), isShown(b)]).toEqual([false, true]);
    expect([...document.querySelectorAll('.tab-title li')].map((li) => li.className)).toEqual(['', 'active']);
  });

  it('a panel set without a tab bar still shows its first panel', () => {
    // There is no `.coupon-tabs` here, so showing the first panel must not depend on finding a tab
    // bar.
    markup(`<div class="coupon-box"><div class="coupon-panel" id="a" style="display:none"></div></div>`);
    bindPageBehaviours();
    expect(isShown(document.getElementById('a')!)).toBe(true);
  });

  it('invitation overlay opens and closes', () => {
    markup(
      `<a class="js-invite-open">邀请有礼</a><div class="js-invite-overlay" hidden><i class="js-invite-close"></i></div>`,
    );
    bindPageBehaviours();
    const overlay = document.querySelector('.js-invite-overlay') as HTMLElement;
    click('.js-invite-open');
    expect(isShown(overlay)).toBe(true);
    click('.js-invite-close');
    expect(isShown(overlay)).toBe(false);
  });

  it('pane heights are set once and do not follow a later resize', () => {
    markup(`<div class="header"></div><div class="js-pane"></div><nav class="tabbar"></nav>`);
    bindPageBehaviours();
    const pane = document.querySelector('.js-pane') as HTMLElement;
    const first = pane.style.height;
    // The header and tab bar measure 0 in the test document, so the subtraction leaves the full
    // window height.
    expect(first).toBe(`${window.innerHeight}px`);
    window.innerHeight = 100;
    window.dispatchEvent(new Event('resize'));
    // The window is now 100 high, yet the pane keeps its first height, because the height is
    // computed during binding and no resize listener exists.
    expect(pane.style.height).toBe(first);
  });

  it('go-to-top shows when scrolled down at all and brings the page back within 200 ms', () => {
    markup(`<button class="go-top"></button>`);
    bindPageBehaviours();
    const button = document.querySelector('.go-top')!;
    document.documentElement.scrollTop = 1;
    // The code scrolls by writing `scrollTop` but reads `window.scrollY` first. The getter ties
    // the two together, so a position that was written is also the one read back.
    Object.defineProperty(window, 'scrollY', {
      configurable: true,
      get: () => document.documentElement.scrollTop,
    });
    // The button is updated by the scroll event, not by the position itself, so the event has to
    // be sent by hand.
    window.dispatchEvent(new Event('scroll'));
    expect(button.classList.contains('shown')).toBe(true);
    click('.go-top');
    // The animation steps every 16 ms and ends at the first step past 200 ms, the 13th at 208 ms.
    // That last step also updates the button, so 250 ms covers both checks below.
    vi.advanceTimersByTime(250);
    expect(window.scrollY).toBe(0);
    expect(button.classList.contains('shown')).toBe(false);
  });
});
