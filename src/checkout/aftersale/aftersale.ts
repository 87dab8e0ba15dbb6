/*
 * Shows the user's after-sale requests as cards, loaded page by page from `order/returnList` with
 * the session token. `start` builds the pager and ties it to the window's bottom event. For a
 * reply, `render` picks the audit wording by page number and passes each record through
 * `requestRow`, which adds one `goodsLine` per goods entry. Codes become text through the label
 * tables at render time, so a card does not change once it is drawn.
 */
import type { Screen } from '../../frame/boot';
import { $, h } from '../../frame/dom';
import { labelOf, records, textOf } from '../../frame/reply';
import { onWindowBottom } from '../../frame/bottom';
import { media } from '../../frame/media';
import { createScrollPager } from '../../frame/pager';
import { token } from '../../frame/session';
import { formatDateTime } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import { bindPageBehaviours } from '../../frame/behaviours';
import './aftersale.css';

/** One goods line of an after-sale request. */
export interface AfterSaleGoods {
  goods_name: string;
  /** The unit word (capitalised on the wire). */
  Company: string;
  buy_num: number | string;
  cover_img: string;
}

/** One request of `order/returnList`. */
export interface AfterSaleRecord {
  order_sn: string;
  /** When it was filed, Unix seconds. */
  cancel_time: number | string;
  /** `AfterSaleKind`: 1 仅退款, 2 换货, 3 退款/退货. */
  require: number | string;
  actual_amount: string;
  reason: string;
  /** `AuditState`: 0 waiting, 1 approved, 2 refused. */
  auditing: number | string;
  data: AfterSaleGoods[];
}

const KINDS: Record<string, string> = { '1': '仅退款', '2': '换货', '3': '退款/退货' };

// The approval reads differently on the first page and on the pages after it.
const FIRST_PAGE_AUDIT: Record<string, string> = {
  '0': '待审核',
  '1': '申请通过，款已返还至账户余额',
  '2': '拒绝',
};
/**
 * Differs from the first-page table in code 1 alone: 审核通过 here, 申请通过 there.
 */
const LATER_PAGE_AUDIT: Record<string, string> = {
  '0': '待审核',
  '1': '审核通过，款已返还至账户余额',
  '2': '拒绝',
};

function goodsLine(goods: AfterSaleGoods): HTMLElement {
  return h(
    'div',
    { class: 'aftersale-goods' },
    listPicture(media(goods.cover_img), { class: 'aftersale-cover' }),
    h(
      'div',
      { class: 'aftersale-goods-info' },
      h('p', { class: 'aftersale-goods-name', text: `${textOf(goods.goods_name)}/${textOf(goods.Company)}` }),
      h('p', { class: 'aftersale-goods-num', text: `x${textOf(goods.buy_num)}` }),
    ),
  );
}

/**
 * The audit table comes from the caller because a record does not say which page it came on. A
 * record with `require` 2 and `auditing` 0 reads 换货 and 待审核.
 */
function requestRow(record: AfterSaleRecord, audit: Record<string, string>): HTMLElement {
  const lines = records<AfterSaleGoods>(record.data);
  const detail = (cls: string, text: string): HTMLElement => h('p', { class: cls, text });
  return h(
    'div',
    { class: 'aftersale-card' },
    h('p', { class: 'aftersale-sn', text: `订单编号：${textOf(record.order_sn)}` }),
    ...lines.map(goodsLine),
    h(
      'div',
      { class: 'aftersale-detail' },
      detail('aftersale-time', `申请时间：${formatDateTime(record.cancel_time)}`),
      detail('aftersale-kind', `售后类型：${labelOf(KINDS, record.require)}（换货，退货/退款）`),
      detail('aftersale-amount', `退款金额：￥${textOf(record.actual_amount)}元`),
      detail('aftersale-reason', `退款原因：${textOf(record.reason)}`),
      detail('aftersale-state', `申请状态：${labelOf(audit, record.auditing)}`),
    ),
  );
}

export const screen: Screen = {
  name: 'aftersale',
  behaviours: bindPageBehaviours,
  start() {
    const pager = createScrollPager({
      action: 'order/returnList',
      // A function rather than a fixed object, so the token is read when the pager asks for the
      // fields, not when the screen is set up.
      fields: () => ({ access_token: token() }),
      json: true,
      list: $('.aftersale-list'),
      bar: $('.aftersale-bar'),
      render: (data, group, _reply, page) => {
        // Page numbers start at 1, so page 2 and up take the later wording.
        const audit = page === 1 ? FIRST_PAGE_AUDIT : LATER_PAGE_AUDIT;
        group.append(...records<AfterSaleRecord>(data).map((r) => requestRow(r, audit)));
      },
    });
    // huadong
    onWindowBottom(pager.bottom);
    pager.start();
  },
};
