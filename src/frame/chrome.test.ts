/*
 * Checks the tab bar and the header back links against a fake platform: each test builds the
 * markup, runs the filler or the binder, clicks, then reads what the fake host recorded. The
 * markup has to be in the document first, since both functions search it once, when called.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { bindBackLinks, fillTabBars } from './chrome';

describe('header and footer', () => {
  it('the tab bar opens the four screens and marks the current one', () => {
    const p = fakePlatform();
    document.body.replaceChildren();
    const nav = document.createElement('nav');
    nav.className = 'tabbar';
    nav.dataset.current = 'cart';
    document.body.append(nav);
    fillTabBars();
    const tabs = [...nav.querySelectorAll('a')];
    expect(tabs.map((t) => [t.textContent, t.classList.contains('current')])).toEqual([
      ['首页', false],
      ['分类', false],
      ['购物车', true],
      ['个人中心', false],
    ]);
    // Index 3 is the `center` tab. Its tap handler cancels the link's own navigation, so the
    // recorded address comes from `openScreen`.
    tabs[3].click();
    expect(p.host.opened).toEqual(['center.html']);
  });

  it('a back link goes one step back, or to the screen it names', () => {
    const p = fakePlatform();
    document.body.replaceChildren();
    const header = document.createElement('div');
    header.className = 'header';
    const back = document.createElement('a');
    back.className = 'back';
    const named = document.createElement('a');
    named.className = 'back';
    named.dataset.open = 'center';
    header.append(back, named);
    document.body.append(header);
    bindBackLinks();
    back.click();
    named.click();
    expect([p.host.backs, p.host.opened]).toEqual([1, ['center.html']]);
  });
});
