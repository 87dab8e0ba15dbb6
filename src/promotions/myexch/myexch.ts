/*
 * Lists the gifts a user has exchanged for points and lets them confirm that one has arrived. A
 * single request at start brings the records, and each becomes a row whose time line and button
 * depend on its receipt state. The button of an unconfirmed row puts its id in `confirming` and
 * opens the one shared confirm box. The box's OK button sends that id, and a successful answer
 * reloads the page, so the list is fetched and drawn again.
 */
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { records, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { formatDateTime } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import { platform } from '../../platform';
import { bindPageBehaviours } from '../../frame/behaviours';
import './myexch.css';
import { closeByTap, openByTap } from '../../frame/layer';

/** One exchange of `goods/usersExchange`. */
export interface ExchangeRecord {
  id: number | string;
  goods_name: string;
  company: string;
  cover_img: string;
  /** The points paid. */
  integral: number | string;
  /** Delivered at, Unix seconds. */
  service_time: number | string;
  /** Expected at, Unix seconds; "0" without an estimate. */
  estimated_time: number | string;
  /** "1" once the user has confirmed receipt. */
  receipt: number | string;
}

/** My exchanges ("我的兑换"): every gift exchanged, its delivery, and the receipt confirmation. */
export const screen: Screen = {
  name: 'myexch',
  behaviours: bindPageBehaviours,
  start() {
    const accessToken = token();
    const list = $('.exch-list');
    const mask = $('.exch-mask');
    // The exchange that the confirm box acts on.
    let confirming: string | null = null;

    // querenshouhuo
    const openConfirm = (id: string): void => {
      // Set before the box opens: the box itself carries no id, and its OK button reads this
      // variable when tapped.
      confirming = id;
      openByTap(mask);
    };

    const row = (record: ExchangeRecord): HTMLElement => {
      // The field may come as a number or as text, so it is compared as text: 1 and "1" both
      // count.
      const received = textOf(record.receipt) === '1';
      const estimate = textOf(record.estimated_time);
      // A confirmed exchange shows its delivery time. Otherwise the estimate is shown, except that
      // "0" gives no line, since it would format as a date in 1970.
      const timeLine = received
        ? h('p', { class: 'exch-time', text: `送达时间：${formatDateTime(record.service_time)}` })
        : estimate === '0'
          ? null
          : h('p', { class: 'exch-time expected', text: `预计送达时间：${formatDateTime(estimate)}` });
      const id = textOf(record.id);
      return h(
        'li',
        { class: 'exch-row', attrs: { 'data-id': id } },
        h(
          'div',
          { class: 'exch-goods' },
          listPicture(media(record.cover_img), { class: 'exch-pic' }),
          h('p', { class: 'exch-name', text: `${textOf(record.goods_name)}${textOf(record.company)}` }),
          h(
            'div',
            { class: 'exch-price' },
            h('p', { class: 'exch-points', text: `${textOf(record.integral)}积分` }),
            h('p', { class: 'exch-count', text: 'x1' }),
          ),
        ),
        h(
          'div',
          { class: 'exch-foot' },
          timeLine,
          received
            ? h('button', { class: 'exch-button received', text: '已收货', attrs: { type: 'button' } })
            : h('button', {
                class: 'exch-button',
                text: '确认收货',
                attrs: { type: 'button' },
                onTap: () => openConfirm(id),
              }),
        ),
      );
    };

    send<ApiReply>('goods/usersExchange', { access_token: accessToken }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      // `map` also passes an index, which `row` ignores; a second parameter added to `row` would
      // receive it.
      list.replaceChildren(...records<ExchangeRecord>(reply.data).map(row));
    });

    // Cancelling leaves `confirming` set; the next `openConfirm` overwrites it before the box
    // shows again.
    tap($('.js-cancel', mask), () => closeByTap(mask));

    // qudingshuohuoajax: the token as it is stored now; a recorded receipt reloads the list.
    tap($('.js-ok', mask), () => {
      closeByTap(mask);
      send('goods/confirm', { access_token: token(), id: confirming }, { json: true }, (reply) => {
        // The row is not changed locally, so after any other code its "确认收货" button stays and can
        // be tapped again.
        if (isZero(codeOf(reply))) platform().host.reload();
      });
    });
  },
};
