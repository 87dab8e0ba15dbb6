import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send } from '../../frame/api';
import { $, $all, h, hide, show, tap } from '../../frame/dom';
import { addressGate } from '../../frame/addressgate';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { numberOf, records, textOf } from '../../frame/reply';
import { onWindowBottom } from '../../frame/bottom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { BAR_MORE, createTabbedPager } from '../../frame/pager';
import { screenParam } from '../../frame/params';
import { token } from '../../frame/session';
import { formatDateTime } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import { showToastBox } from '../../frame/toastbox';
import './myorder.css';
import { closeByTap, openByTap, replaceByTap } from '../../frame/layer';

/** One goods line of an order. */
export interface OrderGoods {
  goods_id: number | string;
  goods_name: string;
  shop_price: string;
  buy_num: number | string;
  cover_img: string;
}

/** One order of `order/usersOrder`. */
export interface OrderRecord {
  order_id: number | string;
  order_sn: string;
  /** 1 when an after-sale request is on file. */
  cancel: number | string;
  auditing?: number | string;
  /** Expected delivery, Unix seconds. */
  confirm_time?: number | string;
  service_time?: number | string;
  data: OrderGoods[];
}

/** `OrderState`: 0 待付款, 1 待配送, 2 配送中, 3 已送达. */
const STATES = [0, 1, 2, 3] as const;
type State = (typeof STATES)[number];
const DELIVERED: State = 3;

export const screen: Screen = {
  name: 'myorder',
  start() {
    const tabs = $all('.order-tabs li');
    const notice = $('.order-notice');
    const first = $('.order-first');
    const pages = $('.order-pages');
    const bar = $('.order-bar');
    const cancelDialog = $('.cancel-dialog');
    const reasonBox = $('.reason-box-holder');
    let cancelling: { orderId: string; el: HTMLElement } | null = null;

    const button = (label: string, onTap?: () => void, orderId?: string): HTMLButtonElement =>
      h('button', {
        class: 'order-button',
        text: label,
        attrs: { type: 'button', 'data-order-id': orderId },
        onTap,
      });

    /** One order row, its buttons as the tab of `state` has them. */
    const renderOrder = (order: OrderRecord, state: State): HTMLElement => {
      const orderId = textOf(order.order_id);
      const orderSn = textOf(order.order_sn);
      const el = h(
        'div',
        { class: 'order-card', attrs: { 'data-order-id': orderId } },
        h('p', { class: 'order-sn' }, '订单编号：', orderSn),
      );
      const lines = records<OrderGoods>(order.data);
      lines.forEach((goods, i) => {
        const last = i === lines.length - 1;
        const buttons: HTMLElement[] = [];
        if (last && state === 0) {
          buttons.push(
            button('取消订单', () => openCancel(orderId, el)),
            button('去结算', () => payAgain(orderId)),
          );
        }
        // "催单" has no action of its own: it only carries the order.
        if (last && state === 1) buttons.push(button('催单', undefined, orderId));
        if (last && state === 2) {
          buttons.push(
            button('催单', undefined, orderId),
            button('确认收货', () => confirmReceipt(orderId, el)),
          );
        }
        // Without a readable `cancel` the order is not offered a second request.
        if (last && state === 3 && numberOf(order.cancel, -1) === 0)
          buttons.push(button('售后退货', () => afterSale.open(orderId)));
        if (state === 3) {
          const goodsId = textOf(goods.goods_id);
          buttons.push(button('评价订单', () => openScreen('comment', orderSn, goodsId)));
        }
        el.append(
          h(
            'div',
            { class: 'order-goods' },
            listPicture(media(goods.cover_img), { class: 'order-cover' }),
            h(
              'div',
              { class: 'order-goods-info' },
              h('p', { class: 'order-goods-name', text: textOf(goods.goods_name) }),
              h('p', { class: 'order-goods-price' }, '¥', textOf(goods.shop_price), '元'),
              h('p', { class: 'order-goods-num', text: `x${textOf(goods.buy_num)}` }),
            ),
            last && state === 2
              ? h('p', {
                  class: 'order-eta',
                  text: `预计送达时间：${formatDateTime(order.confirm_time)}`,
                })
              : null,
            buttons.length > 0 ? h('div', { class: 'order-buttons' }, ...buttons) : null,
          ),
        );
      });
      return el;
    };

    // One page counter per tab, one later-page request at a time across the tabs; page 1 of a
    // state replaces the first list (the later pages stay as they are), and only the first page
    // asked for last may fill it.
    const orders = createTabbedPager<State>({
      tabs: STATES,
      action: 'order/usersOrder',
      fields: (state) => ({ Order_status: state, access_token: token() }),
      json: { later: true },
      pages,
      bar,
      // dingdanye
      showFirst: (reply, state) => {
        if (isZero(codeOf(reply)))
          first.replaceChildren(...records<OrderRecord>(reply.data).map((o) => renderOrder(o, state)));
        else first.replaceChildren();
      },
      render: (data, group, state) =>
        group.append(...records<OrderRecord>(data).map((o) => renderOrder(o, state))),
    });

    const markTab = (state: State): void => {
      orders.select(state);
      for (const li of tabs) li.classList.toggle('active', li.dataset.state === String(state));
    };

    const showNotice = (state: State): void => show(notice, state === 1 || state === 3);

    // huadongajax: nothing to page while no tab is marked.
    onWindowBottom(() => orders.bottom());

    // liclick
    for (const li of tabs) {
      tap(li, () => {
        const state = Number(li.dataset.state) as State;
        document.documentElement.scrollTop = 0;
        document.body.scrollTop = 0;
        hide(bar);
        bar.textContent = BAR_MORE;
        markTab(state);
        showNotice(state);
        orders.loadFirst(state);
      });
    }

    // tuichuclick: the row goes at once; the server's answer is not read.
    const openCancel = (orderId: string, el: HTMLElement): void => {
      cancelling = { orderId, el };
      openByTap(cancelDialog);
    };
    tap($('.dialog-no', cancelDialog), () => {
      cancelling = null;
      closeByTap(cancelDialog);
    });
    tap($('.dialog-yes', cancelDialog), () => {
      if (!cancelling) return;
      send(
        'order/cancelOrder',
        { order_id: cancelling.orderId, access_token: token() },
        { json: true },
        () => {},
      );
      cancelling.el.remove();
      cancelling = null;
      closeByTap(cancelDialog);
    });

    // jiesuan: one order opened per intent; once the gate has passed the screen leaves.
    const paying = oneAtATime();
    const payAgain = (orderId: string): void =>
      void paying.run(() =>
        addressGate(() => {
          keepGuarded();
          openScreen('account', orderId);
        }),
      );

    // lianjie: the delivered tab is marked and loaded; scroll, bar and notice stay, and the
    // later pages shown are those of the delivered tab, as after a tap on it. A reply that comes
    // after the shopper chose another tab leaves the screen there; the row still goes.
    const receiving = oneAtATime();
    const confirmReceipt = (orderId: string, el: HTMLElement): void =>
      void receiving.run(() => {
        const stayed = orders.since();
        send('order/receipt', { access_token: token(), order_id: orderId }, { json: true }, (reply) => {
          if (!isZero(codeOf(reply))) return;
          // The row under the finger goes and the list switches tabs: the rest of the tap
          // must not land on the rows that come in its place.
          replaceByTap(() => {
            el.remove();
            if (!stayed()) return;
            markTab(DELIVERED);
            orders.loadFirst(DELIVERED);
          });
        });
      });

    /** An after-sale form; its reason and choice stay as they are while the screen is open. */
    const afterSaleDialog = (
      dialog: HTMLElement,
      onAccepted: () => void,
      leaves: boolean,
    ): { open(orderId: string): void } => {
      const reason = $<HTMLTextAreaElement>('.after-sale-reason', dialog);
      const kinds = $all('.after-sale-kinds li', dialog);
      // One request per intent; where success leaves the screen it stays guarded until then.
      const requesting = oneAtATime();
      let target: string | null = null;
      let kind = '1';
      for (const li of kinds) {
        tap(li, () => {
          kind = li.dataset.handle ?? '1';
          for (const other of kinds) other.classList.toggle('chosen', other === li);
        });
      }
      tap($('.dialog-no', dialog), () => closeByTap(dialog));
      tap($('.dialog-yes', dialog), () => {
        if (target === null) return;
        const fields = {
          access_token: token(),
          order_id: target,
          reason: reason.value,
          handle: kind,
        };
        requesting.run(() =>
          send('order/sellingReason', fields, { json: true }, (reply) => {
            if (isZero(codeOf(reply))) {
              if (leaves) keepGuarded();
              onAccepted();
            } else showToastBox('原因未填写', reasonBox);
          }),
        );
      });
      return {
        open(orderId) {
          target = orderId;
          openByTap(dialog);
        },
      };
    };
    // tuihuo
    const afterSale = afterSaleDialog($('.after-sale-dialog'), () => openScreen('aftersale'), true);
    // The second form has no opener; accepted, it would close itself.
    const secondForm = $('.after-sale-dialog-2');
    afterSaleDialog(secondForm, () => hide(secondForm), false);

    // domjiazai
    const param = screenParam(1);
    const opened = STATES.find((s) => String(s) === param);
    if (opened !== undefined) {
      markTab(opened);
      showNotice(opened);
      orders.loadFirst(opened);
    }
  },
};
