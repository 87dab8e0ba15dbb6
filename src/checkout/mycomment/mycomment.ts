import type { Screen } from '../../frame/boot';
import { send } from '../../frame/api';
import { $, h, hide } from '../../frame/dom';
import { numberOf, records, textOf } from '../../frame/reply';
import { onWindowBottom } from '../../frame/bottom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import { bindPageBehaviours } from '../../frame/behaviours';
import './mycomment.css';
import { closeByTap, openByTap } from '../../frame/layer';

/** One review of `goods/usersComment`. */
export interface ReviewRecord {
  id: number | string;
  /** The order number the review was posted with. */
  order_id: string;
  goods_id: number | string;
  goods_name: string;
  company: string;
  shop_price: string;
  cover_img: string;
  content: string;
  commodity_grade: number | string;
  logistics_score: number | string;
  create_time: number | string;
  /** The shop's reply; "" when none. */
  reply: string;
  /** The follow-up review; "" when none. */
  additional_comments: string;
}

/** A rating as stars; anything outside 1 to 5 is held to that range's ends (none below 1). */
function stars(grade: unknown): HTMLElement {
  const count = Math.min(5, Math.max(0, Math.floor(numberOf(grade))));
  return h('span', { class: 'mycomment-stars', attrs: { 'data-count': count }, text: '★'.repeat(count) });
}

/** A review row, with the follow-up form where the shop has replied and nothing follows yet. */
function reviewRow(review: ReviewRecord): HTMLElement {
  const reply = textOf(review.reply);
  const more = textOf(review.additional_comments);
  const row = h(
    'div',
    { class: 'mycomment-card', attrs: { 'data-id': textOf(review.id) } },
    h('p', { class: 'mycomment-sn', text: `订单编号：${textOf(review.order_id)}` }),
    h(
      'div',
      { class: 'mycomment-goods' },
      listPicture(media(review.cover_img), { class: 'mycomment-cover' }),
      h(
        'div',
        { class: 'mycomment-goods-info' },
        h('p', {
          class: 'mycomment-goods-name',
          text: `${textOf(review.goods_name)}/${textOf(review.company)}`,
        }),
        h('p', { class: 'mycomment-price', text: `¥${textOf(review.shop_price)}元` }),
      ),
    ),
    h('p', { class: 'mycomment-time', text: `评论时间：${formatDate(review.create_time)}` }),
    h('p', { class: 'mycomment-grade goods-grade' }, '商品评价：', stars(review.commodity_grade)),
    h('p', { class: 'mycomment-grade delivery-grade' }, '物流评价：', stars(review.logistics_score)),
    h('p', { class: 'mycomment-content', text: `评论内容：${textOf(review.content)}` }),
  );
  // Without a reply there is nothing to follow up, even if a follow-up text came along.
  if (reply === '') return row;
  row.append(h('p', { class: 'mycomment-reply', text: `回复内容：${reply}` }));
  if (more !== '') {
    row.append(h('p', { class: 'mycomment-more', text: `追评：${more}` }));
    return row;
  }

  const field = h('textarea', { class: 'mycomment-field', attrs: { rows: 3 } });
  const form = h('div', { class: 'mycomment-form' }, field);
  hide(form);
  const open = h('button', { class: 'mycomment-open', text: '追评', attrs: { type: 'button' } });
  // zuipinclick
  open.addEventListener('click', () => openByTap(form));
  // quedingclick: the row shows the follow-up at once; the server's answer is not read.
  const confirm = h('button', {
    class: 'mycomment-confirm',
    text: '确定',
    attrs: { type: 'button' },
    onTap: () => {
      const typed = field.value;
      closeByTap(form);
      if (typed !== '') {
        open.remove();
        form.remove();
        row.append(h('p', { class: 'mycomment-more', text: `追评：${typed}` }));
      }
      send(
        'goods/reply',
        { access_token: token(), additional_comments: typed, id: textOf(review.id) },
        { json: true },
        () => {},
      );
    },
  });
  form.append(confirm);
  row.append(h('div', { class: 'mycomment-actions' }, open), form);
  return row;
}

export const screen: Screen = {
  name: 'mycomment',
  behaviours: bindPageBehaviours,
  start() {
    // The tab of delivered orders, whose goods lines carry "评价订单".
    $('.js-to-review').addEventListener('click', (e) => {
      e.preventDefault();
      openScreen('myorder', '3');
    });

    const pager = createScrollPager({
      action: 'goods/usersComment',
      fields: () => ({ access_token: token() }),
      json: true,
      list: $('.mycomment-list'),
      bar: $('.mycomment-bar'),
      render: (data, group) => group.append(...records<ReviewRecord>(data).map(reviewRow)),
    });
    // huadong
    onWindowBottom(pager.bottom);
    pager.start();
  },
};
