/*
 * Checks the review form from opening to leaving, with fake replies for the goods picture and for
 * the posted review. `open` starts the screen with an order number and a goods id and lets the
 * picture reply arrive, which is what brings the text field into being. Tests then type, tap stars
 * and submit, and compare the exact request body, the message box and the page opened next. Time
 * is faked so that the life of a message can be measured to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, type } from '../../../test/screen';
import { NO_REPLY } from '../../platform/fakes/http';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen } from './comment';

const IMAGE = { error_code: 0, data: { cover_img: '/uploads/goods/7.svg' } };

/**
 * Each argument has a working default, so a test names only the part it bends. The two `params`
 * come back in the posted review as `order_id` and `goods_id`.
 */
function open(
  image: unknown = IMAGE,
  discuss: unknown = { error_code: 0 },
  params: string[] = ['CY17000001007', '16'],
): FakePlatform {
  const p = startScreen('checkout/comment/comment', screen, {
    params,
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on('goods/goodsimg', image);
      f.http.on('goods/discuss', discuss);
    },
  });
  // Delivers the picture reply; until then there is no text field to type into.
  settle(0);
  return p;
}

/**
 * `k` counts from 1 as the ratings do, hence the step down to the list's index.
 */
const star = (row: 'goods' | 'delivery', k: number) =>
  document.querySelectorAll<HTMLElement>(`.${row}-stars .star`)[k - 1];
const marked = (row: 'goods' | 'delivery') => document.querySelectorAll(`.${row}-stars .star.on`).length;
/**
 * Null when the picture was refused or lost, so callers that expect the field assert it with `!`.
 */
const field = () => document.querySelector<HTMLTextAreaElement>('.comment-text');
const submit = () => click(document.querySelector('.comment-submit'));
const box = () => document.querySelector<HTMLElement>('.toast-box')!;

beforeEach(() => vi.useFakeTimers());

describe('posting a review', () => {
  it('asks for the goods picture and then shows it beside an empty text field of 100 characters', () => {
    const p = open();
    expect(p.http.last('goods/goodsimg')!.body).toBe('goods_id=16');
    const img = document.querySelector('.comment-goods img')!;
    expect(img.getAttribute('src')).toBe('http://shop.test/uploads/goods/7.svg');
    expect(field()!.value).toBe('');
    expect(field()!.maxLength).toBe(100);
    expect(field()!.placeholder).toBe('亲，给个评价吧！');
    expect([marked('goods'), marked('delivery')]).toEqual([0, 0]);
  });

  it('sends the order number, goods, text and the stars of each row, and opens the delivered tab', () => {
    const p = open();
    type(field(), '很新鲜 好吃');
    // The goods row is tapped at 3 and then at 1: the later tap wins and puts out stars 2 and 3,
    // and the delivery row keeps its own count.
    click(star('goods', 3));
    click(star('goods', 1));
    click(star('delivery', 5));
    expect([marked('goods'), marked('delivery')]).toEqual([1, 5]);
    submit();
    // The body is form-encoded, so the space in the text travels as + and the Chinese characters
    // as percent-escaped UTF-8.
    expect(p.http.last('goods/discuss')!.body).toBe(
      'access_token=tk&order_id=CY17000001007&goods_id=16&content=%E5%BE%88%E6%96%B0%E9%B2%9C+%E5%A5%BD%E5%90%83' +
        '&commodity_grade=1&logistics_score=5',
    );
    // Submitting alone opens nothing; the move to the order list waits for the reply.
    expect(p.host.opened).toEqual([]);
    settle(0);
    expect(p.host.opened).toEqual(['myorder.html?3']);
  });

  // The third code is a string, so both forms must match. The text shown is the screen's own, not
  // the `error_msg` sent along with it.
  it.each([
    [1, '评价未填写'],
    [2, '综合评分未填写'],
    ['3', '商品已评论'],
  ])('code %s shows "%s" in the message box for 1000 ms and keeps the form', (code, notice) => {
    const p = open(IMAGE, { error_code: code, error_msg: '服务器的话' });
    type(field(), '好');
    click(star('goods', 4));
    submit();
    settle(0);
    expect([isShown(box()), box().textContent]).toEqual([true, notice]);
    // What was typed and tapped survives the refusal, so the user can correct it and submit again.
    expect([field()!.value, marked('goods'), p.host.opened]).toEqual(['好', 4, []]);
    settle(999);
    expect(isShown(box())).toBe(true);
    settle(1);
    expect(isShown(box())).toBe(false);
  });

  it('no star tapped sends 0 for both ratings', () => {
    // The form does not hold back an unrated review: it is sent, and the complaint comes from the
    // reply's code 2.
    const p = open(IMAGE, { error_code: 2 });
    submit();
    expect(p.http.last('goods/discuss')!.fields.get('commodity_grade')).toBe('0');
    expect(p.http.last('goods/discuss')!.fields.get('logistics_score')).toBe('0');
    settle(0);
    expect(box().textContent).toBe('综合评分未填写');
  });

  it.each([
    ['another code', { error_code: 4, error_msg: '订单不可评价' }],
    ['a lost reply', NO_REPLY],
  ])('%s shows nothing and stays', (_name, reply) => {
    const p = open(IMAGE, reply);
    submit();
    settle(2000);
    // Neither the message box, a new page nor a toast may appear, even two seconds later.
    expect([isShown(box()), p.host.opened, p.ui.toasts]).toEqual([false, [], []]);
  });

  // The refused reply includes a picture path, yet nothing is drawn from it because its code is
  // not 0.
  it.each([
    ['refused', { error_code: 1, data: { cover_img: '/x.svg' } }],
    ['lost', NO_REPLY],
  ])('a %s picture leaves neither picture nor field; sending still goes, with empty content', (_n, image) => {
    const p = open(image);
    expect(document.querySelector('.comment-goods img')).toBeNull();
    expect(field()).toBeNull();
    submit();
    // Without a text field `content` is still present but empty, and untouched stars count as 0.
    expect(p.http.last('goods/discuss')!.body).toBe(
      'access_token=tk&order_id=CY17000001007&goods_id=16&content=&commodity_grade=0&logistics_score=0',
    );
  });

  it('absent values travel as empty fields; the back link goes one step back', () => {
    // Started with no parameters at all, the screen must send empty strings and not the word
    // undefined.
    const p = open(IMAGE, { error_code: 0 }, []);
    expect(p.http.last('goods/goodsimg')!.body).toBe('goods_id=');
    submit();
    expect(p.http.last('goods/discuss')!.body).toMatch(/^access_token=tk&order_id=&goods_id=&/);
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
