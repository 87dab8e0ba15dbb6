/*
 * Checks the list of the user's own recipes: what a row shows, the text for each review state,
 * paging, navigation and a refused load. open() starts the screen with a stored token and a
 * default reply that depends on the page asked for, then settles, so the first page is drawn
 * before a test looks at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { screen, type RecipeRecord } from './mymenu';

// A local time, so that the shown date is the same in every time zone.
const UPLOADED = new Date(2025, 2, 4, 23, 30).getTime() / 1000;

const recipe = (id: number, over: Partial<RecipeRecord> = {}): RecipeRecord => ({
  menu_id: id,
  menu_name: `菜${id}`,
  explain: `<i>说明${id}</i>`,
  menu_image: `/uploads/menu/${id}.png`,
  time: UPLOADED,
  audit_status: 1,
  bonus_amount: '0.00',
  ...over,
});

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/mymenu/mymenu', screen, {
    storage: { access_token: 'tk' },
    before: (f) => {
      // A page answers one recipe whose id is page * 10, so id 10 comes from page 1 and id 20 from
      // page 2.
      f.http.on('menu/usermenuList', (fields: URLSearchParams) => ({
        error_code: 0,
        data: [recipe(Number(fields.get('page')) * 10)],
      }));
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const row = (id: number) => document.querySelector(`.recipe-row[data-menu-id="${id}"]`)!;

beforeEach(() => vi.useFakeTimers());

describe('my recipes', () => {
  it('asks with the token and shows picture, name, explanation, upload date and state', () => {
    const p = open();
    expect(p.http.sent.map((r) => [r.action, r.body])).toEqual([
      ['menu/usermenuList', 'access_token=tk&page=1'],
    ]);
    const r = row(10);
    expect(r.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/menu/10.png');
    expect(r.querySelector('.recipe-explain i')!.textContent).toBe('说明10');
    expect([text('.recipe-name'), text('.recipe-time'), text('.recipe-state')]).toEqual([
      '菜10',
      '上传时间：2025-03-04',
      '状态：审核中',
    ]);
  });

  // The reward shows only in state 2, whether that comes as a number or as text, and exactly as
  // sent: "12.50" keeps its zero. An unknown state such as 4 leaves the text after the label
  // empty.
  it.each([
    [1, '5', '状态：审核中'],
    [2, '5', '状态：审核通过\u00a0已发放5元奖励'],
    ['2', '12.50', '状态：审核通过\u00a0已发放12.50元奖励'],
    [3, '5', '状态：审核拒绝'],
    [4, '5', '状态：'],
  ])('review state %s with a reward of %s shows "%s"', (audit_status, bonus_amount, shown) => {
    open((f) =>
      f.http.on('menu/usermenuList', {
        error_code: 0,
        data: [recipe(1, { audit_status: audit_status as number, bonus_amount })],
      }),
    );
    expect(document.querySelector('.recipe-state')!.textContent).toBe(shown);
  });

  it('a later page reads the token again and names carry "/份"', () => {
    const p = open();
    p.storage.setItem('access_token', 'tk2');
    scrollToBottom();
    settle(2001);
    expect(p.http.last('menu/usermenuList')!.body).toBe('access_token=tk2&page=2');
    // Only the name from the later page carries the suffix; the row of the first page stays
    // without it.
    expect([...document.querySelectorAll('.recipe-name')].map((n) => n.textContent)).toEqual([
      '菜10',
      '菜20/份',
    ]);
  });

  it('a row opens the recipe, the upload icon the form, and back leads to the user centre', () => {
    const p = open();
    click(row(10));
    click(document.querySelector('.upload-link'));
    click(document.querySelector('.header .back'));
    // The recipe id follows the question mark. Back opens the user centre as a screen instead of
    // stepping back in history, so `backs` stays 0.
    expect(p.host.opened).toEqual(['menuexpl.html?10', 'uploadmenu.html', 'center.html']);
    expect(p.host.backs).toBe(0);
  });

  it('a refused first page (signed out) shows an empty list; the request went out without a token', () => {
    // open() stores a token, so the screen is started directly here, and the token field goes out
    // empty.
    const p = startScreen('promotions/mymenu/mymenu', screen, {
      before: (f) => f.http.on('menu/usermenuList', { error_code: 1, error_msg: '请先登录' }),
    });
    settle(0);
    expect(p.http.last('menu/usermenuList')!.body).toBe('access_token=&page=1');
    expect(document.querySelectorAll('.recipe-row')).toHaveLength(0);
  });
});
