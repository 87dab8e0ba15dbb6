/*
 * Checks the message list, its detail panel and its paging against a fake server. Replies are
 * queued per page through open, which starts the screen and lets page 1 arrive; nextPage then
 * moves on by one bottom event. Row and dot helpers read the page afresh at each call, so the
 * expectations see the state after the latest tap or reply. Faked timers make the pager's waits
 * exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen } from '../../../test/screen';
import { NO_REPLY } from '../../platform/fakes/http';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, shownText, type MessageRecord } from './messges';

/**
 * Built from local date parts (month 5 is June), so the expected 2025-06-07 does not depend on the
 * machine's time zone.
 */
const JUN_7 = new Date(2025, 5, 7, 8, 30).getTime() / 1000;

/**
 * Unread by default; fields in over replace the defaults because they are spread last.
 */
const message = (id: number, over: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  content: `消息${id}`,
  send_time: JUN_7,
  is_see: '0',
  ...over,
});
const page = (...messages: MessageRecord[]) => ({ error_code: 0, data: messages });

function open(...replies: unknown[]): FakePlatform {
  const p = startScreen('member/messges/messges', screen, {
    storage: { access_token: 'tk' },
    // The replies must be in place before the screen starts, since starting asks for page 1. The
    // first reply answers that page, the second the next request.
    before: (f) => f.http.on('users/information', ...replies),
  });
  settle(0);
  return p;
}

const row = (id: number) => document.querySelector<HTMLElement>(`.message-row[data-id="${id}"]`)!;
const dotShown = (id: number) => isShown(row(id).querySelector<HTMLElement>('.message-dot')!);
const mask = () => document.querySelector<HTMLElement>('.message-mask')!;
const bar = () => document.querySelector<HTMLElement>('.message-bar')!;
/**
 * Includes the page 1 request made at load, which is why some tests slice it off.
 */
const pagesAsked = (p: FakePlatform) => p.http.to('users/information').map((r) => r.body);
const nextPage = () => {
  scrollToBottom();
  // Long enough for the wait before the request, the reply, and the wait before the rows are
  // shown.
  settle(2001);
};

beforeEach(() => vi.useFakeTimers());

describe('the shown text of a message', () => {
  // Angle brackets go but the rest of a tag stays, so </b> leaves "/b". Full-width, no-break and
  // em spaces count as white space, and &amp; is not decoded.
  it.each([
    ['<b>两个 词</b>', 'b两个词/b'],
    ['订单\n已发货\t请查收', '订单已发货请查收'],
    ['全角\u3000空格\u00a0与\u2003其他', '全角空格与其他'],
    ['a &amp; "b"', 'a&amp;"b"'],
    [null, ''],
  ])('%j shows as %j', (content, shown) => {
    expect(shownText(content)).toBe(shown);
  });
});

describe('message centre', () => {
  it('asks for page 1 and shows the rows in the order received: dot, heading, date, text', () => {
    // The ids 3, 1, 2 would expose any sorting. The read mark comes once as text and once as a
    // number, and both hide the dot.
    const p = open(
      page(message(3), message(1, { is_see: '1', content: '<b>两个 词</b>' }), message(2, { is_see: 1 })),
    );
    expect(pagesAsked(p)).toEqual(['access_token=tk&page=1']);
    const rows = [...document.querySelectorAll<HTMLElement>('.message-row')];
    expect(rows.map((r) => r.dataset.id)).toEqual(['3', '1', '2']);
    expect([dotShown(3), dotShown(1), dotShown(2)]).toEqual([true, false, false]);
    expect(row(1).querySelector('.message-title')!.textContent).toBe('系统消息');
    expect(row(1).querySelector('.message-date')!.textContent).toBe('2025-06-07');
    expect(row(1).querySelector('.message-text')!.textContent).toBe('b两个词/b');
    // The content is set as text, so a tag in it creates no element.
    expect(row(1).querySelector('b')).toBeNull();
    expect(isShown(mask())).toBe(false);
  });

  it('a tap shows the panel with the same text, hides the dot at once and tells the server', () => {
    const p = open(page(message(5, { content: '<i>优惠 到了</i>' })));
    // The reply is held back, so the dot must vanish without waiting for the server.
    p.http.hold('users/newsSee');
    click(row(5));
    expect(isShown(mask())).toBe(true);
    expect(document.querySelector('.message-panel h2')!.textContent).toBe('系统消息');
    expect(document.querySelector('.message-panel-text')!.textContent).toBe('i优惠到了/i');
    expect(dotShown(5)).toBe(false);
    expect(p.http.last('users/newsSee')!.body).toBe('access_token=tk&id=5');
    click(document.querySelector('.message-panel-ok'));
    expect(isShown(mask())).toBe(false);
  });

  it('a read message tapped again still sends; a refused reply changes nothing', () => {
    const p = open(page(message(1, { is_see: '1' })));
    p.http.on('users/newsSee', { error_code: 1, error_msg: '失败' });
    click(row(1));
    click(document.querySelector('.message-panel-ok'));
    click(row(1));
    settle(0);
    expect(p.http.to('users/newsSee').map((r) => r.body)).toEqual([
      'access_token=tk&id=1',
      'access_token=tk&id=1',
    ]);
    // The panel is open because of the second tap; the refusal brings neither a toast nor the dot
    // back.
    expect([dotShown(1), isShown(mask()), p.ui.toasts]).toEqual([false, true, []]);
  });

  it('drags on the open panel do not reach the list behind', () => {
    open(page(message(1)));
    click(row(1));
    // It must bubble to reach the mask's listener from the text inside, and be cancelable for
    // defaultPrevented to turn true.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true });
    document.querySelector('.message-panel-text')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it('later pages append as new groups; a dot hidden by a tap stays hidden', () => {
    const p = open(page(message(1)), page(message(2)));
    click(row(1));
    click(document.querySelector('.message-panel-ok'));
    scrollToBottom();
    // The bar appears with the bottom event itself, before page 2 is asked for.
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(2001);
    expect(pagesAsked(p)).toEqual(['access_token=tk&page=1', 'access_token=tk&page=2']);
    // Each page has its own group, so adding page 2 does not rebuild the rows of page 1 or their
    // dots.
    expect(document.querySelectorAll('.message-list .page-group')).toHaveLength(2);
    expect([dotShown(1), dotShown(2)]).toEqual([false, true]);
    click(row(2));
    expect(p.http.last('users/newsSee')!.body).toBe('access_token=tk&id=2');
  });

  it('page 2 refused: page 1 stays, the bar ends, and the next bottom event asks for page 2 again', () => {
    const p = open(page(message(1)), { error_code: 1 });
    nextPage();
    expect(bar().textContent).toBe('没有更多加载');
    expect(document.querySelectorAll('.message-row')).toHaveLength(1);
    nextPage();
    // A refused page does not advance the page number, so the same page is asked for twice.
    expect(pagesAsked(p).slice(1)).toEqual(['access_token=tk&page=2', 'access_token=tk&page=2']);
    expect(bar().textContent).toBe('没有更多加载');
  });

  it('several bottom events within the wait send one request; a lost page stops the paging', () => {
    const p = open(page(message(1)), NO_REPLY);
    scrollToBottom();
    settle(500);
    scrollToBottom();
    settle(600);
    // By now 1100 ms have passed: page 1 and a single page 2 have gone out, although the bottom
    // was reached twice.
    expect(pagesAsked(p)).toHaveLength(2);
    nextPage();
    nextPage();
    // The unanswered request keeps the paging blocked, so two more bottom events ask for nothing.
    expect(pagesAsked(p)).toHaveLength(2);
  });

  // The refused reply carries a message as well; its code decides, and the row is not shown.
  it.each([
    ['refused', { error_code: 1, data: [message(1)] }],
    ['lost', NO_REPLY],
  ])('a %s first page leaves the list empty without a message', (_n, reply) => {
    const p = open(reply);
    expect(document.querySelectorAll('.message-row')).toHaveLength(0);
    expect(p.ui.toasts).toEqual([]);
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
