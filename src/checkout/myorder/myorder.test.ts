/*
 * Exercises the my-orders screen against a fake platform, with fake timers standing in for real
 * waiting. `open` starts the screen on a tab with canned or held replies, and small helpers then
 * read the DOM or the bodies of the requests sent. Tests move time on with `settle`, so the order
 * of taps, bottom events, answers and waits is part of what they check. Order ids encode state and
 * page, which lets a plain list of numbers show which replies are on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text, type } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type OrderRecord } from './myorder';

/**
 * Compared as a whole string, so the space after 并且 counts too.
 */
const NOTICE =
  '注：只有待配送和已送达之后才可提交退换货/退款申请，并且 需后台审核通过才可完成申请，退还的金额返回至个人账户余额。';
// A local time, so that the shown time is the same in every time zone.
const ETA = new Date(2025, 0, 2, 9, 5).getTime() / 1000;

/**
 * Builds an order whose goods can be traced back to it: id 31 with two lines gives goods 310 and
 * 311 in quantities 1 and 2. `over` is spread last, so its fields win over the defaults.
 */
function order(id: number, lines = 1, over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_id: id,
    order_sn: `SN${id}`,
    cancel: 0,
    auditing: 0,
    confirm_time: ETA,
    service_time: 0,
    data: Array.from({ length: lines }, (_, i) => ({
      goods_id: id * 10 + i,
      goods_name: `货${i}`,
      shop_price: '12.00',
      buy_num: i + 1,
      cover_img: `/uploads/goods/${i}.svg`,
    })),
    ...over,
  };
}

/** By default every state answers every page with one order numbered state·100 + page. */
const byPage = (fields: URLSearchParams) => {
  // State 2, page 1 gives order 201; state 0, page 2 gives order 2.
  const state = Number(fields.get('Order_status'));
  const page = Number(fields.get('page'));
  return { error_code: 0, data: [order(state * 100 + page)] };
};

/**
 * An undefined `param` starts the screen with no parameters at all. `before` runs after the
 * default reply is set, so a test can put its own `order/usersOrder` answer in its place.
 */
function open(param: string | undefined, before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('checkout/myorder/myorder', screen, {
    params: param === undefined ? [] : [param],
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on('order/usersOrder', byPage);
      before?.(f);
    },
  });
  // Lets an immediate first reply reach the list before the test goes on; a held one is still
  // pending afterwards.
  settle(0);
  return p;
}

const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.order-tabs li')].find((li) => li.textContent === name)!;
const marked = () => [...document.querySelectorAll('.order-tabs li.active')].map((li) => li.textContent);
const notice = () => document.querySelector<HTMLElement>('.order-notice')!;
const bar = () => document.querySelector<HTMLElement>('.order-bar')!;
/** The order ids the user can see: the first list, then the shown page blocks. */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.order-card')]
    .filter((c) => {
      // Later pages sit in `.page-group` blocks that are hidden rather than removed on a tab
      // change, so a card's presence in the DOM does not mean the user sees it. Cards outside such
      // a block belong to the first list and count as visible.
      const group = c.closest<HTMLElement>('.page-group');
      return !group || isShown(group);
    })
    .map((c) => Number(c.dataset.orderId));
/**
 * Bodies in sending order, so one comparison checks the fields, the sequence and the number of
 * requests.
 */
const asked = (p: FakePlatform) => p.http.to('order/usersOrder').map((r) => r.body);
const buttonsOf = (card: Element) =>
  [...card.querySelectorAll('.order-goods')].map((line) =>
    [...line.querySelectorAll('.order-button')].map((b) => b.textContent),
  );
const card = (id: number) => document.querySelector(`.order-card[data-order-id="${id}"]`)!;
/**
 * `line` defaults to -1, the last goods line, because that is where the buttons for the whole
 * order sit. Pass an index for a button that belongs to one goods line.
 */
const buttonOf = (id: number, label: string, line = -1) =>
  [
    ...[...card(id).querySelectorAll('.order-goods')]
      .at(line)!
      .querySelectorAll<HTMLElement>('.order-button'),
  ].find((b) => b.textContent === label)!;
/** One whole later page: bottom event, 1000 ms, request, reply, 1000 ms. */
const nextPage = () => {
  scrollToBottom();
  settle(2001);
};

// Must come before the screen starts, so that the timers it sets are fake ones that `settle` can
// move.
beforeEach(() => vi.useFakeTimers());

describe('my orders: opening', () => {
  it.each([
    ['0', '待付款', false],
    ['1', '待配送', true],
    ['2', '配送中', false],
    ['3', '已送达', true],
  ])(
    '[1] "%s" marks "%s", shows the notice: %s, and asks for page 1 of that state',
    (param, name, withNotice) => {
      const p = open(param);
      expect(marked()).toEqual([name]);
      expect(isShown(notice())).toBe(withNotice);
      expect(notice().textContent).toBe(NOTICE);
      expect(asked(p)).toEqual([`Order_status=${param}&access_token=tk&page=1`]);
      expect(p.http.last('order/usersOrder')!.sync).toBe(false);
      expect(visible()).toEqual([Number(param) * 100 + 1]);
    },
  );

  // With no tab marked there is no state to ask for, so neither the start nor a bottom event may
  // send a request.
  it.each([['4'], [undefined]])(
    '[1] %s marks nothing, asks nothing; the bottom asks nothing either',
    (param) => {
      const p = open(param);
      expect([marked(), p.http.sent, visible()]).toEqual([[], [], []]);
      nextPage();
      expect(p.http.sent).toEqual([]);
    },
  );

  it('a refused first page leaves the list empty; the back link goes to the user centre', () => {
    // The refusal still carries an order, so an empty list shows that the code decides and not the
    // lack of data.
    const p = open('1', (f) => f.http.on('order/usersOrder', { error_code: 1, data: [order(5)] }));
    expect(visible()).toEqual([]);
    click(document.querySelector('.header .back'));
    expect(p.host.opened).toEqual(['center.html']);
  });
});

describe('my orders: rows and buttons', () => {
  const withOrder = (state: string, o: OrderRecord) =>
    open(state, (f) => f.http.on('order/usersOrder', { error_code: 0, data: [o] }));

  it('shows the number, each goods line with picture, name, price and quantity', () => {
    withOrder('1', order(31, 2));
    expect(text('.order-sn')).toBe('订单编号：SN31');
    const lines = [...card(31).querySelectorAll('.order-goods')];
    expect(lines.map((l) => l.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://shop.test/uploads/goods/0.svg',
      'http://shop.test/uploads/goods/1.svg',
    ]);
    expect(
      lines.map((l) => [
        l.querySelector('.order-goods-name')!.textContent,
        l.querySelector('.order-goods-price')!.textContent,
        l.querySelector('.order-goods-num')!.textContent,
      ]),
    ).toEqual([
      ['货0', '¥12.00元', 'x1'],
      ['货1', '¥12.00元', 'x2'],
    ]);
  });

  it.each([
    ['0', 0, [[], [], ['取消订单', '去结算']]],
    ['1', 0, [[], [], ['催单']]],
    ['2', 0, [[], [], ['催单', '确认收货']]],
    ['3', 0, [['评价订单'], ['评价订单'], ['售后退货', '评价订单']]],
    ['3', 1, [['评价订单'], ['评价订单'], ['评价订单']]],
  ])('tab %s, cancel %s: the buttons per line of an order with three lines', (state, cancel, buttons) => {
    // Each inner array is one goods line. Buttons for the whole order appear on the third line,
    // while 评价订单 repeats on each line; with `cancel` 1 the 售后退货 button is gone.
    withOrder(state, order(31, 3, { cancel }));
    expect(buttonsOf(card(31))).toEqual(buttons);
  });

  it('shows the expected delivery time on the last line of "配送中" only', () => {
    withOrder('2', order(31, 2));
    expect([...card(31).querySelectorAll('.order-eta')].map((e) => e.textContent)).toEqual([
      '预计送达时间：2025-01-02 09:05',
    ]);
    expect(card(31).querySelector('.order-goods:last-child .order-eta')).not.toBeNull();
    // `card` takes the first match in the document, so the first screen's card 31 has to go before
    // the second start, or the last check would read the old card.
    document.body.replaceChildren();
    withOrder('1', order(31, 2));
    expect(card(31).querySelector('.order-eta')).toBeNull();
  });

  it('each "评价订单" opens comment with the order number and that line’s goods', () => {
    const p = withOrder('3', order(31, 3));
    click(buttonOf(31, '评价订单', 1));
    click(buttonOf(31, '评价订单', 2));
    expect(p.host.opened).toEqual(['comment.html?SN31?311', 'comment.html?SN31?312']);
  });

  it('"催单" carries the order and does nothing', () => {
    const p = withOrder('1', order(31));
    click(buttonOf(31, '催单'));
    expect(buttonOf(31, '催单').dataset.orderId).toBe('31');
    // The one request is the list's own first page.
    expect([p.http.sent.length, p.host.opened]).toEqual([1, []]);
  });
});

describe('my orders: cancel and pay again', () => {
  it('"取消" closes the dialog and sends nothing; "确定" sends the cancel and removes the row whatever the answer', () => {
    // The cancel is answered with code 1 on purpose: the row has to go even when the server
    // refuses.
    const p = open('0', (f) =>
      f.http
        .on('order/usersOrder', { error_code: 0, data: [order(31), order(32)] })
        .on('order/cancelOrder', { error_code: 1 }),
    );
    const dialog = document.querySelector<HTMLElement>('.cancel-dialog')!;
    click(buttonOf(31, '取消订单'));
    expect([isShown(dialog), text('.cancel-dialog .order-dialog-text')]).toEqual([true, '确定取消订单吗？']);
    click(dialog.querySelector('.dialog-no'));
    expect([isShown(dialog), p.http.to('order/cancelOrder').length, visible()]).toEqual([false, 0, [31, 32]]);
    // The second try uses the other order, which shows that the dialog acts on the order tapped
    // last and not on the one dismissed before.
    click(buttonOf(32, '取消订单'));
    click(dialog.querySelector('.dialog-yes'));
    expect(p.http.last('order/cancelOrder')!.body).toBe('order_id=32&access_token=tk');
    // Checked before time moves on, so the row leaves at the tap; the check after `settle` shows
    // that the refusal does not bring it back.
    expect([isShown(dialog), visible()]).toEqual([false, [31]]);
    settle(0);
    expect(visible()).toEqual([31]);
  });

  it.each([
    ['a default address', { error_code: 0, data: {} }, 'account.html?31'],
    ['no default address', { error_code: 1 }, 'address.html'],
  ])('"去结算" with %s', (_case, reply, address) => {
    // The address reply serves only to choose the next screen: code 0 leads to account with order
    // id 31, code 1 to address without an id.
    const p = open('0', (f) =>
      f.http.on('order/usersOrder', { error_code: 0, data: [order(31)] }).on('address/defaultAddress', reply),
    );
    click(buttonOf(31, '去结算'));
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tk&uid=');
    expect(p.host.opened).toEqual([address]);
  });
});

describe('my orders: confirm receipt', () => {
  it('code 0 marks "已送达" and loads it without scrolling; the notice and bar stay, the later pages of "配送中" hide', () => {
    const p = open('2', (f) => f.http.on('order/receipt', { error_code: 0 }));
    // A second page is needed here, so that there is a later block (order 202) that must hide when
    // the tab changes.
    nextPage();
    expect(visible()).toEqual([201, 202]);
    // A tab tap would scroll to 0, so a value of 300 that survives tells this switch apart from a
    // tap.
    document.documentElement.scrollTop = 300;
    click(buttonOf(202, '确认收货'));
    settle(0);
    expect(p.http.last('order/receipt')!.body).toBe('access_token=tk&order_id=202');
    expect(marked()).toEqual(['已送达']);
    expect(asked(p).at(-1)).toBe('Order_status=3&access_token=tk&page=1');
    settle(1);
    expect(visible()).toEqual([301]);
    // The notice stays hidden although opening directly on 已送达 shows it, and the bar stays visible
    // from the earlier bottom event.
    expect([document.documentElement.scrollTop, isShown(notice()), isShown(bar())]).toEqual([
      300,
      false,
      true,
    ]);
  });

  it('a reply after the shopper chose another tab keeps that tab; the received order leaves its list', () => {
    // Holding the receipt reply leaves time to change tabs before it is answered by hand.
    const p = open('2', (f) => f.http.hold('order/receipt'));
    nextPage();
    click(buttonOf(202, '确认收货'));
    click(tab('待配送'));
    settle(1);
    p.http.pending[0].answer({ error_code: 0 });
    settle(1);
    // The empty third entry shows that 已送达 was not requested behind the shopper's back.
    expect([marked(), visible(), asked(p).filter((b) => b.startsWith('Order_status=3'))]).toEqual([
      ['待配送'],
      [101],
      [],
    ]);
    // Going back reloads page 1 (order 201) and shows the kept page 2 block again, from which 202
    // has been taken out.
    click(tab('配送中'));
    settle(1);
    expect(visible()).toEqual([201]);
  });

  it('any other code changes nothing', () => {
    const p = open('2', (f) => f.http.on('order/receipt', { error_code: 2, error_msg: '订单不在配送中' }));
    click(buttonOf(201, '确认收货'));
    settle(5);
    // The single list request is the opening one, so a refused receipt does not reload anything.
    expect([marked(), visible(), p.http.to('order/usersOrder').length]).toEqual([['配送中'], [201], 1]);
  });
});

describe('my orders: after-sale request', () => {
  const openDelivered = (...replies: unknown[]) =>
    open('3', (f) =>
      f.http
        .on('order/usersOrder', { error_code: 0, data: [order(31), order(32)] })
        .on('order/sellingReason', ...replies),
    );
  const dialog = () => document.querySelector<HTMLElement>('.after-sale-dialog')!;
  const yes = () => click(dialog().querySelector('.dialog-yes'));

  it('sends an empty reason as it is and the default kind "仅退款"; code 0 opens aftersale', () => {
    // No kind is tapped and no reason typed, so `handle=1` and the empty `reason` come from the
    // dialog's starting state.
    const p = openDelivered({ error_code: 0 });
    click(buttonOf(31, '售后退货'));
    expect(isShown(dialog())).toBe(true);
    yes();
    expect(p.http.last('order/sellingReason')!.body).toBe('access_token=tk&order_id=31&reason=&handle=1');
    settle(0);
    expect(p.host.opened).toEqual(['aftersale.html']);
  });

  it('a refusal shows "原因未填写" for 1000 ms and keeps the dialog; the next order finds the reason and kind left', () => {
    // The server's message differs from the text expected on screen, which shows that the notice
    // is fixed and not taken from the reply.
    const p = openDelivered({ error_code: 3, error_msg: '已提交过申请' });
    click(buttonOf(31, '售后退货'));
    type(dialog().querySelector('.after-sale-reason'), '坏了 两个');
    click([...dialog().querySelectorAll('.after-sale-kinds li')][2]);
    expect([...dialog().querySelectorAll('.after-sale-kinds li.chosen')].map((li) => li.textContent)).toEqual(
      ['退款/退货'],
    );
    yes();
    settle(0);
    // Form encoding writes the space between the two words as `+`; the third kind is sent as
    // `handle=3`.
    expect(p.http.last('order/sellingReason')!.body).toBe(
      `access_token=tk&order_id=31&reason=${encodeURIComponent('坏了').replace(/%20/g, '+')}+${encodeURIComponent('两个')}&handle=3`,
    );
    const box = document.querySelector<HTMLElement>('.reason-box-holder .toast-box')!;
    expect([isShown(box), box.textContent, isShown(dialog())]).toEqual([true, '原因未填写', true]);
    // The page has a second toast box directly under the body, which must stay hidden while the
    // dialog's own box shows the notice.
    expect(isShown(document.querySelector<HTMLElement>('body > .toast-box')!)).toBe(false);
    settle(1000);
    expect(isShown(box)).toBe(false);
    click(dialog().querySelector('.dialog-no'));
    expect(isShown(dialog())).toBe(false);
    // Reason and kind carry over from order 31, but `order_id` must follow the newly tapped order.
    click(buttonOf(32, '售后退货'));
    expect(dialog().querySelector<HTMLTextAreaElement>('.after-sale-reason')!.value).toBe('坏了 两个');
    yes();
    expect(p.http.last('order/sellingReason')!.fields.get('handle')).toBe('3');
    expect(p.http.last('order/sellingReason')!.fields.get('order_id')).toBe('32');
  });
});

describe('my orders: paging per tab', () => {
  it('pages 2 and 3 of "待付款" stay under a fresh page 1 after a visit to "待配送"; the next bottom asks for page 4', () => {
    const p = open('0');
    nextPage();
    nextPage();
    expect(visible()).toEqual([1, 2, 3]);
    click(tab('待配送'));
    settle(0);
    expect(visible()).toEqual([101]);
    nextPage();
    expect(visible()).toEqual([101, 102]);
    click(tab('待付款'));
    settle(0);
    // Only page 1 was fetched again; blocks 2 and 3 were kept while hidden and come back with
    // their tab.
    expect(visible()).toEqual([1, 2, 3]);
    nextPage();
    // Each tab keeps its own page count: the visit to state 1 reaches page 2 there, yet state 0
    // goes on with page 4 after its repeated page 1.
    expect(asked(p)).toEqual([
      'Order_status=0&access_token=tk&page=1',
      'Order_status=0&access_token=tk&page=2',
      'Order_status=0&access_token=tk&page=3',
      'Order_status=1&access_token=tk&page=1',
      'Order_status=1&access_token=tk&page=2',
      'Order_status=0&access_token=tk&page=1',
      'Order_status=0&access_token=tk&page=4',
    ]);
    expect(visible()).toEqual([1, 2, 3, 4]);
  });

  it('a later page that arrives after a tab switch is counted and shown for the state it was asked for', () => {
    // Replies are held, so the test decides the order in which they arrive.
    const p = open('0', (f) => f.http.hold('order/usersOrder'));
    p.http.pending[0].answer(byPage(p.http.pending[0].request.fields));
    scrollToBottom();
    settle(1000);
    expect(asked(p).at(-1)).toBe('Order_status=0&access_token=tk&page=2');
    click(tab('待配送'));
    // one later page at a time: the bottom on the new tab waits for the page still on its way
    scrollToBottom();
    settle(1000);
    // The three are page 1 and page 2 of state 0 and page 1 of state 1; the second bottom event
    // added none.
    expect(asked(p)).toHaveLength(3);
    // Answered requests stay in `pending`, hence the skipped first entry.
    const [, page2, tabPage1] = p.http.pending;
    tabPage1.answer(byPage(tabPage1.request.fields));
    page2.answer(byPage(page2.request.fields));
    settle(1000);
    expect(visible()).toEqual([101]);
    scrollToBottom();
    settle(1000);
    // Asking for page 2 shows that the late page of state 0 did not advance the count of state 1.
    expect(asked(p).at(-1)).toBe('Order_status=1&access_token=tk&page=2');
    click(tab('待付款'));
    const again = p.http.pending.at(-1)!;
    again.answer(byPage(again.request.fields));
    // Order 2 arrived while its tab was not marked, was kept hidden, and now shows under the fresh
    // page 1.
    expect(visible()).toEqual([1, 2]);
  });

  it('a refused later page reads "没有更多加载" and is asked for again; a tab tap resets the bar and scrolls to the top', () => {
    // Page 1 succeeds and any later page is refused, so the list has content while the bar reaches
    // its end text.
    const p = open('3', (f) =>
      f.http.on('order/usersOrder', (fields: URLSearchParams) =>
        fields.get('page') === '1' ? byPage(fields) : { error_code: 1, error_msg: '没有更多订单了' },
      ),
    );
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(2001);
    expect(bar().textContent).toBe('没有更多加载');
    nextPage();
    // A refused page is not counted, so the next bottom event asks for page 2 again instead of
    // page 3.
    expect(asked(p).slice(1)).toEqual([
      'Order_status=3&access_token=tk&page=2',
      'Order_status=3&access_token=tk&page=2',
    ]);
    document.documentElement.scrollTop = 200;
    click(tab('待付款'));
    expect([
      isShown(bar()),
      bar().textContent,
      document.documentElement.scrollTop,
      isShown(notice()),
    ]).toEqual([false, '加载更多...', 0, false]);
  });

  it('a bottom event belongs to the tab marked then, also when another tab is tapped during the wait', () => {
    // The tab tap falls at 500 ms, inside the 1000 ms wait before the request. State 1 therefore
    // asks for its page 1 first, and the page 2 that follows still carries state 0.
    const p = open('0');
    scrollToBottom();
    settle(500);
    click(tab('待配送'));
    settle(1501);
    expect(asked(p).slice(1)).toEqual([
      'Order_status=1&access_token=tk&page=1',
      'Order_status=0&access_token=tk&page=2',
    ]);
    expect(visible()).toEqual([101]);
    click(tab('待付款'));
    settle(0);
    expect(visible()).toEqual([1, 2]);
  });

  it('a first page is not held back by a later page on its way', () => {
    const p = open('0', (f) => f.http.hold('order/usersOrder'));
    scrollToBottom();
    settle(1000);
    // Nothing has been answered yet; the tap must send its request at once, without waiting for
    // the pending page 2.
    click(tab('已送达'));
    expect(asked(p).at(-1)).toBe('Order_status=3&access_token=tk&page=1');
  });
});

describe('my orders: replies for a tab no longer marked', () => {
  // Remembers the requests already answered, since `pending` keeps them. When the same state and
  // page is asked for twice, the second call to `answer` then finds the second request.
  const answered = new Set<unknown>();
  /** Answers the oldest request of that state and page still waiting. */
  const answer = (p: FakePlatform, state: number, page: number, reply?: unknown) => {
    const waiting = p.http.pending.find(
      (x) =>
        !answered.has(x) &&
        x.request.fields.get('Order_status') === String(state) &&
        x.request.fields.get('page') === String(page),
    )!;
    answered.add(waiting);
    waiting.answer(reply ?? byPage(waiting.request.fields));
  };

  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])(
    'a slow first page of "待付款" answered %s that of "待配送" leaves "待配送" with its own orders',
    (_when, order) => {
      // Starting without a tab sends nothing, so the two taps make the only two requests and their
      // answers can be swapped freely.
      const p = open(undefined, (f) => f.http.hold('order/usersOrder'));
      click(tab('待付款'));
      click(tab('待配送'));
      for (const state of order) answer(p, state, 1);
      settle(0);
      expect(marked()).toEqual(['待配送']);
      expect(visible()).toEqual([101]);
      expect(buttonsOf(card(101))).toEqual([['催单']]);
      // Reads the first list as a whole, so leftover rows of 待付款 would show up as extra buttons.
      const shown = [...document.querySelectorAll('.order-first .order-button')].map((b) => b.textContent);
      expect(shown).toEqual(['催单']);
    },
  );

  it('a late refused first page of the tab left empties nothing', () => {
    const p = open('1', (f) => f.http.hold('order/usersOrder'));
    click(tab('待付款'));
    click(tab('待配送'));
    // State 1 was asked for twice, at the start and on the return to its tab; the two calls answer
    // those in turn, leaving the refusal of state 0 to arrive last.
    answer(p, 1, 1);
    answer(p, 1, 1);
    answer(p, 0, 1, { error_code: 1, error_msg: '未登录' });
    settle(0);
    expect(visible()).toEqual([101]);
  });

  it('a late refused later page of the tab left does not end the bar of the tab marked now', () => {
    const p = open('0', (f) => f.http.hold('order/usersOrder'));
    answer(p, 0, 1);
    scrollToBottom();
    settle(1000);
    click(tab('待配送'));
    answer(p, 1, 1);
    // This refusal belongs to state 0 while state 1 is marked, so even after the wait the bar must
    // keep its loading text.
    answer(p, 0, 2, { error_code: 1, error_msg: '没有更多订单了' });
    settle(1001);
    expect(bar().textContent).toBe('加载更多...');
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(1000);
    answer(p, 1, 2);
    settle(1001);
    expect([visible(), bar().textContent]).toEqual([[101, 102], '加载更多...']);
    // Back on "待付款" its own refusal still ends its bar.
    click(tab('待付款'));
    answer(p, 0, 1);
    scrollToBottom();
    settle(1000);
    // Page 2 of state 0 is asked for a second time because the first refusal did not count; now
    // its own tab is marked, so the bar does end.
    answer(p, 0, 2, { error_code: 1, error_msg: '没有更多订单了' });
    settle(1001);
    expect(bar().textContent).toBe('没有更多加载');
  });
});
