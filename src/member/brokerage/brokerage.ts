import { platform } from '../../platform';
import { codeOf, isCode, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, $all, h, hide, show, tap } from '../../frame/dom';
import { latestOnly } from '../../frame/inflight';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { dataOf, numberOf, recordOf, records, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { init } from '../../frame/common';
import { formatDate, formatTime } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import './brokerage.css';

/** The `data` of `order/getOrderCommission`. */
export interface CommissionSummary {
  commission: string;
  is_promoter: number;
  wx_friend: number;
  wx_friend_circle: number;
}

/** A row of tab 1: the commission on one order of an invited user. */
export interface OrderCommissionRecord {
  order_sn: string;
  actual_amount: string;
  should_commission: string;
  get_commission: string;
  is_commission: number;
}

/** A row of tab 2: what an invited user's order earned. */
export interface DerivedCommissionRecord {
  face: string;
  nickname: string;
  time: number;
  actual_amount: string;
  income: string;
  expense: string;
}

/** A row of tab 3: money out (or back in). */
export interface CommissionWithdrawalRecord {
  time: number;
  expense: string;
  income: string;
}

/** The share counts that unlock a withdrawal. */
const FRIEND_SHARES = 10;
const CIRCLE_SHARES = 1;
const PROMOTER = 2;

type Tab = 1 | 2 | 3;

interface TabSetup {
  action: string;
  fields: Record<string, string>;
  columns: [string, string, string];
  row: (record: never) => HTMLElement;
}

/** A refusal that brings no text of its own. */
const FAILED = '加载失败';

const yuan = (value: unknown): string => `${textOf(value)}元`;

function orderRow(r: Partial<OrderCommissionRecord>): HTMLElement {
  const full = numberOf(r.is_commission) === 1;
  return h(
    'li',
    { class: 'record-row' },
    h(
      'div',
      {},
      h('p', { text: textOf(r.order_sn) }),
      h('p', { class: 'record-sub', text: `消费：${yuan(r.actual_amount)}` }),
    ),
    h('p', { text: yuan(r.should_commission) }),
    h('p', {
      class: full ? 'record-full' : 'record-in',
      text: `${full ? '(满)' : ''}${yuan(r.get_commission)}`,
    }),
  );
}

function derivedRow(r: Partial<DerivedCommissionRecord>): HTMLElement {
  return h(
    'li',
    { class: 'record-row' },
    h(
      'div',
      { class: 'record-user' },
      listPicture(media(r.face), { class: 'record-face' }),
      h(
        'div',
        { class: 'record-who' },
        h('p', { text: textOf(r.nickname) }),
        h('p', { class: 'record-sub', text: formatDate(r.time) }),
      ),
    ),
    h('p', { text: yuan(r.actual_amount) }),
    h('p', { class: 'record-in', text: yuan(r.income) }),
  );
}

/** Money in wins over money out; each printed in its shortest form (40.00 → -40). */
export function withdrawalAmount(r: Partial<Pick<CommissionWithdrawalRecord, 'income' | 'expense'>>): string {
  const income = numberOf(r.income);
  const expense = numberOf(r.expense);
  const shown = income !== 0 ? income : expense !== 0 ? -expense : 0;
  return `${shown}元`;
}

function withdrawalRow(r: Partial<CommissionWithdrawalRecord>): HTMLElement {
  return h(
    'li',
    { class: 'record-row' },
    h(
      'div',
      {},
      h('p', { text: formatDate(r.time) }),
      h('p', { class: 'record-sub', text: formatTime(r.time) }),
    ),
    h('p', { text: '提现' }),
    h('p', { class: 'record-in', text: withdrawalAmount(r) }),
  );
}

const TABS: Record<Tab, TabSetup> = {
  1: {
    action: 'order/getCommissionList',
    fields: {},
    columns: ['订单编号', '应获佣金', '已获佣金'],
    row: orderRow as (record: never) => HTMLElement,
  },
  2: {
    action: 'order/getRequestCommissionList',
    fields: { type: 'parent_commission' },
    columns: ['用户信息', '消费金额', '获得佣金'],
    row: derivedRow as (record: never) => HTMLElement,
  },
  3: {
    action: 'order/getRequestCommissionList',
    fields: { type: 'withdrawals' },
    columns: ['时间', '项目', '金额'],
    row: withdrawalRow as (record: never) => HTMLElement,
  },
};

export const screen: Screen = {
  name: 'brokerage',
  // The helper object's set-up starts the screen framework.
  framework: 'none',
  before: [init],
  start() {
    const ui = platform().ui;
    const amountEl = $('.js-amount');
    const action = $('.js-action');
    const tabs = $all('.brokerage-tabs li');
    const columns = $('.js-columns');
    const area = $('.js-list');
    const rows = $('.js-rows');
    const spinner = $('.js-spinner');

    let current: Tab = 1;
    let page = 1;
    /** True while no list request runs for paging. */
    let isAjax = true;
    /** Set when a touch on the list ends, so that only the user's own scrolling pages on. */
    let isMove = false;

    // Every load makes the ones before it stale (a tab switch asks at once, whatever is on
    // its way): a late reply only clears the busy mark and changes nothing on screen.
    const loads = latestOnly();

    // order_commission, get_commission, get_details: one page of the current tab.
    const loadPage = (): void => {
      const isLatest = loads.next();
      const asked = page;
      const list = TABS[current];
      send<unknown>(
        list.action,
        { access_token: token(), ...list.fields, page: asked },
        {
          onFail: (status) => {
            if (isLatest()) ui.toast(String(status));
          },
        },
        (reply) => {
          isAjax = true;
          if (!isLatest()) return;
          hide(spinner);
          if (!isZero(codeOf(reply))) {
            ui.toast(messageOr(reply, FAILED));
            return;
          }
          if (asked === 1) rows.replaceChildren();
          rows.append(...records<never>(dataOf(reply)).map((record) => list.row(record)));
          page += 1;
        },
      );
    };

    const fillSummary = (summary: Partial<CommissionSummary>): void => {
      amountEl.textContent = textOf(summary.commission);
      // A count the reply leaves out reads as no shares yet.
      $('.js-friend-progress').textContent = `(${textOf(summary.wx_friend) || 0}/${FRIEND_SHARES})`;
      $('.js-circle-progress').textContent = `(${textOf(summary.wx_friend_circle) || 0}/${CIRCLE_SHARES})`;
      const friendMet = numberOf(summary.wx_friend) >= FRIEND_SHARES;
      const circleMet = numberOf(summary.wx_friend_circle) >= CIRCLE_SHARES;
      $('.js-friend').classList.toggle('met', friendMet);
      $('.js-circle').classList.toggle('met', circleMet);
      if (friendMet && circleMet) {
        action.textContent = '提现';
        tap(action, () => openScreen('withdraw', 'type=brokerage'));
      } else if (isCode(summary.is_promoter, PROMOTER)) {
        tap(action, () => openScreen('sharecodes'));
      } else {
        tap(action, () => ui.alert('未成为推广员，无法分享', '提示'));
      }
    };

    send<unknown>('order/getOrderCommission', { access_token: token() }, {}, (reply) => {
      if (isZero(codeOf(reply))) fillSummary(recordOf<CommissionSummary>(dataOf(reply)));
      else ui.toast(messageOr(reply, FAILED));
    });

    rows.replaceChildren();
    loadPage();

    if (area.clientHeight === 0) area.style.height = '300px';

    area.addEventListener('touchend', () => {
      isMove = true;
    });
    area.addEventListener('scroll', () => {
      const left = Math.trunc(rows.offsetHeight - area.clientHeight) - area.scrollTop;
      if (left !== 0 || !isAjax || !isMove) return;
      show(spinner);
      isAjax = false;
      isMove = false;
      loadPage();
    });

    for (const li of tabs) {
      tap(li, () => {
        const tab = Number(li.dataset.tab) as Tab;
        if (tab === current) return;
        current = tab;
        for (const other of tabs) other.classList.toggle('current', other === li);
        page = 1;
        rows.replaceChildren();
        show(spinner);
        columns.replaceChildren(...TABS[tab].columns.map((c) => h('span', { text: c })));
        loadPage();
      });
    }
  },
};
