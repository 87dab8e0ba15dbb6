import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text, type } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { screen } from './recharge';
import { browserPayment } from '../../platform/payment';

beforeEach(() => {
  // Replies and the toast's 1000 ms pass only when a test calls `settle`, so the clock has to be
  // faked before the screen starts.
  vi.useFakeTimers();
});

const ALI_INFO = 'app_id=standin-alipay&out_trade_no=CY1&total_amount=10.00';
const WX_INFO = '{"prepayid":"CY2","total_fee":2500}';

/**
 * `storage` is spread after the defaults, so a test can replace the token and keep the uid.
 */
function open(more?: (p: FakePlatform) => void, storage: Record<string, string> = {}): FakePlatform {
  const p = startScreen('checkout/recharge/recharge', screen, {
    storage: { access_token: 't', uid: '1', ...storage },
    before: (fake) => {
      fake.http
        .on('users/balance', { error_code: 0, balance: '500.00', max_quota: '500.00' })
        .on('Alinotify/ali', raw(ALI_INFO, 'text/plain'))
        .on('/b.php', raw(WX_INFO, 'text/plain'))
        .on('users/recharge', { error_code: 0, error_msg: '充值成功' });
      // Runs last, so a reply a test registers for the same path takes the place of the default
      // above.
      more?.(fake);
    },
  });
  settle();
  return p;
}

const el = (sel: string) => document.querySelector(sel) as HTMLElement;
/**
 * The text must match exactly. The free field belongs to the screen's tiles too, but as an input
 * it has no text content, so it is reached through `free` instead.
 */
const tile = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.tile')].find((t) => t.textContent === label)!;
const free = () => el('.free-amount') as HTMLInputElement;
const method = (n: number) => el(`.method[data-method="${n}"]`);
const submit = () => click(el('.recharge-submit'));
const alerts = (p: FakePlatform) => p.ui.alerts.map((a) => a.text);
/**
 * A reload wipes an open dialog: the screen must not reload while one is shown. The shopper
 * closes each dialog as it comes; the reloads counted before and after.
 */
function closeAlerts(p: FakePlatform): [number, number] {
  const before = p.host.reloads;
  // The length is read again on each pass because closing one dialog may open the next. After a
  // refused credit the list starts with one alert, closing it adds "付费成功", and the second pass
  // closes that one.
  for (let i = 0; i < p.ui.alerts.length; i++) {
    expect(p.host.reloads).toBe(before);
    p.ui.alerts[i].done?.();
  }
  return [before, p.host.reloads];
}
/** Types an amount into the free field as a user does: tap (focus, then mark), type, leave. */
function typeFree(value: string): void {
  // The order matters: focus empties the field, the tap marks it as the chosen amount, and blur
  // puts the hint back if nothing was typed. `typeFree('')` therefore leaves the field marked and
  // showing "其他金额".
  free().dispatchEvent(new FocusEvent('focus'));
  click(free());
  type(free(), value);
  free().dispatchEvent(new FocusEvent('blur'));
}

describe('recharge: load', () => {
  it('shows 0 until the balance arrives, then the top-level balance; looks the channels up when ready', () => {
    const p = startScreen('checkout/recharge/recharge', screen, {
      storage: { access_token: 't', uid: '1' },
      before: (fake) => fake.http.on('users/balance', { error_code: 1, balance: '88.80' }),
    });
    // Checked before `settle`, while the request is sent but unanswered, so the 0 is the one in
    // the markup.
    expect(text('.recharge-balance')).toBe('您的当前余额：0元');
    expect(p.http.last('users/balance')!.body).toBe('uid=1&access_token=t');
    settle();
    // The code is not examined.
    expect(text('.recharge-balance')).toBe('您的当前余额：88.80元');
    expect(p.payment.listings).toBe(2);
    expect(tile('10元').classList.contains('marked')).toBe(true);
    expect(method(2).classList.contains('marked')).toBe(true);
    expect(free().value).toBe('其他金额');
  });

  it.each([
    ['fails', NO_REPLY],
    ['answers text', raw('oops', 'text/html')],
  ])('the balance stays 0 when its request %s', (_n, reply) => {
    // The balance request has no failure handler, and a reply without a readable balance yields
    // empty text. In both cases the screen writes nothing over the 0.
    open((p) => p.http.on('users/balance', reply));
    expect(text('.balance-figure')).toBe('0');
  });

  it('a channel listing that fails shows its message, once per lookup', () => {
    const p = open((fake) => {
      fake.payment.listingError = { code: 1, message: '未安装' };
    });
    expect(alerts(p)).toEqual(['获取支付通道失败：未安装', '获取支付通道失败：未安装']);
  });
});

describe('recharge: choosing and paying', () => {
  it('"确认充值" at once prepares an Alipay payment of 10 and credits it after the service reports success', () => {
    // Holding the reply opens the gap between the reported payment and the finished crediting, in
    // which neither an alert nor a reload may appear.
    const p = open((fake) => fake.http.hold('users/recharge'));
    submit();
    settle();
    // Nothing was tapped before, so the amount comes from the tile marked at load: "10元" loses its
    // last character and becomes 10.
    expect(p.http.last('Alinotify/ali')!.body).toBe('amount=10&abc=123&access_token=t');
    const payment = p.payment.last()!;
    expect([payment.channel?.id, payment.orderInfo]).toEqual(['alipay', ALI_INFO]);
    payment.succeed();
    expect(p.http.last('users/recharge')!.body).toBe('uid=1&money=10&access_token=t');
    // The screen leaves nothing until the crediting has finished.
    expect([p.host.reloads, alerts(p)]).toEqual([0, []]);
    p.http.pending[0].answer({ error_code: 0, error_msg: '充值成功' });
    expect(alerts(p)).toEqual(['付费成功']);
    expect(closeAlerts(p)).toEqual([0, 1]);
    // A top-up is credited through `users/recharge` alone; the order and statistics requests that
    // follow an order payment must not be sent here.
    expect(p.http.actions().filter((a) => /order|statistics/i.test(a))).toEqual([]);
  });

  it('a typed 25 with "微信支付" asks the WeChat Pay preparation for 25 and credits 25', () => {
    // The space, plus and slash in this token show the two encodings: in the query string the
    // space becomes `%20`, in the form body it becomes `+`, and plus and slash are escaped in
    // both.
    const p = open(undefined, { access_token: 'a b+/' });
    click(method(1));
    expect([method(1).classList.contains('marked'), method(2).classList.contains('marked')]).toEqual([
      true,
      false,
    ]);
    typeFree('25');
    submit();
    settle();
    expect(p.http.last('/b.php')!.url).toBe('http://shop.test/b.php?name=25&access_token=a%20b%2B%2F');
    expect(p.http.to('Alinotify/ali')).toHaveLength(0);
    expect([p.payment.last()!.channel?.id, p.payment.last()!.orderInfo]).toEqual(['wxpay', WX_INFO]);
    p.payment.last()!.succeed();
    expect(p.http.last('users/recharge')!.body).toBe('uid=1&money=25&access_token=a+b%2B%2F');
    settle();
    expect(alerts(p)).toEqual(['付费成功']);
    expect(closeAlerts(p)).toEqual([0, 1]);
  });

  it.each([
    ['0', '0'],
    ['0.5', '0.5'],
    ['25元', '25'],
  ])('a free amount of %s is sent as %s', (typed, sent) => {
    const p = open();
    typeFree(typed);
    submit();
    settle();
    expect(p.http.last('Alinotify/ali')!.fields.get('amount')).toBe(sent);
  });

  it.each(['50元', '100元', '500元', '1000元'])('the tile %s sends its number', (label) => {
    const p = open();
    click(tile(label));
    // Marking one tile must unmark the one from load, since the screen pays the first marked tile
    // it finds.
    expect([...document.querySelectorAll('.tile.marked')]).toEqual([tile(label)]);
    submit();
    settle();
    expect(p.http.last('Alinotify/ali')!.fields.get('amount')).toBe(label.slice(0, -1));
  });

  it('"其他金额" marked and left empty shows "请选择金额" for 1000 ms and sends nothing', () => {
    const p = open();
    typeFree('');
    expect(free().value).toBe('其他金额');
    submit();
    expect(isShown(el('.toast-box'))).toBe(true);
    expect(text('.toast-box')).toBe('请选择金额');
    settle(1000);
    expect(isShown(el('.toast-box'))).toBe(false);
    settle();
    // The balance request from the load is the only one, so the tap stopped before any
    // preparation.
    expect(p.http.actions()).toEqual(['users/balance']);
  });

  it('typing 25, tapping "50元", then tapping the free field again empties it', () => {
    open();
    typeFree('25');
    click(tile('50元'));
    // Marking another tile leaves the typed text in place. Only focus clears the field, which is
    // why the next step sends focus without a tap.
    expect(free().value).toBe('25');
    free().dispatchEvent(new FocusEvent('focus'));
    expect(free().value).toBe('');
  });
});

describe('recharge: failures', () => {
  it('a refused credit shows its message, then "付费成功" all the same, and reloads when both are closed', () => {
    // The money has already been paid when the crediting is refused, so the refusal is shown first
    // and closing it leads on to "付费成功" and the reload.
    const p = open((fake) => fake.http.on('users/recharge', { error_code: 2, error_msg: '未查到这笔充值' }));
    submit();
    settle();
    p.payment.last()!.succeed();
    settle();
    expect(alerts(p)).toEqual(['未查到这笔充值']);
    // Closing the message shows "付费成功"; closing that reloads.
    expect(closeAlerts(p)).toEqual([0, 1]);
    expect(alerts(p)).toEqual(['未查到这笔充值', '付费成功']);
  });

  it('a credit request that gets no reply still ends in the reload', () => {
    // Without a reply the failure handler runs the same closing step as a successful credit, so
    // the shopper is not left on a stale balance.
    const p = open((fake) => fake.http.on('users/recharge', NO_REPLY));
    submit();
    settle();
    p.payment.last()!.succeed();
    settle();
    expect(alerts(p)).toEqual(['付费成功']);
    expect(closeAlerts(p)).toEqual([0, 1]);
  });

  it('a payment the service reports failed shows "付费失败" and credits nothing', () => {
    const p = open();
    submit();
    settle();
    p.payment.last()!.fail();
    settle();
    expect(alerts(p)).toEqual(['付费失败']);
    // The crediting callback runs only on a reported success, so a failed payment neither credits
    // nor reloads.
    expect([p.http.to('users/recharge').length, p.host.reloads]).toEqual([0, 0]);
  });

  it.each([
    ['an empty Alipay preparation', 2, raw('', 'text/plain'), ['支付失败']],
    ['an Alipay preparation without reply', 2, NO_REPLY, []],
    ['a WeChat Pay preparation with status 403', 1, raw('无法发起支付', 'text/plain', 403), []],
    ['a WeChat Pay preparation without reply', 1, NO_REPLY, []],
  ])('%s asks nothing of the payment service', (_n, m, reply, shown) => {
    // Both preparations get the same reply, and the marked method decides which of them is asked.
    const p = open((fake) => fake.http.on('Alinotify/ali', reply).on('/b.php', reply));
    click(method(m));
    submit();
    settle();
    expect([p.payment.requests.length, alerts(p)]).toEqual([0, shown]);
  });
});

describe('recharge: one top-up per intent', () => {
  // Gives preparations on either channel first, then requests handed to the payment service. `[1,
  // 1]` means one intent went through both stages once.
  const count = (p: FakePlatform) => [
    p.http.to('Alinotify/ali').length + p.http.to('/b.php').length,
    p.payment.requests.length,
  ];

  it.each([
    ['支付宝', 2],
    ['微信支付', 1],
  ])(
    'with %s a second tap while the sheet is open prepares nothing; a reported failure lets the next tap pay',
    (_name, m) => {
      const p = open();
      click(method(m));
      submit();
      submit();
      settle();
      expect(count(p)).toEqual([1, 1]);
      submit();
      settle();
      expect(count(p)).toEqual([1, 1]);
      p.payment.last()!.fail();
      settle(TAP_GUARD_MS);
      submit();
      settle();
      expect(count(p)).toEqual([2, 2]);
    },
  );

  it('after a reported success no further tap prepares anything: one crediting, one reload', () => {
    const p = open();
    submit();
    settle();
    p.payment.last()!.succeed();
    // Tapped while the crediting is still on its way: the success must keep the in-flight state
    // instead of freeing it.
    submit();
    settle();
    // The reload comes when "付费成功" is closed.
    p.ui.alerts.at(-1)!.done?.();
    // The fake host only counts reloads and leaves the screen standing, so this tap proves that
    // the state is still held after the reload was asked for.
    submit();
    settle();
    expect([count(p), p.http.to('users/recharge').length, p.host.reloads]).toEqual([[1, 1], 1, 1]);
  });

  it('"请选择金额" sends nothing and leaves the next tap free', () => {
    const p = open();
    typeFree('');
    submit();
    expect(text('.toast-box')).toBe('请选择金额');
    // No time passes between the refused tap and this new amount, so a run that starts no payment
    // must give the in-flight state back at once.
    typeFree('30');
    submit();
    settle();
    expect(p.http.last('Alinotify/ali')!.fields.get('amount')).toBe('30');
  });
});

describe('recharge: the browser payment stand-in', () => {
  afterEach(() => vi.unstubAllGlobals());
  const withStandIn = (info: string) => (fake: FakePlatform) => {
    Object.assign(fake, { payment: browserPayment });
    fake.http.on('Alinotify/ali', raw(info, 'text/plain'));
  };
  const answerSheet = async (): Promise<void> => {
    const ok = document.querySelector<HTMLButtonElement>('.pf-pay-ok')!;
    await vi.waitFor(() => expect(ok.disabled).toBe(false));
    click(ok);
  };

  it.each([
    [
      'a notice address that does not parse',
      'out_trade_no=CY1&total_amount=10.00&notify_url=http%3A%2F%2F%5B',
      undefined,
    ],
    [
      'a notice that gets no answer',
      'out_trade_no=CY1&total_amount=10.00&notify_url=%2Fn',
      new TypeError('offline'),
    ],
  ])('%s fails the payment and frees "确认充值"', async (_case, info, offline) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => (offline ? Promise.reject(offline) : Promise.resolve(new Response('success')))),
    );
    const p = open(withStandIn(info));
    submit();
    settle();
    await answerSheet();
    await vi.waitFor(() => expect(alerts(p)).toEqual(['付费失败']));
    expect(document.querySelector('.pf-pay-sheet')).toBeNull();
    expect(p.http.to('users/recharge')).toHaveLength(0);
    // The guard is released: the next tap prepares a new payment.
    settle(TAP_GUARD_MS);
    submit();
    settle();
    expect(p.http.to('Alinotify/ali')).toHaveLength(2);
    expect(document.querySelector('.pf-pay-sheet')).not.toBeNull();
  });
});
