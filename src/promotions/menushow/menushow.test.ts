/*
 * Checks the list of published recipes: what a row shows, where taps lead and how paging behaves.
 * `open` starts the screen with two recipes per page and lets page 1 arrive. A test can register
 * other answers before that, for instance a refusal in the middle of the sequence. Scrolling and
 * stepping fake time then drive the later pages, and the ids in the names show which page each row
 * belongs to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type RecipeCard } from './menushow';

/**
 * The explanation holds markup by default, as it is shown formatted and not as plain text.
 */
const recipe = (id: number, over: Partial<RecipeCard> = {}): RecipeCard => ({
  menu_id: id,
  menu_name: `菜${id}`,
  explain: `<p>说明${id}</p>`,
  menu_image: `/uploads/menu/${id}.png`,
  ...over,
});

/** Page n answers recipes n·10 and n·10+1. */
const byPage = (fields: URLSearchParams) => {
  // Page 1 gives the recipes 10 and 11, page 2 gives 20 and 21.
  const page = Number(fields.get('page'));
  return { error_code: 0, data: [recipe(page * 10), recipe(page * 10 + 1)] };
};

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/menushow/menushow', screen, {
    before: (f) => {
      // Registered before the test's own answers, which replace it when they name the same action.
      f.http.on('Menu/menuList', byPage);
      before?.(f);
    },
  });
  // Lets the reply to page 1 in, so the rows exist when `open` returns.
  settle(0);
  return p;
}

const names = () => [...document.querySelectorAll('.recipe-name')].map((n) => n.textContent);
const bar = () => document.querySelector<HTMLElement>('.recipe-bar')!;
const row = (id: number) => document.querySelector(`.recipe-row[data-menu-id="${id}"]`)!;

beforeEach(() => vi.useFakeTimers());

describe('recipe list', () => {
  it('asks for page 1 and shows each recipe with its picture, name and formatted explanation', () => {
    const p = open((f) =>
      f.http.on('Menu/menuList', {
        error_code: 0,
        data: [
          recipe(7, {
            explain:
              '<b>酸甜</b>开胃<img src="/uploads/menu/in.png" onerror="alert(1)"><script>alert(2)</script>',
          }),
        ],
      }),
    );
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([['Menu/menuList', 'page=1', false]]);
    // The recipe's own picture is pointed at the shop server, unlike a picture inside the
    // explanation, which is checked further down.
    expect(row(7).querySelector('.recipe-pic')!.getAttribute('src')).toBe(
      'http://shop.test/uploads/menu/7.png',
    );
    expect(names()).toEqual(['菜7']);
    const explain = row(7).querySelector('.recipe-explain')!;
    expect(explain.querySelector('b')!.textContent).toBe('酸甜');
    expect(explain.textContent).toBe('酸甜开胃');
    // Pictures inside what users wrote keep their addresses; nothing in it runs.
    expect(explain.querySelector('img')!.getAttribute('src')).toBe('/uploads/menu/in.png');
    // Looks for the elements and attributes themselves: neither the script nor the handler may
    // have reached the document.
    expect(explain.querySelector('script, [onerror]')).toBeNull();
    expect(isShown(bar())).toBe(false);
  });

  it('a tap on a row opens the recipe; the upload icon opens the upload form; back goes back', () => {
    const p = open();
    // The tap lands on an element inside the row, yet the recipe opens: the whole row reacts, not
    // just its name or picture.
    click(row(11).querySelector('.recipe-explain'));
    click(document.querySelector('.upload-link'));
    click(document.querySelector('.header .back'));
    expect(p.host.opened).toEqual(['menuexpl.html?11', 'uploadmenu.html']);
    expect(p.host.backs).toBe(1);
  });

  it('pages on: later rows carry "/份", a refused page ends the bar and is asked for again', () => {
    // Used up in order: pages 1 and 2 succeed, the third request is refused, and the fourth, which
    // asks for page 3 again, succeeds.
    const p = open((f) =>
      f.http.on('Menu/menuList', byPage, byPage, { error_code: 1, error_msg: '没有更多了' }, byPage),
    );
    scrollToBottom();
    expect([isShown(bar()), text('.recipe-bar')]).toEqual([true, '加载更多...']);
    // The request waits 1000 ms after the bottom is reached, so one millisecond short of that only
    // page 1 has been asked for.
    settle(999);
    expect(p.http.to('Menu/menuList')).toHaveLength(1);
    settle(1);
    expect(p.http.last('Menu/menuList')!.body).toBe('page=2');
    settle(1 + 999); // the reply, then all but the last ms of the wait before showing it
    expect(names()).toEqual(['菜10', '菜11']);
    settle(1);
    // The names of page 1 stay without the suffix, and rows from page 2 on carry it.
    expect(names()).toEqual(['菜10', '菜11', '菜20/份', '菜21/份']);

    scrollToBottom();
    settle(2001);
    expect(p.http.last('Menu/menuList')!.body).toBe('page=3');
    // The end text is not final. The next bottom event still sends a request.
    expect(text('.recipe-bar')).toBe('没有更多加载');
    scrollToBottom();
    settle(2001);
    // Page 3 appears twice because a refusal does not move the page number on. Otherwise the rows
    // of page 3 would be skipped.
    expect(p.http.to('Menu/menuList').map((r) => r.body)).toEqual(['page=1', 'page=2', 'page=3', 'page=3']);
    expect(names().at(-1)).toBe('菜31/份');
  });

  it('a refused first page shows nothing', () => {
    // The refusal comes with a recipe in its data, to show that the code alone decides.
    open((f) => f.http.on('Menu/menuList', { error_code: 1, data: [recipe(1)] }));
    expect(names()).toEqual([]);
  });
});
