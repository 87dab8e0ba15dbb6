/*
 * Starts the review list screen on the fake platform and checks the DOM it builds and the form
 * bodies it sends. Each case scripts the replies to `goods/usersComment`, the first of which
 * answers page 1; small helpers then read a card by review id and tap its buttons. The cases cover
 * how a row depends on its reply and follow-up texts, and how paging goes on after a refused or a
 * lost page. Time is faked, so a test moves the screen on by settling the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, type } from '../../../test/screen';
import { NO_REPLY } from '../../platform/fakes/http';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type ReviewRecord } from './mycomment';

/**
 * Built as local time, with month index 2 for March, and divided down to seconds. Ten minutes
 * before midnight exposes a date formatted in UTC: at UTC-5 it would read 2025-03-05.
 */
const MAR_4 = new Date(2025, 2, 4, 23, 50).getTime() / 1000;

function review(id: number, over: Partial<ReviewRecord> = {}): ReviewRecord {
  return {
    id,
    order_id: `CY${id}`,
    goods_id: 16,
    goods_name: '有机番茄',
    company: '斤',
    shop_price: '12.80',
    cover_img: '/uploads/goods/16.svg',
    content: '新鲜',
    commodity_grade: 5,
    logistics_score: 4,
    create_time: MAR_4,
    reply: '',
    additional_comments: '',
    ...over,
  };
}
const page = (...reviews: ReviewRecord[]) => ({ error_code: 0, data: reviews });

/**
 * Replies are registered before the screen starts, because starting it already asks for page 1.
 * `settle(0)` then lets that first reply arrive, so the cards can be read on return.
 */
function open(...replies: unknown[]): FakePlatform {
  const p = startScreen('checkout/mycomment/mycomment', screen, {
    storage: { access_token: 'tk' },
    before: (f) => f.http.on('goods/usersComment', ...replies),
  });
  settle(0);
  return p;
}

const card = (id: number) => document.querySelector<HTMLElement>(`.mycomment-card[data-id="${id}"]`)!;
/**
 * Leaves out the name and price paragraphs inside the goods box; what remains is order number,
 * date, both grades, content and then any reply or follow-up, in row order.
 */
const lines = (id: number) =>
  [...card(id).querySelectorAll('p')].filter((p) => !p.closest('.mycomment-goods')).map((p) => p.textContent);
const starsOf = (id: number, row: string) =>
  card(id).querySelector(`.${row}-grade .mycomment-stars`)!.textContent!.length;
const openButton = (id: number) => card(id).querySelector<HTMLElement>('.mycomment-open');
const form = (id: number) => card(id).querySelector<HTMLElement>('.mycomment-form');
const nextPage = () => {
  scrollToBottom();
  settle(2001);
};

beforeEach(() => vi.useFakeTimers());

describe('my reviews', () => {
  it('asks for page 1 and shows a review without a reply: no reply, no follow-up, no button', () => {
    const p = open(page(review(1, { additional_comments: '没有回复时不显示' })));
    expect(p.http.last('goods/usersComment')!.body).toBe('access_token=tk&page=1');
    expect(lines(1)).toEqual([
      '订单编号：CY1',
      '评论时间：2025-03-04',
      '商品评价：★★★★★',
      '物流评价：★★★★',
      '评论内容：新鲜',
    ]);
    expect(card(1).querySelector('.mycomment-goods-name')!.textContent).toBe('有机番茄/斤');
    expect(card(1).querySelector('.mycomment-price')!.textContent).toBe('¥12.80元');
    expect(card(1).querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/goods/16.svg');
    expect(openButton(1)).toBeNull();
  });

  // Grades are held to 0 to 5: 9 gives five stars and -2 none. A numeric string counts as its
  // number, and text that is no number gives none.
  it.each([
    [5, 2, 5, 2],
    [1, '3', 1, 3],
    [9, 0, 5, 0],
    [-2, 'x', 0, 0],
  ])('grades %s and %s show %s and %s stars', (goods, delivery, goodsStars, deliveryStars) => {
    open(page(review(1, { commodity_grade: goods, logistics_score: delivery })));
    expect([starsOf(1, 'goods'), starsOf(1, 'delivery')]).toEqual([goodsStars, deliveryStars]);
  });

  it('a replied review with a follow-up shows both lines and no button', () => {
    open(page(review(2, { reply: '感谢支持', additional_comments: '回购了' })));
    expect(lines(2).slice(-2)).toEqual(['回复内容：感谢支持', '追评：回购了']);
    expect(openButton(2)).toBeNull();
  });

  it('"追评" opens the field; "确定" with text closes everything and shows the follow-up at once', () => {
    const p = open(page(review(3, { reply: '感谢支持' })));
    expect(lines(3).at(-1)).toBe('回复内容：感谢支持');
    expect(isShown(form(3)!)).toBe(false);
    click(openButton(3));
    expect(isShown(form(3)!)).toBe(true);
    type(card(3).querySelector('.mycomment-field'), '第二次 买');
    click(card(3).querySelector('.mycomment-confirm'));
    // Form encoding turns the typed space into `+`. No answer is set up for `goods/reply`, and the
    // checks below hold without one because the row changes on the tap itself.
    expect(p.http.last('goods/reply')!.body).toBe(
      'access_token=tk&additional_comments=%E7%AC%AC%E4%BA%8C%E6%AC%A1+%E4%B9%B0&id=3',
    );
    expect([openButton(3), form(3)]).toEqual([null, null]);
    expect(lines(3).at(-1)).toBe('追评：第二次 买');
  });

  it('"确定" on an empty field closes it, still sends an empty follow-up and keeps "追评"', () => {
    const p = open(page(review(4, { reply: '好的' })));
    click(openButton(4));
    click(card(4).querySelector('.mycomment-confirm'));
    expect(p.http.last('goods/reply')!.body).toBe('access_token=tk&additional_comments=&id=4');
    // With nothing typed the form is hidden but stays in the row, so the button can open it again.
    expect(isShown(form(4)!)).toBe(false);
    expect(openButton(4)).not.toBeNull();
    expect(card(4).querySelector('.mycomment-more')).toBeNull();
  });

  it('two reviews of the same goods each send their own id and text', () => {
    // Both reviews have goods_id 16, so the review id has to tell them apart; answering 6 before 5
    // shows that each form keeps its own row and id.
    const p = open(page(review(5, { reply: 'a' }), review(6, { reply: 'b' })));
    for (const [id, said] of [
      [6, '六'],
      [5, '五'],
    ] as const) {
      click(openButton(id));
      type(card(id).querySelector('.mycomment-field'), said);
      click(card(id).querySelector('.mycomment-confirm'));
    }
    expect(
      p.http.to('goods/reply').map((r) => [r.fields.get('id'), r.fields.get('additional_comments')]),
    ).toEqual([
      ['6', '六'],
      ['5', '五'],
    ]);
    expect([lines(5).at(-1), lines(6).at(-1)]).toEqual(['追评：五', '追评：六']);
  });

  it('later pages append their own block with working follow-ups; a refused page ends the bar', () => {
    const p = open(page(review(1)), page(review(7, { reply: '谢谢' })), { error_code: 1 });
    nextPage();
    expect(document.querySelectorAll('.mycomment-list .page-group')).toHaveLength(2);
    click(openButton(7));
    expect(isShown(form(7)!)).toBe(true);
    nextPage();
    const bar = document.querySelector<HTMLElement>('.mycomment-bar')!;
    expect([isShown(bar), bar.textContent]).toEqual([true, '没有更多加载']);
    nextPage();
    // A refused page does not advance the counter, so the fourth request asks for page 3 again.
    expect(p.http.to('goods/usersComment').map((r) => r.fields.get('page'))).toEqual(['1', '2', '3', '3']);
  });

  it('a later page lost in transport ends the paging', () => {
    const p = open(page(review(1)), NO_REPLY);
    nextPage();
    nextPage();
    // Page 1 plus the lost page 2: after a lost reply the second bottom event sends nothing,
    // unlike after a refusal.
    expect(p.http.to('goods/usersComment')).toHaveLength(2);
  });

  it('a refused first page leaves the list empty; "去评价" opens the delivered orders, back goes back', () => {
    // The refused reply still carries a review; the code decides, so its data must not be shown.
    const p = open({ error_code: 1, data: [review(1)] });
    expect(document.querySelectorAll('.mycomment-card')).toHaveLength(0);
    click(document.querySelector('.js-to-review'));
    expect(p.host.opened).toEqual(['myorder.html?3']);
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
