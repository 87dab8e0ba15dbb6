/*
 * Checks that the second half of a double tap does nothing when the first half has changed what
 * lies under the finger, and that a tap after the guard gap works again. One table covers layers
 * that a tap closes; two more cover layers that a tap opens and rows that a tap replaces. A test
 * starts the screen on fake replies, lets it load, waits out the gap, taps, and then compares text
 * snapshots of the visible effects before and after the next tap. The tests work on the one global
 * document, so selectors are resolved at the moment of the tap, not when the tables are built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../src/frame/boot';
import type { FakePlatform } from '../src/platform/fakes';
import { TAP_GUARD_MS } from '../src/platform/tapcover';
import { click, settle, startScreen } from './screen';
import { ORDER } from './guards/checkout';
import { screen as center } from '../src/member/center/center';
import { screen as messges } from '../src/member/messges/messges';
import { screen as myorder } from '../src/checkout/myorder/myorder';
import { screen as account } from '../src/checkout/account/account';
import { screen as mycomment } from '../src/checkout/mycomment/mycomment';
import { screen as bigwheel } from '../src/promotions/bigwheel-new/bigwheel-new';
import { screen as myexch } from '../src/promotions/myexch/myexch';
import { screen as mycoupon } from '../src/promotions/mycoupon/mycoupon';
import { screen as cart } from '../src/storefront/cart/cart';
import { screen as address } from '../src/checkout/address/address';

// Fake timers let a test step through the guard gap and the wheel's 9000 ms without waiting for
// them, and stop exactly between the two halves of a double tap.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * One in-page dialog or box that a tap closes, and a control that lies beneath it. A double
 * tap's second half lands on whatever is on top at that point once the first has closed the
 * layer; jsdom has no layout, so `secondHalf` hits the page's top layer the way Chromium does:
 * the cover where there is one, else the control beneath.
 */
interface LayerEntry {
  /**
   * Becomes the test title through `%s`, so it should tell the rows of one screen apart.
   */
  name: string;
  page: string;
  screen: Screen;
  /**
   * Handed to startScreen as it stands, undefined where a row has none. The myorder rows use it to
   * start with '0', '2' or '3'.
   */
  params?: (string | number)[];
  /**
   * Keyed by action name, with the reply body as value.
   */
  replies: Record<string, unknown>;
  /** Steps that show the layer. */
  open: (p: FakePlatform) => void;
  /** The tap that closes it. */
  close: string;
  /** A control beneath that acts when tapped. */
  beneath: string;
}

/**
 * Throws with the selector in the message, so a misspelt or missing control fails the test by name
 * instead of turning into a tap that does nothing, which the "does nothing" assertion would
 * accept.
 */
const sel = (selector: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
};
/**
 * Returns a function, so the lookup waits until the row is run. The tables are built while the
 * module loads, when no screen has been started and `sel` would throw.
 */
const tapOn = (selector: string) => (): void => click(sel(selector));
/**
 * While a cover exists, `??` skips the lookup of the control, so `beneath` may even be absent
 * then. Without a cover a missing control throws.
 */
const secondHalf = (beneath: string): void => click(document.querySelector('.tap-cover') ?? sel(beneath));
/** What a tap can change: requests, screens opened, dialogs, and the page itself. */
const effects = (p: FakePlatform): string =>
  JSON.stringify([
    p.http.sent.length,
    p.host.opened,
    p.ui.alerts.length,
    p.ui.toasts,
    [...document.body.children].filter((e) => !e.classList.contains('tap-cover')).map((e) => e.outerHTML),
  ]);

/** A running wheel that costs 10 points a spin. */
const WHEEL = {
  'lotterys/turninfo': {
    error_code: 0,
    data: { theme: '大转盘', start_time: 1735732800, end_time: 4102444800, integral: 10 },
  },
};
/**
 * Spread into the replies of screens that check the session, here through USER and in the cart
 * row.
 */
const signedIn = { 'Users_Access/getAccess': { error_code: 0 } };
/**
 * Shared by the center rows. Applying as a promoter is answered with success, and the login-coupon
 * row adds its coupon replies on top of these.
 */
const USER = {
  ...signedIn,
  'users/UserInfo': { error_code: 0, data: { nickname: '小澄', points: 860, is_promoter: 0 } },
  'users/promoter': { error_code: 0 },
};
const goods = { goods_id: 5, goods_name: '大米', shop_price: '9.00', buy_num: 1, cover_img: '/g.svg' };
/**
 * Two orders are needed: the dialog is opened from 31 while a button of 32 plays the control
 * beneath. The same list answers whichever param the screen starts with.
 */
const ORDERS = {
  'order/usersOrder': {
    error_code: 0,
    data: [31, 32].map((id) => ({ order_id: id, order_sn: `SN${id}`, cancel: 0, data: [goods] })),
  },
  'order/cancelOrder': { error_code: 0 },
  'address/defaultAddress': { error_code: 0, data: { address: 'a', town: 'b', mobile: '13800138000' } },
};
/**
 * Opens the payment sheet. The 10 ms let the replies arrive but do not wait out the guard gap;
 * callers that need a separate tap afterwards must wait themselves, as placedLater does.
 */
const placed = (): void => {
  click(sel('.submit-order'));
  settle(10);
};
/**
 * Goes through the payment sheet to the keypad. The second click names `.pay-confirm` directly
 * instead of going through secondHalf, so it does not look for a cover although only 10 ms have
 * passed.
 */
const keypadOpen = (): void => {
  placed();
  click(sel('.pay-confirm'));
  settle(10);
};
/**
 * The id runs through to the order number, so review(3) has id 3 and order_id CY3, and the rows
 * pick a card by its data-id.
 */
const review = (id: number) => ({
  id,
  order_id: `CY${id}`,
  goods_id: 16,
  goods_name: '有机番茄',
  company: '斤',
  shop_price: '12.80',
  cover_img: '/g.svg',
  content: '新鲜',
  commodity_grade: 5,
  logistics_score: 4,
  create_time: 1735779900,
  reply: '谢谢',
  additional_comments: '',
});
/**
 * The id also ends the name: exchange(2) is 礼品2.
 */
const exchange = (id: number) => ({
  id,
  goods_name: `礼品${id}`,
  company: '个',
  cover_img: '/g.svg',
  integral: 100,
  service_time: '0',
  estimated_time: '0',
  receipt: '0',
});
/**
 * Holds two coupons, ids 5 and 6, named 券5 and 券6.
 */
const coupons = {
  error_code: 0,
  data: [5, 6].map((id) => ({
    id,
    name: `券${id}`,
    money: '10.00',
    condition_money: '99',
    catename: '',
    send_time: 1735732800,
    expired_time: 1738411200,
  })),
};

/**
 * A row is only useful if its `beneath` control changes something that `effects` records as soon
 * as it is tapped: a request, an opened screen, a dialog, a toast or the markup. Otherwise the
 * last assertion fails even with a working guard. The mapped rows run one layer through two
 * closing controls, since each has to be guarded by itself.
 */
const TABLE: LayerEntry[] = [
  {
    name: 'center 申请成为推广员 over 我的积分',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    open: tapOn('.js-promoter-label'),
    close: '.js-promoter-apply',
    beneath: 'a[data-open="myintegral"]',
  },
  {
    name: 'center promoter dialog, its dimmed area',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    open: tapOn('.js-promoter-label'),
    close: '.js-promoter',
    beneath: 'a[data-open="myaccount"]',
  },
  {
    name: 'center 退出登录 取消',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    open: tapOn('.js-logout'),
    close: '.js-logout-cancel',
    beneath: 'a[data-open="address"]',
  },
  {
    name: 'center 邀请有礼 close',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    open: tapOn('.js-invite-open'),
    close: '.js-invite-close',
    beneath: 'a[data-open="mycomment"]',
  },
  {
    name: 'messges 确定 over a message',
    page: 'member/messges/messges',
    screen: messges,
    replies: {
      'users/information': {
        error_code: 0,
        data: [1, 2].map((id) => ({ id, content: `消息${id}`, send_time: 1735779900, is_see: '0' })),
      },
      'users/newsSee': { error_code: 0 },
    },
    open: tapOn('.message-row[data-id="1"]'),
    close: '.message-panel-ok',
    beneath: '.message-row[data-id="2"]',
  },
  ...(['.dialog-no', '.dialog-yes'] as const).map((button): LayerEntry => ({
    name: `myorder 取消订单 dialog ${button === '.dialog-yes' ? '确定' : '取消'}`,
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['0'],
    replies: ORDERS,
    open: tapOn('.order-card[data-order-id="31"] .order-button'),
    close: `.cancel-dialog ${button}`,
    beneath: '.order-card[data-order-id="32"] .order-button:last-child',
  })),
  {
    name: 'myorder after-sale form 取消',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['3'],
    replies: ORDERS,
    open: tapOn('.order-card[data-order-id="31"] .order-button'),
    close: '.after-sale-dialog .dialog-no',
    beneath: '.order-card[data-order-id="32"] .order-button:last-child',
  },
  {
    name: 'account payment sheet, its dimmed area',
    page: 'checkout/account/account',
    screen: account,
    params: [1001],
    replies: ORDER,
    open: placed,
    close: '.pay-mask',
    beneath: '.submit-order',
  },
  ...(['.keypad-close', '.keypad-backdrop'] as const).map((close): LayerEntry => ({
    name: `account pay-password keypad ${close === '.keypad-close' ? 'close icon' : 'backdrop'}`,
    page: 'checkout/account/account',
    screen: account,
    params: [1001],
    replies: ORDER,
    open: keypadOpen,
    close,
    beneath: '.pay-confirm',
  })),
  {
    name: 'mycomment follow-up box 确定',
    page: 'checkout/mycomment/mycomment',
    screen: mycomment,
    replies: { 'goods/usersComment': { error_code: 0, data: [review(3), review(4)] } },
    open: tapOn('.mycomment-card[data-id="3"] .mycomment-open'),
    close: '.mycomment-card[data-id="3"] .mycomment-confirm',
    beneath: '.mycomment-card[data-id="4"] .mycomment-open',
  },
  {
    name: 'bigwheel-new result 确定 over the pointer',
    page: 'promotions/bigwheel-new/bigwheel-new',
    screen: bigwheel,
    replies: {
      ...WHEEL,
      'lotterys/turn': { error_code: 0, grade: '一等奖' },
    },
    // The result appears only after the spin, so the wait must outlast it; otherwise the check
    // that the layer is shown fails. The pointer tapped here is also the control beneath, so a
    // leaked second half could start another spin.
    open: () => {
      click(sel('.wheel-pointer'));
      settle(9000);
    },
    close: '.wheel-dialog-ok',
    beneath: '.wheel-pointer',
  },
  ...(['.js-cancel', '.js-ok'] as const).map((button): LayerEntry => ({
    name: `myexch receipt dialog ${button === '.js-ok' ? '确定' : '取消'}`,
    page: 'promotions/myexch/myexch',
    screen: myexch,
    replies: {
      'goods/usersExchange': { error_code: 0, data: [exchange(2), exchange(3)] },
      'goods/confirm': { error_code: 1 },
    },
    // Opens the dialog from the first row. `beneath` also resolves to the first `.exch-button` in
    // the document, and the receipt request is answered with error_code 1.
    open: () => click(document.querySelectorAll('.exch-button')[0]),
    close: `.exch-mask ${button}`,
    beneath: '.exch-button',
  })),
  {
    name: 'mycoupon coupon dialog close over a coupon',
    page: 'promotions/mycoupon/mycoupon',
    screen: mycoupon,
    params: ['0', '25.00', '1'],
    replies: { 'Coupon/cartCoupon': coupons },
    // Nothing on the screen opens it; it is there in the markup.
    open: () => {
      // Clears the same hidden attribute that the test looks for with `closest('[hidden]')`.
      sel('.coupon-dialog').hidden = false;
    },
    close: '.coupon-dialog-close',
    beneath: '.coupon-list > *',
  },
];

// Entries become [name, entry] pairs because `%s` prints the first element; the callback then
// ignores it.
describe.each(TABLE.map((e) => [e.name, e] as const))('%s', (_name, entry) => {
  it('the tap that closes it never reaches the control beneath; a later tap does', () => {
    const p = startScreen(entry.page, entry.screen, {
      params: entry.params,
      storage: { access_token: 'tk', uid: '7' },
      replies: entry.replies,
    });
    // Gives the first requests and drawing time to finish, so that late loading does not show up
    // as an effect of a tap.
    settle(3000);
    entry.open(p);
    // Shown and seen: the tap that closes it is a tap of its own.
    settle(TAP_GUARD_MS);
    const layer = sel(entry.close);
    // `closest` starts at the element itself and climbs, so a hidden ancestor counts as well.
    // Without this check a layer that never opened would let the rest of the test pass for the
    // wrong reason.
    expect(layer.closest('[hidden]'), 'the layer is shown').toBeNull();
    click(layer);
    // Taken after the closing tap, because that tap may itself send a request or alter the page.
    // No time is stepped before the second half, so any difference comes from the second half
    // alone.
    const closed = effects(p);
    secondHalf(entry.beneath);
    expect(effects(p), 'the second half of the double tap does nothing').toBe(closed);
    settle(TAP_GUARD_MS);
    // A fresh snapshot is needed, since replies to the closing tap may have redrawn the page
    // during the gap.
    const before = effects(p);
    // If the cover were still there, this tap would land on it. `effects` leaves the cover out of
    // the markup, so the snapshots would match and the test would fail.
    secondHalf(entry.beneath);
    expect(effects(p), 'the control beneath still works').not.toBe(before);
  });
});

/**
 * A tap whose result, at once or by a reply from a server that answers at once, changes what
 * lies under the finger: a layer opens with a control there, or other rows take the place of
 * the one tapped. The second half of the double tap must not reach that control; once the
 * change has been shown, a tap on it works.
 */
interface UnderFingerEntry {
  name: string;
  page: string;
  screen: Screen;
  params?: (string | number)[];
  replies: Record<string, unknown>;
  /** Steps before the tap (a sheet opened), each past the gap of its own. */
  prepare?: (p: FakePlatform) => void;
  /** The tap. */
  tap: string;
  /** What comes under the finger and acts when tapped. */
  under: string | (() => Element | null);
}

/**
 * Waits out the gap after the sheet opens, so that the row's own tap on `.pay-confirm` counts as a
 * separate one.
 */
const placedLater = (): void => {
  placed();
  settle(TAP_GUARD_MS);
};
/**
 * Matches the whole text of a button, for a control that has no fixed selector. It gives null
 * instead of throwing, and the test then fails at the check that the control came under the
 * finger.
 */
const button = (label: string) => (): Element | null =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label) ?? null;
const cartLine = (id: number) => ({
  id,
  goods_id: id,
  goods_name: `米${id}`,
  cover_img: '/g.svg',
  buy_num: 1,
  selected: 1,
  spec_1: null,
  shop_price: '9.00',
});
/**
 * Two addresses alike but for their ids, 7 and 9, so only data-address-id tells the rows apart.
 */
const ADDRESSES = [7, 9].map((id) => ({
  address_id: id,
  consignee: '王芳',
  mobile: '13900139000',
  address: '浙江省杭州市西湖区',
  town: '文三路168号',
}));

/**
 * Here `under` must be missing or hidden until the tap, which the test asserts first. Many of
 * these layers also stand in TABLE, where closing them is tested instead of opening them.
 */
const OPENS: UnderFingerEntry[] = [
  {
    name: 'account 确认提交 opens the payment sheet',
    page: 'checkout/account/account',
    screen: account,
    params: [1001],
    replies: ORDER,
    tap: '.submit-order',
    under: '.pay-mask',
  },
  {
    name: 'account 确认支付 with 余额支付 opens the keypad, its "0" key',
    page: 'checkout/account/account',
    screen: account,
    params: [1001],
    replies: ORDER,
    prepare: placedLater,
    tap: '.pay-confirm',
    under: '.keypad [data-key="0"]',
  },
  {
    name: 'center 成为推广员 opens the promoter dialog',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    tap: '.js-promoter-label',
    under: '.js-promoter-apply',
  },
  {
    name: 'center 退出登录 opens its confirmation',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    tap: '.js-logout',
    under: '.js-logout-ok',
  },
  {
    name: 'center 邀请有礼 opens the invitation overlay',
    page: 'member/center/center',
    screen: center,
    replies: USER,
    tap: '.js-invite-open',
    under: '.js-invite-close',
  },
  {
    name: 'messges a message opens its panel',
    page: 'member/messges/messges',
    screen: messges,
    replies: {
      'users/information': {
        error_code: 0,
        data: [{ id: 1, content: '消息1', send_time: 1735779900, is_see: '0' }],
      },
      'users/newsSee': { error_code: 0 },
    },
    tap: '.message-row[data-id="1"]',
    under: '.message-panel-ok',
  },
  {
    name: 'myorder 取消订单 opens the cancel dialog',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['0'],
    replies: ORDERS,
    tap: '.order-card[data-order-id="31"] .order-button',
    under: '.cancel-dialog .dialog-yes',
  },
  {
    name: 'myorder 售后退货 opens the after-sale form',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['3'],
    replies: { ...ORDERS, 'order/sellingReason': { error_code: 1 } },
    tap: '.order-card[data-order-id="31"] .order-button',
    under: '.after-sale-dialog .dialog-yes',
  },
  {
    name: 'mycomment 追评 opens the follow-up box',
    page: 'checkout/mycomment/mycomment',
    screen: mycomment,
    replies: { 'goods/usersComment': { error_code: 0, data: [review(3)] }, 'goods/reply': { error_code: 0 } },
    tap: '.mycomment-card[data-id="3"] .mycomment-open',
    under: '.mycomment-card[data-id="3"] .mycomment-confirm',
  },
  {
    name: 'myexch 确认收货 opens the receipt dialog',
    page: 'promotions/myexch/myexch',
    screen: myexch,
    replies: {
      'goods/usersExchange': { error_code: 0, data: [exchange(2)] },
      'goods/confirm': { error_code: 1 },
    },
    tap: '.exch-button',
    under: '.exch-mask .js-ok',
  },
  {
    name: 'bigwheel-new a refused spin opens the notice over the pointer',
    page: 'promotions/bigwheel-new/bigwheel-new',
    screen: bigwheel,
    replies: {
      ...WHEEL,
      'lotterys/turn': { error_code: 2, error_msg: '积分不足' },
    },
    tap: '.wheel-pointer',
    under: '.wheel-dialog-ok',
  },
];

const REPLACES: UnderFingerEntry[] = [
  {
    name: 'myorder 确认收货 switches the list to 已送达',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['2'],
    replies: { ...ORDERS, 'order/receipt': { error_code: 0 } },
    tap: '.order-card[data-order-id="31"] .order-button:last-child',
    under: button('评价订单'),
  },
  {
    name: 'cart 删除 brings the next line up',
    page: 'storefront/cart/cart',
    screen: cart,
    replies: {
      ...signedIn,
      'cart/CartList': { error_code: 0, data: [cartLine(501), cartLine(502)] },
      'cart/CartDel': { error_code: 0 },
    },
    tap: '.cart-line[data-id="501"] .cart-delete',
    under: '.cart-line[data-id="502"] .cart-delete',
  },
  {
    name: 'address 删除 brings the next address up',
    page: 'checkout/address/address',
    screen: address,
    replies: {
      'address/address': { error_code: 0, data: ADDRESSES },
      'Address/Addres': { error_code: 0, data: [] },
      'address/delAddress': { error_code: 0 },
    },
    tap: '.address-row[data-address-id="7"] .js-delete',
    under: '.address-row[data-address-id="9"] .js-delete',
  },
  {
    name: 'center login-coupon pop-up closed, its claim answered at once, uncovers 我的积分',
    page: 'member/center/center',
    screen: center,
    replies: {
      ...USER,
      'Coupon/loginCoupons': { error_code: 0, data: [{ id: 101, money: '10.00', condition_money: '99.00' }] },
      'Coupon/receive': { error_code: 0 },
    },
    tap: '.login-coupon .lc-close',
    under: 'a[data-open="myintegral"]',
  },
];

/**
 * Gives null for a missing control, unlike `sel`, because before the tap its absence is a valid
 * answer.
 */
const find = (under: UnderFingerEntry['under']): Element | null =>
  typeof under === 'string' ? document.querySelector(under) : under();

// A layer is not shown before the tap; rows that move up under the finger were there already.
describe.each([
  ['a layer that a tap opens', OPENS, false],
  ['content that a tap replaces', REPLACES, true],
] as const)('%s', (_kind, table, thereBefore) => {
  it.each(table.map((e) => [e.name, e] as const))(
    '%s: the rest of the tap never reaches what came under the finger; a later tap does',
    (_name, entry) => {
      const p = startScreen(entry.page, entry.screen, {
        params: entry.params,
        storage: { access_token: 'tk', uid: '7' },
        replies: entry.replies,
      });
      settle(3000);
      entry.prepare?.(p);
      // Runs even for rows without `prepare`, so a gap begun by an earlier step is over before the
      // tap under test.
      settle(TAP_GUARD_MS);
      // Treats a missing element and one inside a hidden ancestor alike, so it covers layers built
      // on demand as well as those kept in the markup.
      const shown = (e: Element | null): boolean => e !== null && e.closest('[hidden]') === null;
      if (!thereBefore) expect(shown(find(entry.under)), 'not there before the tap').toBe(false);
      click(sel(entry.tap));
      // The reply of a server that answers at once, well inside the gap.
      settle(10);
      const under = find(entry.under);
      expect(shown(under), 'it came under the finger').toBe(true);
      // Taken once the 10 ms have passed, so the changes made by the first tap and its quick reply
      // are already in the snapshot.
      const changed = effects(p);
      // Goes to the cover if there is one; otherwise the control itself is hit, and its effect
      // shows up as a difference.
      click(document.querySelector('.tap-cover') ?? under);
      expect(effects(p), 'the second half of the double tap does nothing').toBe(changed);
      settle(TAP_GUARD_MS);
      const before = effects(p);
      // Looks the control up again, because a list redrawn during the gap may have replaced the
      // element held in `under`, and a click on a detached node would prove nothing.
      click(document.querySelector('.tap-cover') ?? find(entry.under));
      expect(effects(p), 'a later tap works').not.toBe(before);
    },
  );
});
