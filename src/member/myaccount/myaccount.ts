/**
 * `myaccount` ("我的余额"): the balance and the records of its changes in two tabs, the
 * changes and the top-ups, each paged on its own; leads to the top-up and the withdrawal.
 */
import type { Screen } from '../../frame/boot';
import { codeOf, isZero } from '../../frame/api';
import { $, $all, h, hide, tap } from '../../frame/dom';
import { onWindowBottom } from '../../frame/bottom';
import { amountOf } from '../../frame/money';
import { openScreen } from '../../frame/nav';
import { createTabbedPager } from '../../frame/pager';
import { labelOf, recordOf, records, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import './myaccount.css';

/** One element of the `data` list of `users/userBalance`. */
export interface BalanceRecord {
  expense: string;
  income: string;
  type: string;
  /** Unix seconds. */
  time: number | string;
}

/** `BalanceChangeType`: the label of each kind of change; any other kind has none. */
export const CHANGE_LABELS: Record<string, string> = {
  recharge: '用户充值',
  user_add: '管理员添加',
  expense: '商品订单',
  cancel: '取消订单',
  bonus: '充值奖励',
  cash: '转现',
  return: '提现退款',
  withdrawals: '提现',
};

/** `balance_type`: 1 "变动明细", 2 "充值记录". */
const TABS = [1, 2] as const;
type Tab = (typeof TABS)[number];

export function balanceRow(record: Partial<BalanceRecord>): HTMLElement {
  const out = amountOf(record.expense) > 0;
  const amount = out ? `-${textOf(record.expense)}` : `+${textOf(record.income)}`;
  const label = labelOf(CHANGE_LABELS, record.type);
  return h(
    'div',
    { class: out ? 'balance-row expense' : 'balance-row income' },
    h('p', { class: 'row-amount', text: `余额：${amount}元` }),
    h(
      'div',
      { class: 'row-about' },
      h('p', { class: 'row-type', text: label }),
      h('p', { class: 'row-date', text: formatDate(record.time) }),
    ),
  );
}

export const screen: Screen = {
  name: 'myaccount',
  start() {
    const tabs = $all('.balance-tabs li');
    const figure = $('.balance-figure');
    const first = $('.balance-first');
    const pages = $('.balance-pages');
    const bar = $('.balance-bar');

    const showFigure = (balance: unknown): void => {
      figure.textContent = `￥${textOf(balance)}元`;
    };

    // yueeajax / huadong: one page counter per tab, one page request at a time for both; a late
    // reply for a tab no longer marked never puts its rows under the tab that is.
    let atLoad = true;
    const balances = createTabbedPager<Tab>({
      tabs: TABS,
      action: 'users/userBalance',
      fields: (tab) => ({ access_token: token(), balance_type: tab }),
      json: { first: true, later: true },
      pages,
      bar,
      initial: 1,
      showFirst: (reply) => {
        const { balance, data } = recordOf<{ balance: unknown; data: unknown }>(reply);
        if (isZero(codeOf(reply))) {
          showFigure(balance);
          first.replaceChildren(...records<BalanceRecord>(data).map(balanceRow));
        } else if (atLoad) {
          showFigure(0);
        } else {
          showFigure(balance);
          first.replaceChildren();
        }
      },
      render: (data, group) => group.append(...records<BalanceRecord>(data).map(balanceRow)),
    });
    onWindowBottom(() => balances.bottom());

    // aclick
    for (const li of tabs) {
      tap(li, () => {
        const tab = Number(li.dataset.balanceType) as Tab;
        for (const t of tabs) t.classList.toggle('current', t === li);
        balances.select(tab);
        hide(bar);
        atLoad = false;
        balances.loadFirst(tab);
      });
    }

    for (const [selector, target] of [
      ['.js-recharge', 'recharge'],
      ['.js-tixian', 'tixian'],
    ] as const) {
      tap($(selector), (e) => {
        e.preventDefault();
        openScreen(target);
      });
    }

    balances.loadFirst(1);
  },
};
