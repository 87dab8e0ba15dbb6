import { icon } from '../../assets/icons';
import { addressGate } from '../../frame/addressgate';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { $, h, tap } from '../../frame/dom';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { screenParam } from '../../frame/params';
import { fillPictures } from '../../frame/product';
import { reviewRow, type GoodsComment } from '../../frame/reviews';
import { platform } from '../../platform';
import './giftexch-expl.css';

const said = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One gift ("礼品兑换"): its pictures, name, price in points, how many were exchanged and the
 * buyers' reviews page after page. Until the record arrives the sample values of the markup show.
 */
export const screen: Screen = {
  name: 'giftexch-expl',
  behaviours: true,
  start() {
    const goodsId = screenParam(1);
    $('.go-top').append(icon('top', 20));

    send<ApiReply>('goods/getOne', { goods_id: goodsId }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const gift = (reply.data ?? {}) as Record<string, unknown>;
      $('.name-line').textContent = `${said(gift.goods_name)}/${said(gift.company)}`;
      $('.points-line').textContent = `积分：${said(gift.product_fraction)}分`;
      $('.sales-line').textContent = `已兑换：${said(gift.sales_sum)}${said(gift.company)}`;
      fillPictures($('.pics-track'), gift);
    });

    const reviews = createScrollPager({
      action: 'goods/comment',
      // `page` first, then the goods id, and no `type` (that is the product screens' field).
      fields: () => ({ page: '', goods_id: goodsId }),
      json: true,
      list: $('.reviews'),
      bar: $('.review-bar'),
      render: (data, group) => {
        const rows = Array.isArray(data) ? (data as (GoodsComment | null)[]) : [];
        group.append(h('ul', { class: 'review-block' }, ...rows.map((r) => reviewRow(r ?? {}))));
      },
    });
    reviews.start();

    platform().carousel.start($('.pics'), { interval: 2000, slide: 500, loop: true, dots: true });

    // huadong
    onWindowBottom(() => reviews.bottom());

    // lijiduihuan
    tap($('.js-exchange'), () =>
      addressGate(() => (goodsId === undefined ? openScreen('gift-sure') : openScreen('gift-sure', goodsId))),
    );
  },
};
