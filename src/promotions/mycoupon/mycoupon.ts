import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { $, tap } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { records, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { couponRow, type CouponRecord } from '../couponrow/couponrow';
import { bindPageBehaviours } from '../../frame/behaviours';
import './mycoupon.css';
import { closeByTap } from '../../frame/layer';

/**
 * The coupon picker: opened by `account` for an order ([1] order id, [2] goods total, [3] "0")
 * or by `cart` ([1] "0", [2] the cart's total, [3] "1"). It answers by opening its caller with
 * the choice in the caller's address; the back link hands nothing back.
 */
export const screen: Screen = {
  name: 'mycoupon',
  behaviours: bindPageBehaviours,
  start() {
    const orderId = screenParam(1);
    const amount = screenParam(2);
    const mode = screenParam(3);
    const list = $('.coupon-list');
    const dialog = $('.coupon-dialog');
    tap($('.coupon-dialog-close'), () => closeByTap(dialog));

    // yixuanzhe: the order keeps the choice on the server before the picker leaves. One choice
    // per intent: the second half of a double tap records nothing more and leaves no second time.
    const choosing = oneAtATime();
    const chooseForOrder = (coupon: CouponRecord, money: string): void => {
      const id = textOf(coupon.id);
      const back = (): void => {
        keepGuarded();
        openScreen('account', orderId ?? '', amount ?? '', money, id);
      };
      choosing.run(() =>
        send(
          'coupon/selection',
          { access_token: token(), order_id: orderId, couponid: id },
          { json: true, onFail: back },
          back,
        ),
      );
    };

    // yixuanzhecart: the cart takes the choice in its address alone.
    const chooseForCart = (coupon: CouponRecord, money: string): void => {
      openScreen('cart', amount ?? '', money, textOf(coupon.id));
    };

    const listed = (reply: ApiReply, choose: (c: CouponRecord, money: string) => void): void => {
      if (!isZero(codeOf(reply))) return;
      list.replaceChildren(
        ...records<CouponRecord>(reply.data).map((coupon) => {
          const row = couponRow(coupon, { face: 'bg11', period: 'expired-first' });
          tap(row, () => choose(coupon, $('.coupon-money', row).textContent ?? ''));
          return row;
        }),
      );
    };

    if (mode === '0') {
      send<ApiReply>(
        'Coupon/orderCoupon',
        { access_token: token(), order_amount: amount, order_id: orderId },
        { json: true },
        (reply) => listed(reply, chooseForOrder),
      );
    } else if (mode === '1') {
      send<ApiReply>(
        'Coupon/cartCoupon',
        { access_token: token(), order_amount: amount },
        { json: true },
        (reply) => listed(reply, chooseForCart),
      );
    }
  },
};
