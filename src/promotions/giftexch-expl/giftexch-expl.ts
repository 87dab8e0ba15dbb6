import { icon } from '../../assets/icons';
import { addressGate } from '../../frame/addressgate';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { $, h, tap } from '../../frame/dom';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { screenParam } from '../../frame/params';
import { recordOf, records, textOf } from '../../frame/reply';
import { fillPictures } from '../../frame/product';
import { reviewRow, type GoodsComment } from '../../frame/reviews';
import { platform } from '../../platform';
import { bindPageBehaviours } from '../../frame/behaviours';
import './giftexch-expl.css';

/**
 * One gift ("礼品兑换"): its pictures, name, price in points, how many were exchanged and the
 * buyers' reviews page after page. Until the record arrives the sample values of the markup show.
 */
export const screen: Screen = {
  name: 'giftexch-expl',
  behaviours: bindPageBehaviours,
  start() {
    const goodsId = screenParam(1);
    $('.go-top').append(icon('top', 20));

    send<ApiReply>('goods/getOne', { goods_id: goodsId }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const gift = recordOf(reply.data);
      $('.name-line').textContent = `${textOf(gift.goods_name)}/${textOf(gift.company)}`;
      $('.points-line').textContent = `积分：${textOf(gift.product_fraction)}分`;
      $('.sales-line').textContent = `已兑换：${textOf(gift.sales_sum)}${textOf(gift.company)}`;
      fillPictures($('.pics-track'), {
        img_one: textOf(gift.img_one),
        img_two: textOf(gift.img_two),
        img_three: textOf(gift.img_three),
      });
    });

    const reviews = createScrollPager({
      action: 'goods/comment',
      // `page` first, then the goods id, and no `type` (that is the product screens' field).
      fields: () => ({ page: '', goods_id: goodsId }),
      json: true,
      list: $('.reviews'),
      bar: $('.review-bar'),
      render: (data, group) => {
        group.append(h('ul', { class: 'review-block' }, ...records<GoodsComment>(data).map(reviewRow)));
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
