/*
 * Exercises the points screen against a fake platform: the opening load, the two tabs with their
 * paging, late and malformed replies, and the conversion of points to balance. open() starts the
 * screen with byPage as the default reply. Since its amounts encode tab and page, visible() tells
 * which list a row came from, and asked() tells which requests were sent for it. Time moves
 * through settle, so the 1000 ms waits of the pager can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type PointsRecord } from './myintegral';

// Local times, so that the shown dates are the same in every time zone.
const JAN2 = new Date(2025, 0, 2, 9, 5).getTime() / 1000;
const DEC31 = new Date(2024, 11, 31, 23, 59).getTime() / 1000;

/** Every page answers one record whose points tell its type and page: type·100 + page. */
const byPage = (fields: URLSearchParams) => {
  const kind = Number(fields.get('integral_type'));
  const page = Number(fields.get('page'));
  return { error_code: 0, points: 860, data: [{ points: kind * 100 + page, type: 'sign', time: JAN2 }] };
};

/**
 * `before` runs after byPage is registered, so a test can put its own replies in place, or hold
 * them back, before the screen sends its first request.
 */
function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/myintegral/myintegral', screen, {
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on('users/integralList', byPage);
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.integral-tabs li')].find((li) => li.textContent === name)!;
const marked = () => [...document.querySelectorAll('.integral-tabs li.active')].map((li) => li.textContent);
const bar = () => document.querySelector<HTMLElement>('.integral-bar')!;
/** The amounts the user can see, first list then the shown later pages. */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.integral-row')]
    .filter((row) => {
      // Rows of the first list sit outside any page group and count as visible. Later pages stay
      // in the document while their tab is not marked, so the visibility of their group has to be
      // checked.
      const group = row.closest<HTMLElement>('.page-group');
      return !group || isShown(group);
    })
    .map((row) => row.querySelector('.integral-amount')!.textContent);
const asked = (p: FakePlatform) => p.http.to('users/integralList').map((r) => r.body);
/** One whole later page: bottom event, 1000 ms, request, reply, 1000 ms. */
const nextPage = () => {
  scrollToBottom();
  settle(2001);
};

beforeEach(() => vi.useFakeTimers());

describe('my points: opening', () => {
  it('asks for page 1 of the points received and shows the total and the rows', () => {
    const records: PointsRecord[] = [
      { points: 10, type: 'sign', time: JAN2 },
      { points: 0, type: 'user_add', time: DEC31 },
      { points: -5, type: 'lottery', time: JAN2 },
      { points: '-860', type: 'order', time: JAN2 },
      { points: 3, type: 'gift', time: JAN2 },
    ];
    const p = open((f) => f.http.on('users/integralList', { error_code: 0, points: 42, data: records }));
    expect(asked(p)).toEqual(['access_token=tk&integral_type=1&page=1']);
    expect(p.http.last('users/integralList')!.sync).toBe(false);
    expect(text('.integral-total')).toBe('总积分：42分');
    expect(marked()).toEqual(['获得明细']);
    const rows = [...document.querySelectorAll('.integral-row')].map((row) => [
      row.querySelector('.integral-amount')!.textContent,
      [...row.querySelector('.integral-source')!.childNodes].map((n) =>
        n.nodeName === 'BR' ? 'BR' : n.textContent,
      ),
    ]);
    // Only amounts above zero get a plus, so 0 stays bare and the text "-860" keeps its own sign.
    // The unknown type "gift" gives an empty label, yet the line break and the date remain.
    expect(rows).toEqual([
      ['数量：+10', ['签到', 'BR', '2025-01-02']],
      ['数量：0', ['管理员添加', 'BR', '2024-12-31']],
      ['数量：-5', ['抽奖', 'BR', '2025-01-02']],
      ['数量：-860', ['积分转现', 'BR', '2025-01-02']],
      ['数量：+3', ['', 'BR', '2025-01-02']],
    ]);
    expect(isShown(bar())).toBe(false);
  });

  it('a refused first page leaves the list empty and the total at 0分', () => {
    open((f) => f.http.on('users/integralList', { error_code: 1, points: 42, data: [byPage] }));
    expect(visible()).toEqual([]);
    // The reply does carry 42, but the code is checked before the total is taken.
    expect(text('.integral-total')).toBe('总积分：0分');
  });

  it('the back link goes back; "礼品兑换" opens the gift list without values', () => {
    const p = open();
    click(document.querySelector('.header .back'));
    click(document.querySelector('.integral-gift'));
    expect([p.host.backs, p.host.opened]).toEqual([1, ['giftexch.html']]);
  });
});

describe('my points: tabs and paging', () => {
  it('keeps one counter per tab and shows only the marked tab’s later pages', () => {
    const p = open();
    nextPage();
    nextPage();
    expect(visible()).toEqual(['数量：+101', '数量：+102', '数量：+103']);

    click(tab('使用记录'));
    settle(0);
    expect(marked()).toEqual(['使用记录']);
    expect(visible()).toEqual(['数量：+201']);
    // The total belongs to the load at opening only.
    expect(text('.integral-sum')).toBe('860分');

    // Returning to a tab asks for its first page again but only unhides its later pages: 102 and
    // 103 come back without a request, and the next page asked for is 4.
    click(tab('获得明细'));
    settle(0);
    expect(visible()).toEqual(['数量：+101', '数量：+102', '数量：+103']);
    nextPage();
    expect(asked(p)).toEqual([
      'access_token=tk&integral_type=1&page=1',
      'access_token=tk&integral_type=1&page=2',
      'access_token=tk&integral_type=1&page=3',
      'access_token=tk&integral_type=2&page=1',
      'access_token=tk&integral_type=1&page=1',
      'access_token=tk&integral_type=1&page=4',
    ]);
    expect(visible()).toEqual(['数量：+101', '数量：+102', '数量：+103', '数量：+104']);
  });

  it('waits 1000 ms before asking, asks once however often the bottom is hit, shows 1000 ms after', () => {
    const p = open();
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(500);
    // This second bottom event at 500 ms must neither restart the wait nor queue another request:
    // nothing more is sent by 999 ms, and exactly one request at 1000 ms.
    scrollToBottom();
    settle(499);
    expect(asked(p)).toHaveLength(1);
    settle(1);
    expect(asked(p)).toHaveLength(2);
    // The reply comes 1 ms after the request (a timer inside a timer), the rows 1000 ms later.
    settle(1000);
    expect(visible()).toEqual(['数量：+101']);
    settle(1);
    expect(visible()).toEqual(['数量：+101', '数量：+102']);
  });

  it('later pages read the stored token again; first pages keep the one read at load', () => {
    const p = open();
    p.storage.setItem('access_token', 'new');
    nextPage();
    click(tab('使用记录'));
    expect(asked(p).slice(1)).toEqual([
      'access_token=new&integral_type=1&page=2',
      'access_token=tk&integral_type=2&page=1',
    ]);
  });

  it('a refused page ends the shared bar; the same page is asked again; a tab tap hides the bar', () => {
    // Replies are used up in order: pages 1 and 2 succeed, page 3 is refused, and the repeated
    // page 3 is refused again. A refused page is not counted, which is why the counter does not
    // move on to 4.
    const p = open((f) =>
      f.http.on('users/integralList', byPage, byPage, { error_code: 1, data: [] }, { error_code: 1 }),
    );
    nextPage();
    nextPage();
    expect(bar().textContent).toBe('没有更多加载');
    nextPage();
    expect(asked(p).slice(-2)).toEqual([
      'access_token=tk&integral_type=1&page=3',
      'access_token=tk&integral_type=1&page=3',
    ]);
    click(tab('使用记录'));
    // The tap hides the bar without resetting its text, so the end message is still in it.
    expect([isShown(bar()), bar().textContent]).toEqual([false, '没有更多加载']);
  });

  it('a page lost in transport stops the paging; a tab tap still loads its first page', () => {
    const p = open((f) => f.http.on('users/integralList', byPage, NO_REPLY, byPage));
    nextPage();
    // The lost page 2 never releases the lock, so this bottom event sends nothing. Both tabs share
    // the lock, so the other tab cannot page either after the tap; first pages do not go through
    // it.
    nextPage();
    expect(asked(p)).toHaveLength(2);
    click(tab('使用记录'));
    settle(0);
    expect(visible()).toEqual(['数量：+201']);
    nextPage();
    expect(asked(p)).toHaveLength(3);
  });

  it('a page that arrives after a tab tap stays with the tab it was asked for', () => {
    const p = open();
    scrollToBottom();
    settle(1000);
    // At 1000 ms page 2 has been requested but its reply is still 1 ms away, so the tab changes in
    // between. The page lands in a hidden group and is counted for tab 1, whose next request is
    // therefore page 3.
    click(tab('使用记录'));
    settle(1001);
    expect(visible()).toEqual(['数量：+201']);
    nextPage();
    expect(asked(p).at(-1)).toBe('access_token=tk&integral_type=2&page=2');
    click(tab('获得明细'));
    settle(0);
    nextPage();
    expect(asked(p).at(-1)).toBe('access_token=tk&integral_type=1&page=3');
  });
});

describe('my points: late replies', () => {
  it('a first page of a tab left since changes nothing, refused or not; the total still comes', () => {
    const p = open((f) => f.http.hold('users/integralList'));
    click(tab('使用记录'));
    // Held requests wait in `pending` in the order they were sent, and answered ones keep their
    // place, so they can be answered in any order by position.
    const [opening, used] = p.http.pending;
    used.answer(byPage(used.request.fields));
    opening.answer(byPage(opening.request.fields));
    expect([visible(), text('.integral-sum')]).toEqual([['数量：+201'], '860分']);

    click(tab('获得明细'));
    click(tab('使用记录'));
    const [, , received, usedAgain] = p.http.pending;
    usedAgain.answer({ error_code: 0, points: 1, data: [{ points: 9, type: 'sign', time: JAN2 }] });
    // Applied to the list, this refusal would empty it; the row with 9 must survive because a
    // newer first page has been asked for since.
    received.answer({ error_code: 1 });
    expect([visible(), marked()]).toEqual([['数量：+9'], ['使用记录']]);
  });

  it('a refused later page of a tab left since leaves the shared bar as it is', () => {
    open((f) =>
      f.http.on('users/integralList', (fields: URLSearchParams) =>
        fields.get('integral_type') === '1' && fields.get('page') === '2'
          ? { error_code: 1 }
          : byPage(fields),
      ),
    );
    scrollToBottom();
    settle(1001);
    // The refusal has arrived by 1001 ms, but the pager acts on it after a further 1000 ms. The
    // tab changes within that wait, so tab 1 is no longer marked when the refusal is handled.
    click(tab('使用记录'));
    settle(1000);
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(2001);
    expect(visible()).toEqual(['数量：+201', '数量：+202']);
  });

  it('a conversion answered before the opening load keeps the total at 0分', () => {
    const p = open((f) => f.http.hold('users/integralList').on('users/turnCash', { error_code: 0 }));
    click(document.querySelector('.integral-cash'));
    settle(0);
    // The held reply brings 860 points after the conversion; its rows are still drawn, and only
    // its total is ignored.
    p.http.pending[0].answer(byPage(p.http.pending[0].request.fields));
    expect([text('.integral-sum'), visible()]).toEqual(['0分', ['数量：+101']]);
  });
});

describe('my points: odd replies', () => {
  // A missing total and an object both read as empty text, so the initial "0分" stays.
  it.each([
    ['no total', { error_code: 0, data: [{ points: 1, type: 'sign', time: JAN2 }] }],
    [
      'a total that is no text',
      { error_code: 0, points: { n: 1 }, data: [{ points: 1, type: 'sign', time: JAN2 }] },
    ],
  ])('%s keeps "0分" and still shows the rows', (_name, reply) => {
    open((f) => f.http.on('users/integralList', reply));
    expect([text('.integral-total'), visible()]).toEqual(['总积分：0分', ['数量：+1']]);
  });

  it('bad rows are skipped and the total is set', () => {
    open((f) =>
      f.http.on('users/integralList', {
        error_code: 0,
        points: 12,
        data: [null, { points: 2, type: 'sign', time: JAN2 }, 5, { points: -1, type: 'x', time: '昨天' }],
      }),
    );
    // null and 5 are no records and are dropped; the entry with an unreadable time is still a
    // record and keeps its row.
    expect(visible()).toEqual(['数量：+2', '数量：-1']);
    expect(text('.integral-sum')).toBe('12分');
  });
});

describe('my points: conversion to balance', () => {
  // The opening load has already set 860分, so a total still at 860分 afterwards means that the
  // conversion left it alone.
  const convert = (reply: unknown) => {
    const p = open((f) => f.http.on('users/turnCash', reply));
    click(document.querySelector('.integral-cash'));
    settle(0);
    return p;
  };

  it('code 0 says "兑换成功" and sets the total to 0分; the rows stay', () => {
    const p = convert({ error_code: 0, error_msg: '兑换成功，余额增加8.60元' });
    expect(p.http.last('users/turnCash')!.body).toBe('access_token=tk');
    // The toast is the fixed text, not the longer message of the reply.
    expect(p.ui.toasts).toEqual(['兑换成功']);
    expect(text('.integral-sum')).toBe('0分');
    expect(visible()).toEqual(['数量：+101']);
    expect(asked(p)).toHaveLength(1);
  });

  // Code 2 shows the server's message or a fallback, code 1 goes to the login screen without a
  // toast, and code 3 does nothing even though it brings a message.
  it.each([
    [{ error_code: 2, error_msg: '暂无可兑换的积分' }, ['暂无可兑换的积分'], []],
    [{ error_code: 2 }, ['兑换失败'], []],
    [{ error_code: 1, error_msg: '请先登录' }, [], ['login.html']],
    [{ error_code: 3, error_msg: '系统繁忙' }, [], []],
  ])('%j: toasts %j, opens %j', (reply, toasts, opened) => {
    const p = convert(reply);
    expect([p.ui.toasts, p.host.opened, text('.integral-sum')]).toEqual([toasts, opened, '860分']);
  });
});
