import { h } from '../../frame/dom';
import { textOf } from '../../frame/reply';
import { formatDate } from '../../frame/time';
import './couponrow.css';

/** A coupon as the coupon lists send it. */
export interface CouponRecord {
  id: number | string;
  name: string;
  /** Shown and handed back as sent (a text or a number). */
  money: string | number;
  condition_money: string | number;
  /** The category it is limited to; empty when it is not. */
  catename?: string | null;
  send_time: number | string;
  expired_time: number | string;
}

export interface CouponRowLook {
  /** The face picture: "bg11" (usable) or "bg22" (used or expired). */
  face: 'bg11' | 'bg22';
  /** Which end of the period comes first. */
  period: 'expired-first' | 'send-first';
}

/** One coupon row: the face with the money, then name, condition and period. */
export function couponRow(c: CouponRecord, look: CouponRowLook): HTMLElement {
  const dates = [formatDate(c.send_time), formatDate(c.expired_time)];
  if (look.period === 'expired-first') dates.reverse();
  const catename = textOf(c.catename);
  const category = catename ? `(限${catename}使用)` : '';
  return h(
    'li',
    { class: 'coupon-row', attrs: { 'data-id': textOf(c.id) } },
    h(
      'div',
      { class: `coupon-face face-${look.face}`, attrs: { 'data-picture': `images/${look.face}.png` } },
      h('span', { class: 'coupon-yuan', text: '¥' }),
      h('span', { class: 'coupon-money', text: textOf(c.money) }),
    ),
    h(
      'div',
      { class: 'coupon-info' },
      h('p', { class: 'coupon-name', text: textOf(c.name) }),
      h('p', { class: 'coupon-condition', text: `满${textOf(c.condition_money)}元可用${category}` }),
      h('p', { class: 'coupon-period', text: dates.join('~') }),
    ),
  );
}
