/*
 * Checks the balance page: the figure, the change rows, the two tabs and their separate paging.
 * The default reply writes the requested tab and page into each amount, so a row tells which
 * request produced it. Page 1 of the marked tab fills the first group, while later pages sit in
 * groups of their own that are hidden and shown with their tab. Tests that hold replies answer
 * them by hand, to fix the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen } from './myaccount';

beforeEach(() => {
  vi.useFakeTimers();
});

/** 17 May 2024 10:00 local time, in Unix seconds. */
const MAY_17 = new Date(2024, 4, 17, 10, 0).getTime() / 1000;
/**
 * By default a recharge of 30.00, shown as "+30.00"; a test passes just the fields it cares about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  expense: '0.00',
  income: '30.00',
  type: 'recharge',
  time: MAY_17,
  ...over,
});
/** A page whose rows name their tab and page in the income ("1.02" = tab 1, page 2). */
const pageOf = (fields: URLSearchParams) => ({
  error_code: 0,
  balance: '500.00',
  data: [record({ income: `${fields.get('balance_type')}.0${fields.get('page')}` })],
});

/**
 * The default reply is a function of the request's fields, so one registration serves both tabs
 * and any page.
 */
function open(reply: unknown = pageOf): FakePlatform {
  const p = startScreen('member/myaccount/myaccount', screen, {
    storage: { access_token: 't', uid: '1' },
    before: (fake) => fake.http.on('users/userBalance', reply),
  });
  settle();
  return p;
}

const el = (sel: string) => document.querySelector(sel) as HTMLElement;
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.balance-tabs li')].find((li) => li.textContent === label)!;
/**
 * Reads the first group alone, which holds page 1 of the marked tab; later pages are read by
 * shownPageRows.
 */
const firstRows = () =>
  [...document.querySelectorAll('.balance-first .row-amount')].map((r) => r.textContent);
/** The rows of the later pages that are shown. */
const shownPageRows = () =>
  [...document.querySelectorAll<HTMLElement>('.balance-pages > .page-group')]
    .filter(isShown)
    .flatMap((g) => [...g.querySelectorAll('.row-amount')].map((r) => r.textContent));
/** A bottom event and the two 1000 ms waits of the pager (the reply comes 1 ms after the request). */
const nextPage = () => {
  scrollToBottom();
  settle(2001);
};

describe('myaccount: load', () => {
  it('asks for page 1 of the changes and fills the figure and the rows in order', () => {
    // Starts the screen directly because open would settle at once, and the empty figure before
    // the reply could not be seen.
    const p = startScreen('member/myaccount/myaccount', screen, {
      storage: { access_token: 't', uid: '1' },
      before: (fake) =>
        fake.http.on('users/userBalance', {
          error_code: 0,
          balance: '486.40',
          data: [
            record({ expense: '12.50', income: '0.00', type: 'expense' }),
            record({ expense: '0.00', income: '30.00', type: 'recharge', time: MAY_17 - 86400 * 20 }),
          ],
        }),
    });
    expect(text('.balance-figure')).toBe('');
    expect(p.http.last('users/userBalance')!.body).toBe('access_token=t&balance_type=1&page=1');
    settle();
    expect(text('.balance-line')).toBe('我的余额：￥486.40元');
    // A row shows one amount: the expense with a minus when there is one, as with 12.50, otherwise
    // the income with a plus.
    expect(firstRows()).toEqual(['余额：-12.50元', '余额：+30.00元']);
    expect([...document.querySelectorAll('.balance-first .row-type')].map((r) => r.textContent)).toEqual([
      '商品订单',
      '用户充值',
    ]);
    // Twenty days of 86400 seconds before 17 May is 27 April. The 10:00 start leaves room for an
    // hour's clock change.
    expect([...document.querySelectorAll('.balance-first .row-date')].map((r) => r.textContent)).toEqual([
      '2024-05-17',
      '2024-04-27',
    ]);
    expect(tab('变动明细').classList.contains('current')).toBe(true);
    expect(isShown(el('.balance-bar'))).toBe(false);
  });

  it('a refused page 1 at load shows ￥0元 and no rows', () => {
    // The refused reply carries a balance and a row, yet neither is used at load. A refused tab
    // reload differs: it shows the reply's balance.
    open({ error_code: 1, balance: '500.00', data: [record()] });
    expect(text('.balance-figure')).toBe('￥0元');
    expect(firstRows()).toEqual([]);
  });

  // An unknown type gets an empty label. The name toString is inherited by ordinary objects, so a
  // careless lookup by type would find a function there instead of nothing.
  it.each([
    ['recharge', '用户充值'],
    ['user_add', '管理员添加'],
    ['expense', '商品订单'],
    ['cancel', '取消订单'],
    ['bonus', '充值奖励'],
    ['cash', '转现'],
    ['return', '提现退款'],
    ['withdrawals', '提现'],
    ['commission', ''],
    ['toString', ''],
  ])('a change of type %s is labelled "%s"', (type, label) => {
    open({ error_code: 0, balance: '1', data: [record({ type })] });
    expect(text('.balance-first .row-type')).toBe(label);
    // The amount does not depend on the type, so a row without a label still shows it.
    expect(text('.balance-first .row-amount')).toBe('余额：+30.00元');
  });

  it.each([
    ['充值', 'recharge.html'],
    ['提现', 'tixian.html'],
  ])('"%s" opens %s', (label, address) => {
    const p = open();
    click([...document.querySelectorAll('.balance-link')].find((a) => a.textContent === label)!);
    expect(p.host.opened).toEqual([address]);
  });
});

describe('myaccount: tabs and pages', () => {
  it('a tab switch reloads page 1 of that tab into the first group, also on the current tab', () => {
    const p = open();
    click(tab('充值记录'));
    expect(p.http.last('users/userBalance')!.body).toBe('access_token=t&balance_type=2&page=1');
    settle();
    expect(tab('充值记录').classList.contains('current')).toBe(true);
    expect(tab('变动明细').classList.contains('current')).toBe(false);
    // "2.01" is tab 2, page 1.
    expect(firstRows()).toEqual(['余额：+2.01元']);
    click(tab('充值记录'));
    // Load, switch, and the tap on the tab already marked make three; the request leaves with the
    // tap, so no settle is needed.
    expect(p.http.to('users/userBalance')).toHaveLength(3);
  });

  it('a refused tab reload shows the reply balance and empties the first group', () => {
    const p = open();
    // Replaces the default reply from here on; page 1 has already been loaded with it.
    p.http.on('users/userBalance', { error_code: 2, balance: '321.00' });
    click(tab('充值记录'));
    settle();
    expect([text('.balance-figure'), firstRows()]).toEqual(['￥321.00元', []]);
  });

  it('each tab keeps its own pages: back on the changes, pages 2 and 3 show again and page 4 comes next', () => {
    const p = open();
    nextPage();
    nextPage();
    expect(shownPageRows()).toEqual(['余额：+1.02元', '余额：+1.03元']);

    click(tab('充值记录'));
    settle();
    // The pages of the other tab are hidden, not thrown away, as the return to it below shows.
    expect(shownPageRows()).toEqual([]);
    expect(isShown(el('.balance-bar'))).toBe(false);
    nextPage();
    expect(shownPageRows()).toEqual(['余额：+2.02元']);

    click(tab('变动明细'));
    settle();
    expect(firstRows()).toEqual(['余额：+1.01元']);
    // These groups come back without being asked for again, while the first group has just been
    // reloaded.
    expect(shownPageRows()).toEqual(['余额：+1.02元', '余额：+1.03元']);
    nextPage();
    // Each tab counts its own pages: the records tab's page 2 in between does not disturb the
    // count of the changes, so 4 follows 3.
    expect(p.http.last('users/userBalance')!.body).toBe('access_token=t&balance_type=1&page=4');
  });

  it('the bottom shows "加载更多...", asks 1000 ms later, shows the rows 1000 ms after the reply', () => {
    const p = open();
    scrollToBottom();
    expect([isShown(el('.balance-bar')), text('.balance-bar')]).toEqual([true, '加载更多...']);
    // The timeline from the bottom event: nothing at 999 ms, the request at 1000, the reply at
    // 1001, still no rows at 2000, rows at 2001.
    settle(999);
    expect(p.http.to('users/userBalance')).toHaveLength(1);
    settle(1);
    expect(p.http.last('users/userBalance')!.body).toBe('access_token=t&balance_type=1&page=2');
    settle(1);
    settle(999);
    expect(shownPageRows()).toEqual([]);
    settle(1);
    expect(shownPageRows()).toEqual(['余额：+1.02元']);
  });

  it('one page request at a time for both tabs; a refused page ends the list with "没有更多加载"', () => {
    const p = open();
    // From here replies wait in pending: first page 2 of the changes, then page 1 of the records.
    p.http.hold('users/userBalance');
    scrollToBottom();
    settle(1000);
    click(tab('充值记录'));
    // The tab reload goes at once, whatever the busy mark.
    expect(p.http.pending).toHaveLength(2);
    // The records tab cannot ask for its page 2 yet, because the changes' request still holds the
    // shared busy mark.
    scrollToBottom();
    settle(2000);
    expect(p.http.pending).toHaveLength(2);
    // The refused page is the changes' own: the records tab now marked keeps its bar.
    p.http.pending[0].answer({ error_code: 1, error_msg: '没有更多记录了' });
    settle(1000);
    expect(text('.balance-bar')).toBe('加载更多...');
    p.http.pending[1].answer(pageOf(p.http.pending[1].request.fields));
    // The refusal has released the busy mark, so this bottom event leads to a request for the
    // records tab.
    scrollToBottom();
    settle(1000);
    expect(p.http.pending[2].request.body).toBe('access_token=t&balance_type=2&page=2');
    p.http.pending[2].answer({ error_code: 1, error_msg: '没有更多记录了' });
    settle(1000);
    expect(text('.balance-bar')).toBe('没有更多加载');
    // The switch hid the bar, but kept its text.
    click(tab('变动明细'));
    expect([isShown(el('.balance-bar')), text('.balance-bar')]).toEqual([false, '没有更多加载']);
  });

  it.each([
    ['JSON null', null],
    ['a text', '服务器忙'],
    ['a number', 7],
  ])('a tab reload answered with %s empties the first group: no rows of the other tab stay', (_c, odd) => {
    const p = open();
    expect(firstRows()).toEqual(['余额：+1.01元']);
    p.http.on('users/userBalance', odd);
    click(tab('充值记录'));
    settle();
    expect(firstRows()).toEqual([]);
    // An odd reply holds no balance to read, so nothing stands between ￥ and 元; that differs from
    // the ￥0元 of a refused load.
    expect(text('.balance-figure')).toBe('￥元');
  });

  it('a late reload of the tab left changes nothing under the tab now marked', () => {
    const p = open();
    p.http.hold('users/userBalance');
    click(tab('充值记录'));
    click(tab('变动明细'));
    const [records, changes] = p.http.pending;
    // The newer request is answered first, so the reply for the tab already left comes last and
    // would overwrite the rows if it were not ignored.
    changes.answer(pageOf(changes.request.fields));
    records.answer(pageOf(records.request.fields));
    expect(tab('变动明细').classList.contains('current')).toBe(true);
    expect(firstRows()).toEqual(['余额：+1.01元']);
  });

  // Null and 3 are dropped, and the remaining rows keep their order.
  it('skips rows that are no records and shows the others', () => {
    open({ error_code: 0, balance: '1', data: [null, record({ income: '8.00' }), 3, record()] });
    expect(firstRows()).toEqual(['余额：+8.00元', '余额：+30.00元']);
  });

  it('a page without any reply leaves the busy mark set: no further page is asked for', () => {
    const p = open();
    p.http.on('users/userBalance', NO_REPLY);
    nextPage();
    nextPage();
    click(tab('充值记录'));
    nextPage();
    // The load, the lost page 2, and the reload by the tab tap, which ignores the busy mark. The
    // mark covers both tabs, so the records tab gets no page 2 either.
    expect(p.http.to('users/userBalance').map((r) => r.fields.get('page'))).toEqual(['1', '2', '1']);
  });
});
