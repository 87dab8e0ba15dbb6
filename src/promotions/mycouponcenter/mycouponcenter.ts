import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { $, $all, tap } from '../../frame/dom';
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
    let chosen = '1';
    // Counts the times another tab was chosen: a reply asked for before the latest change is stale.
    let choice = 0;

    // clickajax
    const load = (type: string): void => {
      const asked = choice;
      send<ApiReply>(
        'Coupon/CanCouponList',
        { access_token: token(), coupon_type: type },
        { json: true },
        (reply) => {
          if (asked !== choice) return;
          if (!isZero(codeOf(reply)) || !Array.isArray(reply.data)) {
            list.replaceChildren();
            return;
          }
          list.replaceChildren(
            ...(reply.data as CouponRecord[]).map((c) =>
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
        if (type !== chosen) choice += 1;
        chosen = type;
        list.replaceChildren();
        load(type);
      });
    }

    load('1');
  },
};
