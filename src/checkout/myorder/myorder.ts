import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { $, $all, h, hide, show, tap } from '../../frame/dom';
import { addressGate } from '../../frame/addressgate';
import { onWindowBottom } from '../../frame/bottom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { BAR_MORE, createScrollPager, type PagerLock } from '../../frame/pager';
import { screenParam } from '../../frame/params';
import { records } from '../../frame/reply';
import { token } from '../../frame/session';
import { formatDateTime } from '../../frame/time';
import { showToastBox } from '../../frame/toastbox';
import './myorder.css';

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

const ordersOf = (data: unknown): OrderRecord[] => records<OrderRecord>(data);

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
    let marked: State | null = null;
    let cancelling: { order: OrderRecord; el: HTMLElement } | null = null;

    const button = (
      label: string,
      onTap?: () => void,
      orderId?: OrderRecord['order_id'],
    ): HTMLButtonElement =>
      h('button', {
        class: 'order-button',
        text: label,
        attrs: { type: 'button', 'data-order-id': orderId === undefined ? undefined : String(orderId) },
        onTap,
      });

    /** One order row, its buttons as the tab of `state` has them. */
    const renderOrder = (order: OrderRecord, state: State): HTMLElement => {
      const el = h(
        'div',
        { class: 'order-card', attrs: { 'data-order-id': String(order.order_id) } },
        h('p', { class: 'order-sn' }, '订单编号：', String(order.order_sn ?? '')),
      );
      const lines = Array.isArray(order.data) ? order.data : [];
      lines.forEach((goods, i) => {
        const last = i === lines.length - 1;
        const buttons: HTMLElement[] = [];
        if (last && state === 0) {
          buttons.push(
            button('取消订单', () => openCancel(order, el)),
            button('去结算', () => payAgain(order)),
          );
        }
        // "催单" has no action of its own: it only carries the order.
        if (last && state === 1) buttons.push(button('催单', undefined, order.order_id));
        if (last && state === 2) {
          buttons.push(
            button('催单', undefined, order.order_id),
            button('确认收货', () => confirmReceipt(order)),
          );
        }
        if (last && state === 3 && Number(order.cancel) === 0)
          buttons.push(button('售后退货', () => afterSale.open(order)));
        if (state === 3)
          buttons.push(
            button('评价订单', () => openScreen('comment', String(order.order_sn), String(goods.goods_id))),
          );
        el.append(
          h(
            'div',
            { class: 'order-goods' },
            h('img', { class: 'order-cover', attrs: { src: media(goods.cover_img), alt: '' } }),
            h(
              'div',
              { class: 'order-goods-info' },
              h('p', { class: 'order-goods-name', text: String(goods.goods_name ?? '') }),
              h('p', { class: 'order-goods-price' }, '¥', String(goods.shop_price ?? ''), '元'),
              h('p', { class: 'order-goods-num', text: `x${goods.buy_num ?? ''}` }),
            ),
            last && state === 2
              ? h('p', {
                  class: 'order-eta',
                  text: `预计送达时间：${formatDateTime(order.confirm_time ?? 0)}`,
                })
              : null,
            buttons.length > 0 ? h('div', { class: 'order-buttons' }, ...buttons) : null,
          ),
        );
      });
      return el;
    };

    const markTab = (state: State): void => {
      marked = state;
      for (const li of tabs) li.classList.toggle('active', li.dataset.state === String(state));
    };

    /** Shows the later pages loaded for `state` and hides those of the other tabs. */
    const showPagesOf = (state: State): void => {
      for (const group of $all(':scope > .page-group', pages))
        show(group, group.dataset.state === String(state));
    };

    const showNotice = (state: State): void => show(notice, state === 1 || state === 3);

    // dingdanye: page 1 of a state replaces the first list; the later pages stay as they are.
    const loadFirstPage = (state: State): void => {
      send<ApiReply>(
        'order/usersOrder',
        { Order_status: state, access_token: token(), page: 1 },
        {},
        (reply) => {
          if (isZero(codeOf(reply)))
            first.replaceChildren(...ordersOf(reply.data).map((o) => renderOrder(o, state)));
          else first.replaceChildren();
        },
      );
    };

    // One page counter per tab, one later-page request at a time across the tabs. A page is
    // counted for the tab it was asked for and shown only while that tab is marked.
    const lock: PagerLock = { busy: false };
    const pagers = STATES.map((state) =>
      createScrollPager({
        action: 'order/usersOrder',
        fields: () => ({ Order_status: state, access_token: token() }),
        json: true,
        list: pages,
        bar,
        lock,
        render: (data, group) => {
          group.dataset.state = String(state);
          show(group, marked === state);
          group.append(...ordersOf(data).map((o) => renderOrder(o, state)));
        },
      }),
    );

    // huadongajax: nothing to page while no tab is marked.
    onWindowBottom(() => {
      if (marked !== null) pagers[marked].bottom();
    });

    // liclick
    for (const li of tabs) {
      tap(li, () => {
        const state = Number(li.dataset.state) as State;
        document.documentElement.scrollTop = 0;
        document.body.scrollTop = 0;
        hide(bar);
        bar.textContent = BAR_MORE;
        markTab(state);
        showPagesOf(state);
        showNotice(state);
        loadFirstPage(state);
      });
    }

    // tuichuclick: the row goes at once; the server's answer is not read.
    const openCancel = (order: OrderRecord, el: HTMLElement): void => {
      cancelling = { order, el };
      show(cancelDialog);
    };
    tap($('.dialog-no', cancelDialog), () => {
      cancelling = null;
      hide(cancelDialog);
    });
    tap($('.dialog-yes', cancelDialog), () => {
      if (!cancelling) return;
      send(
        'order/cancelOrder',
        { order_id: cancelling.order.order_id, access_token: token() },
        { json: true },
        () => {},
      );
      cancelling.el.remove();
      cancelling = null;
      hide(cancelDialog);
    });

    // jiesuan
    const payAgain = (order: OrderRecord): void =>
      addressGate(() => openScreen('account', String(order.order_id)));

    // lianjie: the delivered tab is marked and loaded; scroll, bar and notice stay, and the
    // later pages shown are those of the delivered tab, as after a tap on it.
    const confirmReceipt = (order: OrderRecord): void => {
      send('order/receipt', { access_token: token(), order_id: order.order_id }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) return;
        markTab(DELIVERED);
        showPagesOf(DELIVERED);
        loadFirstPage(DELIVERED);
      });
    };

    /** An after-sale form; its reason and choice stay as they are while the screen is open. */
    const afterSaleDialog = (
      dialog: HTMLElement,
      onAccepted: () => void,
    ): { open(order: OrderRecord): void } => {
      const reason = $<HTMLTextAreaElement>('.after-sale-reason', dialog);
      const kinds = $all('.after-sale-kinds li', dialog);
      let target: OrderRecord | null = null;
      let kind = '1';
      for (const li of kinds) {
        tap(li, () => {
          kind = li.dataset.handle ?? '1';
          for (const other of kinds) other.classList.toggle('chosen', other === li);
        });
      }
      tap($('.dialog-no', dialog), () => hide(dialog));
      tap($('.dialog-yes', dialog), () => {
        if (!target) return;
        const fields = {
          access_token: token(),
          order_id: target.order_id,
          reason: reason.value,
          handle: kind,
        };
        send('order/sellingReason', fields, { json: true }, (reply) => {
          if (isZero(codeOf(reply))) onAccepted();
          else showToastBox('原因未填写', reasonBox);
        });
      });
      return {
        open(order) {
          target = order;
          show(dialog);
        },
      };
    };
    // tuihuo
    const afterSale = afterSaleDialog($('.after-sale-dialog'), () => openScreen('aftersale'));
    // The second form has no opener; accepted, it would close itself.
    const secondForm = $('.after-sale-dialog-2');
    afterSaleDialog(secondForm, () => hide(secondForm));

    // domjiazai
    const param = screenParam(1);
    const opened = STATES.find((s) => String(s) === param);
    if (opened !== undefined) {
      markTab(opened);
      showNotice(opened);
      loadFirstPage(opened);
    }
  },
};
