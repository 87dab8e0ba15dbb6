/*
 * Drives the search screen against a fake platform: each test queues replies for goods/search,
 * types and clicks as a user would, then checks the request body, the list on show or the page
 * opened. The helpers at the top start the screen, build a successful reply and run one whole
 * search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, type } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import type { FakePlatform } from '../../platform/fakes';
import { screen } from './search';

// Fake timers are in place before any test starts the screen, so its timers fall under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Gives one row per kind, with ids counted from 10: found('goods', 'reserve') yields ids 10 and
 * 11, named 米0 and 米1. With no kinds it is a success with an empty list.
 */
const found = (...kinds: unknown[]) => ({
  error_code: 0,
  data: kinds.map((type, k) => ({
    goods_id: 10 + k,
    goods_name: `米${k}`,
    cover_img: `/uploads/${k}.png`,
    shop_price: '9.90',
    intro: `<i>介绍${k}</i>`,
    type,
  })),
});

/**
 * The replies are registered in the before hook and are used up in order, one per search.
 */
function open(...replies: unknown[]): FakePlatform {
  return startScreen('storefront/search/search', screen, {
    before: (p) => p.http.on('goods/search', ...replies),
  });
}

const search = (text: string) => {
  type($('.search-field'), text);
  click($('.search-button'));
  // Lets the reply be handled, so a test can check the page straight after calling search.
  settle(0);
};

describe('search', () => {
  it('sends nothing at load and only the button searches, with the text as typed', () => {
    const p = open(found('goods'));
    type($('.search-field'), ' 五常 米 ');
    $('.search-field').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(p.http.sent).toEqual([]);
    click($('.search-button'));
    // A space is encoded as +, so the + at both ends shows that the text was not trimmed.
    expect(p.http.last('goods/search')!.body).toBe('goods_name=+%E4%BA%94%E5%B8%B8+%E7%B1%B3+');
  });

  it('an empty text is sent as it is', () => {
    const p = open(found());
    search('');
    expect(p.http.last('goods/search')!.body).toBe('goods_name=');
  });

  it('lists the goods found with picture, name, intro as text and price', () => {
    open(found('goods', 'reserve'));
    search('米');
    const rows = $$('.result');
    expect(rows.map((r) => [...r.querySelectorAll('p')].map((n) => n.textContent))).toEqual([
      ['米0', '<i>介绍0</i>', '9.90元'],
      ['米1', '<i>介绍1</i>', '9.90元'],
    ]);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/0.png');
    // No i element may exist in the list: the tags in the intro have to stay visible characters.
    expect(document.querySelector('.results i')).toBeNull();
    expect(isShown($('.none'))).toBe(false);
  });

  it('a refused search empties the list and shows "没有此商品"; a later hit hides it again', () => {
    open(found('goods'), { error_code: 1, error_msg: '无' }, found('menu'));
    search('米');
    search('无此物');
    expect([$$('.result').length, isShown($('.none')), $('.none').textContent]).toEqual([
      0,
      true,
      '没有此商品',
    ]);
    search('米');
    expect([$$('.result').length, isShown($('.none'))]).toEqual([1, false]);
  });

  // Only reserve leads to the pre-sale page. The undefined row covers a product without a type,
  // and 10 is the id of the first row made by found.
  it.each([
    ['goods', 'good.html?10'],
    ['menu', 'good.html?10'],
    ['reserve', 'preinstall.html?10'],
    ['gift', 'good.html?10'],
    [undefined, 'good.html?10'],
  ])('a result of kind %s opens %s', (kind, target) => {
    const p = open(found(kind));
    search('米');
    // The click lands on the name inside the row, so it also checks that a tap on a child reaches
    // its row.
    click($('.result .result-name'));
    expect(p.host.opened).toEqual([target]);
  });

  it('the back link goes one step back', () => {
    const p = open();
    click($('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
