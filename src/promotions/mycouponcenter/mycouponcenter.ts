import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { $, $all, tap } from '../../frame/dom';
import { latestOnly } from '../../frame/inflight';
import { records } from '../../frame/reply';
import { token } from '../../frame/session';
import { couponRow, type CouponRecord } from '../couponrow/couponrow';
import './mycouponcenter.css';

/** `coupon_type` → the face picture of its coupons. */
const FACE: Record<string, 'bg11' | 'bg22'> = { 1: 'bg11', 2: 'bg11', 3: 'bg22', 4: 'bg22' };

/** My coupons by state: "可使用", "将过期", "已使用", "已过期". */
export const screen: Screen = {
  name: 'mycouponcenter',
  start() {
    const list = $('.coupon-list');
    const tabs = $all('.coupon-state-tabs li');
    // A reply asked for before another tab was chosen changes nothing, even when that tab is
    // chosen again later; two taps of the same tab both count.
    const choices = latestOnly();
    let chosen = '1';
    let stillChosen = choices.next();

    // clickajax
    const load = (type: string): void => {
      const latest = stillChosen;
      send<ApiReply>(
        'Coupon/CanCouponList',
        { access_token: token(), coupon_type: type },
        { json: true },
        (reply) => {
          if (!latest()) return;
          if (!isZero(codeOf(reply))) {
            list.replaceChildren();
            return;
          }
          list.replaceChildren(
            ...records<CouponRecord>(reply.data).map((c) =>
              couponRow(c, { face: FACE[type], period: 'send-first' }),
            ),
          );
        },
      );
    };

    // qiehuanclick
    for (const item of tabs) {
      tap(item, () => {
        const type = item.dataset.type ?? '';
        for (const other of tabs) other.classList.toggle('selected', other === item);
        if (type !== chosen) stillChosen = choices.next();
        chosen = type;
        list.replaceChildren();
        load(type);
      });
    }

    load('1');
  },
};
