/*
 * Drives the account screen's payment sheet from taps to requests, with a fake platform standing
 * in for the server, the payment service and the host. A shared helper places order 1001 and opens
 * the sheet; small helpers then choose a method, confirm and type on the keypad. Replies are
 * either scripted beforehand or held and answered by hand, which lets a test stop between two
 * steps and try another tap there. The main rule under test is that one order has at most one
 * payment under way, whichever method started it, and that a failure or refusal frees it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { screen } from '../account/account';

beforeEach(() => {
  vi.useFakeTimers();
});

const LINE = {
  goods_name: '五常稻花香大米 5kg',
  cover_img: '/uploads/goods/1.svg',
  shop_price: '89.00',
  buy_num: 1,
  freight: '10',
  spec_1: null,
};

/**
 * What a test may vary. `storage` is merged over the default token and uid, `more` adds replies
 * after the default ones and before the screen is used, and `bridge: false` starts the screen
 * without the runtime's ready signal, so no channel lookup runs.
 */
interface Open {
  orderUid?: string | number;
  storage?: Record<string, string>;
  more?: (p: FakePlatform) => void;
  bridge?: boolean;
}

/** The account screen with order 1001 placed and its payment sheet open (payable 110.00). */
function placed(o: Open = {}): FakePlatform {
  const p = startScreen('checkout/account/account', screen, {
    params: [1001],
    storage: { access_token: 't', uid: '1', ...o.storage },
    scriptOnly: o.bridge === false,
    before: (f) => {
      f.http
        .on('order/ordergoods', {
          error_code: 0,
          data: { order_amount: '100.00', uid: o.orderUid ?? 1, discount: '0', coupon: '0', couponid: '' },
          list: [LINE],
          balance: '500.00',
        })
        .on('order/postage', { error_code: 1 })
        .on('address/defaultAddress', { error_code: 0, data: { address: 'a', town: 'b', mobile: 'c' } })
        .on('order/PlaceOrder', { error_code: 0 });
      o.more?.(f);
    },
  });
  settle();
  click(el('.submit-order'));
  flush();
  // Checked here so that a test whose order was never placed stops at once, not later at a payment
  // step.
  expect(isShown(el('.pay-sheet'))).toBe(true);
  return p;
}

const el = (sel: string) => document.querySelector(sel) as HTMLElement;
/** A 0 ms timer set inside a timer is due 1 ms later. */
const flush = () => settle(5);
/**
 * Method 1 is the balance, 2 is WeChat Pay and 3 is Alipay.
 */
const tick = (method: number) => click(el(`.pay-method[data-method="${method}"] .pay-tick`));
/**
 * Includes the flush, so scripted replies have been handled when it returns; a held request is
 * still waiting then.
 */
const confirm = () => {
  click(el('.pay-confirm'));
  flush();
};
/**
 * Types keys one by one, with `<` as delete. It does not flush, so after a sixth digit the check
 * has been sent but a scripted reply has not been handled yet. `123456<6` reaches six digits twice
 * and therefore sends two checks.
 */
const press = (keys: string) => {
  for (const k of keys) click(el(`.keypad [data-key="${k === '<' ? 'del' : k}"]`));
};
/** Past the gap inside a double tap: the next tap is a new intent. */
const later = () => settle(TAP_GUARD_MS);
const filled = () => document.querySelectorAll('.keypad-boxes li.filled').length;
const selected = () => el('.pay-method.selected').dataset.method;

describe('payment sheet', () => {
  it('opens on the balance; a method chosen stays chosen when the sheet is hidden and shown again', () => {
    placed();
    expect(selected()).toBe('1');
    tick(3);
    expect(selected()).toBe('3');
    click(el('.pay-mask'));
    expect(isShown(el('.pay-sheet'))).toBe(false);
    // The wait makes the next tap a new intent; straight after the closing tap it could be taken
    // as the rest of a double tap.
    later();
    click(el('.submit-order'));
    flush();
    expect([isShown(el('.pay-sheet')), selected()]).toEqual([true, '3']);
  });
});

describe('balance payment', () => {
  // The codes read the other way round here: 1 means a pay password exists and the keypad opens,
  // while 0 means there is none and the shopper is sent to zhifushezi.
  const withPassword = (p: FakePlatform) =>
    p.http.on('Order/isPayPassword', { error_code: 1, error_msg: '已设置' });

  it('without a pay password opens zhifushezi with the order id', () => {
    const p = placed({ more: (f) => f.http.on('Order/isPayPassword', { error_code: 0 }) });
    confirm();
    expect(p.http.last('Order/isPayPassword')!.body).toBe('access_token=t');
    expect(p.host.opened).toEqual(['zhifushezi.html?1001']);
    expect(isShown(el('.keypad'))).toBe(false);
  });

  it('keypad: digits mark boxes, delete unmarks, delete on empty changes nothing; closing clears', () => {
    placed({ more: withPassword });
    confirm();
    expect([isShown(el('.keypad')), filled()]).toEqual([true, 0]);
    press('123');
    expect(filled()).toBe(3);
    press('<');
    expect(filled()).toBe(2);
    // Two digits are left, so the first two deletes empty the entry and the other two act on an
    // empty string.
    press('<<<<');
    expect(filled()).toBe(0);
    press('123');
    click(el('.keypad-close'));
    expect([isShown(el('.keypad')), filled()]).toEqual([false, 0]);
    later();
    confirm();
    expect([isShown(el('.keypad')), filled()]).toEqual([true, 0]);
    // Digits are typed again because the backdrop is a second way to close the keypad, and it must
    // clear the entry just as the close key does.
    press('12');
    click(el('.keypad-backdrop'));
    expect([isShown(el('.keypad')), filled()]).toEqual([false, 0]);
  });

  it('the sixth digit sends the check; a right one pays, updates the statistics, then opens myorder', () => {
    const p = placed({
      more: (f) => {
        withPassword(f);
        f.http.on('Order/paypassword', { error_code: 0 }).on('order/balancePay', { error_code: 0 });
        // Held so that the moment between the payment and the change of screen can be observed.
        f.http.hold('order/statistics');
      },
    });
    confirm();
    press('12345');
    expect(p.http.to('Order/paypassword')).toHaveLength(0);
    press('6');
    expect(p.http.last('Order/paypassword')!.body).toBe('uid=1&password=123456&access_token=t');
    // The boxes stay full while the check is unanswered; they empty once the reply has been
    // handled, which the flush below brings about.
    expect(filled()).toBe(6);
    flush();
    expect(filled()).toBe(0);
    expect(p.http.last('order/balancePay')!.body).toBe(
      'uid=1&actual_amount=110.00&order_id=1001&access_token=t',
    );
    expect(p.http.last('order/statistics')!.body).toBe('uid=1&access_token=t');
    expect(p.host.opened).toEqual([]);
    // Even a statistics call without a reply opens myorder: the order is paid by then, so the
    // shopper must not be kept on the sheet.
    p.http.pending[0].answer(NO_REPLY);
    expect(p.host.opened).toEqual(['myorder.html?1']);
  });

  // Only a numeric 0 in the reply counts as a right password; the text "0", as a code or as the
  // whole body, does not. The last two rows carry no message of their own, so the toast they
  // expect is the screen's fallback text.
  it.each([
    ['a wrong password', { error_code: 1, error_msg: '支付密码错误' }, ['支付密码错误']],
    ['a text "0" code', { error_code: '0', error_msg: '' }, ['支付密码错误']],
    ['a text body "0"', raw('0', 'text/html'), ['支付密码错误']],
  ])('%s counts as wrong: toast, empty boxes, keypad open, nothing paid', (_n, reply, toasts) => {
    const p = placed({ more: (f) => withPassword(f).on('Order/paypassword', reply) });
    confirm();
    press('123456');
    flush();
    expect(p.ui.toasts).toEqual(toasts);
    expect([isShown(el('.keypad')), filled()]).toEqual([true, 0]);
    expect(p.http.to('order/balancePay')).toHaveLength(0);
  });

  it.each([
    ['on its way', (_p: FakePlatform) => {}],
    ['failed in transport', (p: FakePlatform) => p.http.pending[0].answer(NO_REPLY)],
  ])(
    'a check %s: digits past six mark nothing and send nothing; back to five and a sixth sends again',
    (_n, then) => {
      const p = placed({ more: (f) => withPassword(f).hold('Order/paypassword') });
      confirm();
      press('123456');
      then(p);
      // The entry is now seven digits long, but the boxes show at most six and the check is sent
      // only at a length of exactly six. Two deletes turn `1234567` into `12345`, and the 9 then
      // makes `123459`, which is sent as a new check.
      press('7');
      expect([p.http.to('Order/paypassword').length, filled()]).toEqual([1, 6]);
      press('<<');
      expect(filled()).toBe(5);
      press('9');
      expect(p.http.to('Order/paypassword').map((r) => r.fields.get('password'))).toEqual([
        '123456',
        '123459',
      ]);
    },
  );

  // Codes 2 and 3 show the server's message, and 3 does so even as text; code 1 is refused
  // silently. In all three rows the order stays unpaid, so neither the statistics call nor the
  // change of screen may follow.
  it.each([
    ['code 2', { error_code: 2, error_msg: '余额不足' }, ['余额不足']],
    ['code 3', { error_code: '3', error_msg: '订单已支付' }, ['订单已支付']],
    ['code 1', { error_code: 1, error_msg: '失败' }, []],
  ])('order/balancePay %s: toasts as the codes say, the keypad stays open and empty', (_n, reply, toasts) => {
    const p = placed({
      more: (f) => withPassword(f).on('Order/paypassword', { error_code: 0 }).on('order/balancePay', reply),
    });
    confirm();
    press('123456');
    flush();
    expect(p.ui.toasts).toEqual(toasts);
    expect([isShown(el('.keypad')), filled()]).toEqual([true, 0]);
    expect(p.http.to('order/statistics')).toHaveLength(0);
    expect(p.host.opened).toEqual([]);
  });

  it('"忘记密码？" opens zhifushezi with the order id', () => {
    const p = placed({ more: withPassword });
    confirm();
    click(el('.keypad-forgot'));
    expect(p.host.opened).toEqual(['zhifushezi.html?1001']);
  });
});

describe('guard against a second charge', () => {
  // The password exists and is right, while the balance payment is held. Unless a test holds the
  // password check as well, `pending[0]` is the balance payment.
  const ready = (f: FakePlatform) =>
    f.http
      .on('Order/isPayPassword', { error_code: 1 })
      .on('Order/paypassword', { error_code: 0 })
      .hold('order/balancePay');

  it('while order/balancePay is on its way neither "确认支付" nor six more digits start a payment', () => {
    const p = placed({ more: ready });
    confirm();
    press('123456');
    flush();
    expect(p.http.to('order/balancePay')).toHaveLength(1);
    // Both ways into a payment are tried while the first is unanswered. The unchanged count of
    // `Order/isPayPassword` shows that the confirm tap stops before its first request, and the
    // single password check shows that the six new digits went nowhere.
    confirm();
    press('654321');
    flush();
    expect(p.http.to('Order/isPayPassword')).toHaveLength(1);
    expect(p.http.to('Order/paypassword')).toHaveLength(1);
    expect(p.http.to('order/balancePay')).toHaveLength(1);
  });

  it.each([
    ['a transport failure', NO_REPLY],
    ['a refusal', { error_code: 2, error_msg: '余额不足' }],
  ])('is released by %s', (_n, answer) => {
    const p = placed({ more: ready });
    confirm();
    press('123456');
    flush();
    p.http.pending[0].answer(answer);
    // The digits are typed without confirming again, because the keypad is still open with an
    // empty entry after either answer.
    press('123456');
    flush();
    expect(p.http.to('order/balancePay')).toHaveLength(2);
  });

  // The first check got no reply and the shopper typed the last digit again: whichever of the
  // two is answered first decides; the other's answer changes nothing.
  it.each([
    ['the first check answered first, the retry refused', [0, 1], [{ error_code: 0 }, { error_code: 1 }]],
    ['the retry answered first, the first refused', [1, 0], [{ error_code: 1 }, { error_code: 0 }]],
    ['both right, the retry first', [1, 0], [{ error_code: 0 }, { error_code: 0 }]],
  ])('a retry while the check is on its way sends it again; one payment: %s', (_n, order, answers) => {
    const p = placed({ more: (f) => ready(f).hold('Order/paypassword') });
    confirm();
    press('123456<6');
    expect(p.http.to('Order/paypassword')).toHaveLength(2);
    // Copied before answering, since the held balance payment joins the pending list once a right
    // password is handled. Indexes 0 and 1 then keep meaning the first check and its retry, and
    // `order` says which is answered first.
    const checks = [...p.http.pending];
    order.forEach((i) => checks[i].answer(answers[i]));
    flush();
    expect([p.http.to('order/balancePay').length, p.ui.toasts]).toEqual([1, []]);
  });

  it('a refusal answered first ends the retry too: its toast once, no payment, the keypad open for another try', () => {
    const p = placed({ more: (f) => ready(f).hold('Order/paypassword') });
    confirm();
    press('123456<9');
    p.http.pending[0].answer({ error_code: 1, error_msg: '支付密码错误' });
    // Two digits of a new try are typed between the answers. The late approval of the retry must
    // neither pay nor clear them, which is why two boxes are still filled at the end.
    press('12');
    p.http.pending[1].answer({ error_code: 0 });
    flush();
    expect([p.http.to('order/balancePay').length, p.ui.toasts, filled()]).toEqual([0, ['支付密码错误'], 2]);
  });

  it('after a balance payment has gone through nothing pays again before the screen leaves', () => {
    const p = placed({
      more: (f) => ready(f).on('order/balancePay', { error_code: 0 }).hold('order/statistics'),
    });
    confirm();
    press('123456');
    flush();
    // The first answer completes the balance payment; the second, at the next index, is the
    // statistics call, after which myorder opens.
    p.http.pending[0].answer({ error_code: 0 });
    flush();
    p.http.pending[1].answer({ error_code: 0 });
    expect(p.host.opened).toEqual(['myorder.html?1']);
    // A success does not give the hold back, so even another method is refused while the old
    // screen can still be tapped.
    tick(3);
    confirm();
    expect(p.http.to('order/ispaid')).toHaveLength(0);
  });

  it('while the paid check, a preparation or the payment service is under way "确认支付" does nothing', () => {
    const p = placed({
      more: (f) => f.http.hold('order/ispaid').on('Alinotify/ali', raw('info')),
    });
    tick(3);
    confirm();
    confirm();
    expect(p.http.to('order/ispaid')).toHaveLength(1);
    p.http.pending[0].answer({ error_code: 0 });
    flush();
    expect(p.payment.requests).toHaveLength(1);
    // Here the paid check and the preparation are done and only the payment service is still to
    // report. The tap must still do nothing; the failure reported below is what frees the sheet.
    confirm();
    expect(p.http.to('order/ispaid')).toHaveLength(1);
    p.payment.last()!.fail();
    later();
    confirm();
    expect(p.http.to('order/ispaid')).toHaveLength(2);
  });

  // Each row breaks the Alipay path at a different step, before or during the preparation. A
  // second paid check after the next confirm proves that the hold was given back there.
  it.each([
    ['the paid check fails in transport', { ispaid: NO_REPLY }],
    ['the paid check refuses', { ispaid: { error_code: 1, error_msg: '订单已支付' } }],
    ['the preparation fails in transport', { ispaid: { error_code: 0 }, ali: NO_REPLY }],
    ['the preparation answers empty', { ispaid: { error_code: 0 }, ali: raw('') }],
  ])('is released when %s', (_n, replies) => {
    const p = placed({
      more: (f) => {
        f.http.on('order/ispaid', replies.ispaid);
        // Rows that fail at the paid check script no preparation, because the path does not get
        // that far.
        if ('ali' in replies) f.http.on('Alinotify/ali', replies.ali);
      },
    });
    tick(3);
    confirm();
    later();
    confirm();
    expect(p.http.to('order/ispaid')).toHaveLength(2);
  });
});

describe('Alipay', () => {
  const ali =
    (reply: unknown = raw('alipay-order-info')) =>
    (f: FakePlatform) =>
      f.http.on('order/ispaid', { error_code: 0 }).on('Alinotify/ali', reply);

  it('checks the order, prepares with the fields in order and hands the reply on unchanged', () => {
    const p = placed({ more: ali() });
    tick(3);
    confirm();
    expect(p.http.last('order/ispaid')!.body).toBe('order_id=1001&access_token=t');
    const prep = p.http.last('Alinotify/ali')!;
    expect([prep.method, prep.url]).toEqual(['POST', 'http://shop.test/index.php/api/Alinotify/ali']);
    // Compared as one string because the order of the fields matters: the amount comes first, then
    // the caller's fields as given.
    expect(prep.body).toBe('amount=110.00&abc=123&order_id=1001&uid=1&type=1&access_token=t');
    expect(p.payment.last()).toMatchObject({ channel: { id: 'alipay' }, orderInfo: 'alipay-order-info' });
    // Counted before the success so that the last line can show that a paid Alipay order sends
    // nothing more, unlike the balance and WeChat Pay, which call the statistics first.
    const sent = p.http.sent.length;
    p.payment.last()!.succeed();
    expect(p.host.opened).toEqual(['myorder.html?1']);
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['付费成功']);
    flush();
    expect(p.http.sent).toHaveLength(sent);
  });

  it('a reported failure shows "付费失败" and stays', () => {
    const p = placed({ more: ali() });
    tick(3);
    confirm();
    p.payment.last()!.fail();
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['付费失败']);
    expect([p.host.opened, isShown(el('.pay-sheet'))]).toEqual([[], true]);
  });

  it('an empty preparation is "支付失败" and asks the service nothing', () => {
    const p = placed({ more: ali(raw('')) });
    tick(3);
    confirm();
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['支付失败']);
    expect(p.payment.requests).toHaveLength(0);
  });

  it('a refused paid check shows error_msg and prepares nothing', () => {
    const p = placed({ more: (f) => f.http.on('order/ispaid', { error_code: 1, error_msg: '订单已支付' }) });
    tick(3);
    confirm();
    expect(p.ui.toasts).toEqual(['订单已支付']);
    expect(p.http.to('Alinotify/ali')).toHaveLength(0);
  });

  it('before a channel was found the payment goes to the service without one', () => {
    const p = placed({ more: ali(), bridge: false });
    tick(3);
    confirm();
    expect(p.payment.listings).toBe(0);
    // The payment is still requested; the missing channel is passed on as undefined.
    expect(p.payment.last()!.channel).toBeUndefined();
  });
});

describe('WeChat Pay', () => {
  const wx =
    (reply: unknown = raw('{"prepayid":"wx1"}')) =>
    (f: FakePlatform) =>
      f.http.on('order/ispaid', { error_code: 0 }).on('/b.php', reply).hold('order/statistics');

  it('GETs the preparation with every value encoded, pays, says "付费成功", then statistics, then myorder', () => {
    // The order's uid and the token contain characters with a meaning in a query. Unencoded,
    // `7&type=9` would add a second `type` to the address. This uid also differs from the stored
    // one, so the statistics body below shows that it uses the stored uid 1.
    const p = placed({ orderUid: '7&type=9', storage: { access_token: 't+/=' }, more: wx() });
    tick(2);
    confirm();
    const prep = p.http.last('/b.php')!;
    expect([prep.method, prep.url]).toEqual([
      'GET',
      'http://shop.test/b.php?name=110.00&order_id=1001&uid=7%26type%3D9&type=2&access_token=t%2B%2F%3D',
    ]);
    expect(p.payment.last()).toMatchObject({ channel: { id: 'wxpay' }, orderInfo: '{"prepayid":"wx1"}' });
    p.payment.last()!.succeed();
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['付费成功']);
    expect(p.http.last('order/statistics')!.body).toBe('uid=1&access_token=t%2B%2F%3D');
    // The notice is already shown, but the screen waits for the statistics answer before it
    // leaves.
    expect(p.host.opened).toEqual([]);
    p.http.pending[0].answer({ error_code: 0 });
    expect(p.host.opened).toEqual(['myorder.html?1']);
  });

  it('a status other than 200 shows nothing and asks the service nothing', () => {
    const p = placed({ more: wx(raw('busy', 'text/plain', 503)) });
    tick(2);
    confirm();
    expect([p.payment.requests.length, p.ui.alerts.length, p.ui.toasts.length]).toEqual([0, 0, 0]);
  });

  it('a reported failure shows "付费失败" and sends no statistics', () => {
    const p = placed({ more: wx() });
    tick(2);
    confirm();
    p.payment.last()!.fail();
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['付费失败']);
    expect(p.http.to('order/statistics')).toHaveLength(0);
  });
});

describe('channel lookups', () => {
  it('run when the runtime is ready; a failed listing is reported once per lookup', () => {
    // Started directly instead of through the shared helper, because the listing error has to be
    // in place before the runtime reports ready and no order needs to be placed.
    const p = startScreen('checkout/account/account', screen, {
      params: [1001],
      storage: { access_token: 't', uid: '1' },
      scriptOnly: true,
    });
    p.payment.listingError = { code: 1, message: '服务不可用' };
    expect(p.payment.listings).toBe(0);
    p.lifecycle.ready();
    p.bridge.fire();
    // Two listings, one for each channel id, and therefore the same failure is reported twice.
    expect(p.payment.listings).toBe(2);
    expect(p.ui.alerts.map((a) => a.text)).toEqual([
      '获取支付通道失败：服务不可用',
      '获取支付通道失败：服务不可用',
    ]);
  });
});

describe('one payment of the order across its methods', () => {
  // Counts what went out on each path, so one comparison shows both the payment that ran and that
  // the others did not. `checks` is the paid check that comes before either channel.
  const payments = (p: FakePlatform) => ({
    balance: p.http.to('order/balancePay').length,
    checks: p.http.to('order/ispaid').length,
    wechat: p.http.to('/b.php').length,
    alipay: p.http.to('Alinotify/ali').length,
    service: p.payment.requests.length,
  });
  // Everything is answered with success unless a test holds or replaces a reply, so a count of 0
  // means the step was not started rather than that it failed.
  const channels = (f: FakePlatform) =>
    f.http
      .on('Order/isPayPassword', { error_code: 1 })
      .on('order/ispaid', { error_code: 0 })
      .on('/b.php', raw('wx-info'))
      .on('Alinotify/ali', raw('ali-info'));

  it('a slow pay-password check, then WeChat Pay, then Alipay: only the balance payment goes out', () => {
    const p = placed({ more: (f) => channels(f).hold('Order/paypassword').hold('order/balancePay') });
    confirm();
    press('123456');
    // Closing the keypad does not withdraw the check already sent. It still counts as a payment
    // under way, so the two confirms that follow send nothing.
    click(el('.keypad-close'));
    tick(2);
    confirm();
    tick(3);
    confirm();
    expect(payments(p)).toEqual({ balance: 0, checks: 0, wechat: 0, alipay: 0, service: 0 });
    // The approval arrives while Alipay is ticked, yet the balance payment goes out, because the
    // check was started for it. The confirm after it is still blocked by that payment.
    p.http.pending[0].answer({ error_code: 0 });
    flush();
    confirm();
    expect(payments(p)).toEqual({ balance: 1, checks: 0, wechat: 0, alipay: 0, service: 0 });
    // A refused balance payment ends it: now Alipay may go.
    p.http.pending[1].answer({ error_code: 2, error_msg: '余额不足' });
    later();
    confirm();
    flush();
    expect(payments(p)).toEqual({ balance: 1, checks: 1, wechat: 0, alipay: 1, service: 1 });
  });

  it('a wrong pay password ends the check: a channel payment may start', () => {
    const p = placed({
      more: (f) => channels(f).on('Order/paypassword', { error_code: 1, error_msg: '密码错误' }),
    });
    confirm();
    press('123456');
    flush();
    click(el('.keypad-close'));
    tick(2);
    later();
    confirm();
    flush();
    expect(payments(p)).toEqual({ balance: 0, checks: 1, wechat: 1, alipay: 0, service: 1 });
  });

  it('a check that never answers holds no method once its retry has been answered', () => {
    const p = placed({ more: (f) => channels(f).hold('Order/paypassword') });
    confirm();
    press('123456<6');
    // The retry is refused while the first check is still unanswered. That one answer settles
    // both, so WeChat Pay may start below.
    p.http.pending[1].answer({ error_code: 1, error_msg: '密码错误' });
    click(el('.keypad-close'));
    tick(2);
    later();
    confirm();
    flush();
    // The first check is approved only now, with WeChat Pay already at the service. Were this
    // answer acted on, the order would be charged a second time from the balance, so `balance`
    // must stay 0.
    p.http.pending[0].answer({ error_code: 0 });
    flush();
    expect(payments(p)).toEqual({ balance: 0, checks: 1, wechat: 1, alipay: 0, service: 1 });
  });

  it('while WeChat Pay waits for the payment service, neither the balance nor Alipay starts', () => {
    const p = placed({ more: channels });
    tick(2);
    confirm();
    tick(1);
    confirm();
    tick(3);
    confirm();
    // The balance path is blocked at its first request, so the keypad does not open either. After
    // the service reports a failure, the same choice and confirm do open it.
    expect(p.http.to('Order/isPayPassword')).toHaveLength(0);
    expect(isShown(el('.keypad'))).toBe(false);
    expect(payments(p)).toEqual({ balance: 0, checks: 1, wechat: 1, alipay: 0, service: 1 });
    p.payment.last()!.fail();
    tick(1);
    later();
    confirm();
    expect(isShown(el('.keypad'))).toBe(true);
  });
});
