/**
 * `account` ("订单确认"): one order the server already holds — its goods, the default address
 * with the freight, the coupon, the member discount and the payable amount — placed with
 * "确认提交" and paid on the same screen.
 */
import type { Screen } from '../../frame/boot';
import { codeOf, isCode, isExactlyZero, isZero, messageOr, send, type ApiReply } from '../../frame/api';
import { addressGate, type AddressRecord } from '../../frame/addressgate';
import { $, $all, h, show, tap, tapWithin } from '../../frame/dom';
import { oneAtATime } from '../../frame/inflight';
import { recordOf, records, textOf } from '../../frame/reply';
import { media } from '../../frame/media';
import { amountOf, money2, money2OrZero } from '../../frame/money';
import { listPicture } from '../../frame/listpicture';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { store, stored, token, uid } from '../../frame/session';
import { showToastBox } from '../../frame/toastbox';
import { shijian } from '../../frame/shijian';
import { optionTexts } from '../../frame/goodsoptions';
import { bindOrderPayment } from '../payment/orderpayment';
import './account.css';

/** Shown in place of the goods when the order does not load. */
export const ORDER_MISSING = '未找到该订单';

/** `data` of the `order/ordergoods` reply. */
export interface OrderSummary {
  order_amount: string | number;
  uid: string | number;
  /** 折: 9.5 charges 95 %; 0 and 10 mean no discount. */
  discount: string | number;
  /** "0" or "" when the order has no coupon. */
  coupon: string | number;
  couponid: string | number;
}

export interface OrderGoodsLine {
  goods_name: string;
  cover_img: string;
  shop_price: string | number;
  buy_num: string | number;
  freight: string | number;
  spec1_name: string | null;
  spec2_name: string | null;
  spec3_name: string | null;
  /** null: the goods have no option. */
  spec_1: string | null;
  spec_2: string | null;
  spec_3: string | null;
}

function goodsLine(line: OrderGoodsLine): HTMLElement {
  const options = optionTexts(line).map((text) => h('p', { class: 'goods-sku', text }));
  return h(
    'li',
    { class: 'goods-line' },
    listPicture(media(line.cover_img), { class: 'goods-pic' }),
    h(
      'div',
      { class: 'goods-info' },
      h('p', { class: 'goods-name', text: textOf(line.goods_name) }),
      ...options,
      h('p', { class: 'goods-num', text: `X${textOf(line.buy_num)}` }),
    ),
    h('span', { class: 'goods-price price', text: `￥${textOf(line.shop_price)}元` }),
  );
}

/**
 * The payable amount from the amount box: the discount (0, 10 or empty: none) on the goods
 * total, less the coupon, plus the freight; two decimals, "0" below zero.
 */
export function payableAmount(goodsTotal: string, discount: string, coupon: string, freight: number): string {
  const total = amountOf(goodsTotal);
  const d = amountOf(discount);
  const c = amountOf(coupon);
  const sum = d === 0 || d === 10 ? total - c + freight : (d / 10) * total - c + freight;
  return money2OrZero(sum);
}

export const screen: Screen = {
  name: 'account',
  start(page) {
    const orderId = screenParam(1) ?? '';
    const chosenMoney = screenParam(3);
    const chosenId = screenParam(4);

    const goodsTotal = $('.amount-goods');
    const discount = $('.amount-discount');
    const couponLine = $('.amount-coupon');
    const payableLine = $('.amount-payable');

    let orderUid = '';
    let orderAmount = '';
    let loaded = false;
    let freightSum = 0;
    let free = false;

    /** `dizijiazai`: the default address with the freight text. */
    const loadAddress = (): void => {
      send('address/defaultAddress', { access_token: token(), uid: uid() }, {}, (reply) => {
        if (!isZero(codeOf(reply))) return;
        const address = recordOf<AddressRecord>(reply.data);
        $('.freight-text').textContent = free ? '免费' : `${freightSum}元`;
        $('.addr-address').textContent = textOf(address.address);
        $('.addr-town').textContent = textOf(address.town);
        $('.addr-mobile').textContent = textOf(address.mobile);
        show($('.address-section'));
      });
    };

    send<ApiReply>(
      'order/ordergoods',
      { order_id: orderId, uid: uid(), access_token: token() },
      { sync: true },
      (reply) => {
        if (!isExactlyZero(codeOf(reply))) return;
        const data = recordOf<OrderSummary>(reply.data);
        store('balance', textOf(reply.balance));
        store('coupon', textOf(data.coupon));
        store('couponid', textOf(data.couponid));
        discount.textContent = textOf(data.discount);
        const lines = records<OrderGoodsLine>(reply.list);
        $('.order-goods').replaceChildren(...lines.map(goodsLine));
        goodsTotal.textContent = textOf(data.order_amount);
        orderAmount = textOf(data.order_amount);
        orderUid = textOf(data.uid);
        loaded = true;
        // Added in floating point (0.1 + 0.2): round to cents before it is shown or sent.
        freightSum = Number(money2(lines.reduce((sum, l) => sum + amountOf(l.freight), 0)));
        loadAddress();
      },
    );

    send(
      'order/postage',
      { uid: orderUid, order_amount: orderAmount, access_token: token() },
      { sync: true },
      (reply) => {
        // Only code 0 means free delivery.
        if (isExactlyZero(codeOf(reply))) free = true;
      },
    );

    const storedCoupon = stored('coupon');
    let couponMoney: string;
    let couponText: string;
    if (chosenMoney !== undefined) {
      couponMoney = chosenMoney;
      couponText = `${chosenMoney}元优惠券`;
    } else if (storedCoupon === '0' || storedCoupon === '') {
      couponMoney = '0';
      couponText = '请选择优惠券';
    } else {
      couponMoney = storedCoupon;
      couponText = `${storedCoupon}元优惠券`;
    }
    $('.coupon-text').textContent = couponText;
    couponLine.textContent = couponMoney;

    if (!loaded) {
      // No order to show: the screen says so, and the amount box shows no figure with a unit
      // around nothing ("￥元", "折"); its figures stay empty, as the order is sent.
      $('.order-goods').replaceChildren(h('li', { class: 'order-missing', text: ORDER_MISSING }));
      for (const figure of [goodsTotal, discount, payableLine]) figure.parentElement?.replaceChildren(figure);
    }

    const freight = free ? 0 : freightSum;
    const freightText = `${freightSum}元`;
    // An order that did not load has no amount to pay.
    const payable = loaded
      ? payableAmount(goodsTotal.textContent ?? '', discount.textContent ?? '', couponMoney, freight)
      : '';
    payableLine.textContent = payable;

    tapWithin($('.pay-types'), '.choice', (choice) => {
      for (const c of $all('.pay-types .choice')) c.classList.toggle('selected', c === choice);
    });
    const payType = (): string => $('.pay-types .choice.selected').dataset.payType ?? '1';

    // The delivery-time picker: this page holds no such field, so it binds to nothing.
    shijian($all('.delivery-time'), { y: 10 });

    tap($('.addr-edit'), (e) => {
      e.preventDefault();
      openScreen('address');
    });

    /** `youhuiquan`. */
    tap($('.coupon-row'), (e) => {
      e.preventDefault();
      addressGate(() => openScreen('mycoupon', orderId, goodsTotal.textContent ?? '', 0));
    });

    const payment = bindOrderPayment({ orderId, amount: payable, orderUid, page });

    // One order placed per intent: taps while the gate or the order is on its way do nothing.
    const placing = oneAtATime();
    tap($('.submit-order'), () =>
      placing.run(() => {
        const fields = {
          access_token: token(),
          order_id: orderId,
          coupon: chosenMoney ?? stored('coupon'),
          shipping_time: '',
          order_amount: goodsTotal.textContent ?? '',
          actual_amount: payableLine.textContent ?? '',
          discount: discount.textContent ?? '',
          mode: '1',
          shipping_price: free ? 0 : freightText,
          id: chosenId ?? stored('couponid'),
          pay_type: payType(),
        };
        addressGate(() => {
          send('order/PlaceOrder', fields, { json: true }, (reply) => {
            const code = codeOf(reply);
            if (isZero(code)) payment.openSheet(stored('balance'));
            else if (isCode(code, 3)) showToastBox(messageOr(reply, '提交失败'));
          });
        });
      }),
    );
  },
};
