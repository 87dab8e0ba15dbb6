/*
 * Runs the sign-in screen on a fake platform and checks the paged records, the rising mark and the
 * requests behind the button. `open` registers a default page of records, then lets a test replace
 * replies or hold a request. Several replies given to one `on` call are used in turn, so their
 * order stands for pages 1, 2 and 3, or for the opening load followed by the load after a sign-in.
 * Timers are faked, and the exact milliseconds passed to `settle` are often the very thing under
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen } from '../../../test/screen';
import { NO_REPLY, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { screen } from './signin';

// Local times, so that the shown dates are the same in every time zone.
const day = (d: number) => new Date(2025, 0, d, 8, 0).getTime() / 1000;
/**
 * Each number serves as both the day in January and the points: `page(9, 8)` gives 2025-01-09 with
 * 9 and 2025-01-08 with 8.
 */
const page = (...days: number[]) => ({ error_code: 0, data: days.map((d) => ({ time: day(d), points: d })) });

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/signin/signin', screen, {
    storage: { access_token: 'tk' },
    before: (f) => {
      // Registered before the screen starts, because the pager asks for page 1 during start.
      f.http.on('users/SignIntegralList', page(9, 8));
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const mark = () => document.querySelector<HTMLElement>('.sign-mark')!;
const box = () => document.querySelector<HTMLElement>('.toast-box')!;
const bar = () => document.querySelector<HTMLElement>('.sign-bar')!;
/**
 * The first selector finds the header row and the second the record rows. The filter drops the
 * list container, whose children are whole rows and would otherwise appear as one extra line.
 */
const rows = () =>
  [...document.querySelectorAll('.sign-table > *, .sign-list .sign-row')]
    .filter((el) => !el.classList.contains('sign-list'))
    .map((el) => [...el.children].map((c) => c.textContent));
const tapButton = () => click(document.querySelector('.sign-button'));
const records = (p: FakePlatform) => p.http.to('users/SignIntegralList').map((r) => r.body);

beforeEach(() => vi.useFakeTimers());

describe('sign-in: the records', () => {
  it('asks for page 1 at opening and shows one row per record under the header row', () => {
    const p = open();
    expect(records(p)).toEqual(['access_token=tk&page=1']);
    expect(p.http.last('users/SignIntegralList')!.sync).toBe(false);
    expect(rows()).toEqual([
      ['日期', '积分数'],
      ['2025-01-09', '9个'],
      ['2025-01-08', '8个'],
    ]);
  });

  // The refused page carries a record, so an empty table shows that the error code is checked
  // before the data.
  it.each([
    ['an empty page', { error_code: 0, data: [] }],
    ['a refused page', { error_code: 1, data: page(3).data }],
  ])('%s shows the header row only', (_, reply) => {
    open((f) => f.http.on('users/SignIntegralList', reply));
    expect(rows()).toEqual([['日期', '积分数']]);
  });

  it('appends later pages below, the header row staying on top; a refused page ends the bar', () => {
    // Answers to pages 1, 2 and 3; the refusal of page 3 is what brings the end text.
    const p = open((f) =>
      f.http.on('users/SignIntegralList', page(9), page(7, 6), { error_code: 1, data: [] }),
    );
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(2001);
    expect(rows()).toEqual([
      ['日期', '积分数'],
      ['2025-01-09', '9个'],
      ['2025-01-07', '7个'],
      ['2025-01-06', '6个'],
    ]);
    scrollToBottom();
    settle(2001);
    expect(bar().textContent).toBe('没有更多加载');
    expect(records(p)).toEqual([
      'access_token=tk&page=1',
      'access_token=tk&page=2',
      'access_token=tk&page=3',
    ]);
  });

  it('a page lost in transport stops the paging', () => {
    const p = open((f) => f.http.on('users/SignIntegralList', page(9), NO_REPLY));
    scrollToBottom();
    settle(2001);
    // This second scroll must send nothing: the two requests counted below are page 1 and the lost
    // page 2.
    scrollToBottom();
    settle(2001);
    expect(records(p)).toHaveLength(2);
  });

  it('the back link goes one step back', () => {
    const p = open();
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});

describe('sign-in: the button', () => {
  it('an accepted sign-in shows "+" and the points once the records are in, then reloads 1500 ms later', () => {
    const p = open((f) => f.http.on('users/Sign', { error_code: 0, sign: 5, data: [] }));
    tapButton();
    // The mark is shown by the tap itself, before any answer, so it has no text yet.
    expect([isShown(mark()), mark().classList.contains('rising'), mark().textContent]).toEqual([
      true,
      true,
      '',
    ]);
    // This brings the answer to the sign-in, which in turn sends the second request for page 1.
    // The answer to that one needs a further millisecond, hence the empty mark until `settle(1)`.
    settle(0);
    expect(p.http.last('users/Sign')!.body).toBe('access_token=tk');
    expect(records(p)).toEqual(['access_token=tk&page=1', 'access_token=tk&page=1']);
    expect(mark().textContent).toBe('');
    settle(1);
    expect(mark().textContent).toBe('+5');
    // The records of that reply are not shown: the reload brings them.
    expect(rows()).toHaveLength(3);
    // The 1500 ms count from the moment the points appear, not from the tap: at 1499 nothing has
    // happened, one more reloads.
    settle(1499);
    expect(p.host.reloads).toBe(0);
    settle(1);
    expect(p.host.reloads).toBe(1);
    expect(isShown(box())).toBe(false);
  });

  it('a refused sign-in shows "今日已签到" for 1000 ms; the mark still rises, with no text', () => {
    const p = open((f) => f.http.on('users/Sign', { error_code: 2, error_msg: '签到失败' }));
    tapButton();
    settle(0);
    // The box has its own fixed text; the server's "签到失败" is not shown.
    expect([isShown(box()), box().textContent]).toEqual([true, '今日已签到']);
    expect([isShown(mark()), mark().classList.contains('rising'), mark().textContent]).toEqual([
      true,
      true,
      '',
    ]);
    // Only the opening load: a refused sign-in does not ask for the records again.
    expect(records(p)).toHaveLength(1);
    settle(999);
    expect(isShown(box())).toBe(true);
    settle(1);
    expect(isShown(box())).toBe(false);
    settle(5000);
    expect(p.host.reloads).toBe(0);
  });

  it('after an accepted sign-in, refused records leave the mark empty and the screen as it is', () => {
    const p = open((f) => {
      f.http.on('users/Sign', { error_code: 0, sign: 5 });
      // The first reply serves the opening load, the second the load after the sign-in.
      f.http.on('users/SignIntegralList', page(9), { error_code: 1 });
    });
    tapButton();
    // Well past the 1500 ms after which an accepted load would have reloaded the page.
    settle(5000);
    expect([mark().textContent, p.host.reloads]).toEqual(['', 0]);
  });

  it('every deliberate tap turns the switch and sends its own sign-in: a second tap hides the mark, a third shows it', () => {
    const p = open((f) => f.http.on('users/Sign', { error_code: 2 }));
    tapButton();
    // Each later tap comes once the answer is in and the gap of a double tap has passed.
    settle(TAP_GUARD_MS);
    tapButton();
    // The switch turns on each accepted tap, whatever the server answers, so the refused first
    // sign-in still makes this tap hide the mark.
    expect([isShown(mark()), mark().classList.contains('rising')]).toEqual([false, false]);
    settle(TAP_GUARD_MS);
    tapButton();
    expect([isShown(mark()), mark().classList.contains('rising')]).toEqual([true, true]);
    expect(p.http.to('users/Sign')).toHaveLength(3);
  });

  it.each([
    ['answered at once', false],
    ['its second half while the sign-in is on its way', true],
  ])('a double tap 60 ms apart, %s, turns the switch once and sends once', (_label, held) => {
    const p = open((f) => (held ? f.http.hold('users/Sign') : f.http.on('users/Sign', { error_code: 2 })));
    tapButton();
    settle(60);
    tapButton();
    // The mark of the first half goes on rising; the second half did not hide it.
    expect([isShown(mark()), mark().classList.contains('rising')]).toEqual([true, true]);
    // Found by its action, so the test does not depend on the position among the pending requests.
    if (held) p.http.pending.find((x) => x.request.action === 'users/Sign')!.answer({ error_code: 2 });
    settle(10);
    expect(p.http.to('users/Sign')).toHaveLength(1);
    expect([isShown(box()), box().textContent]).toEqual([true, '今日已签到']);
  });
});
