/*
 * Drives the commission withdrawal screen through fakes for HTTP, gallery, runtime bridge and
 * uploader. The commission reply sets the cap for typed amounts, the chosen channel decides which
 * details are needed, and submitting builds one upload whose outcome a test supplies by hand. The
 * order matters: the cap must have arrived before an amount is typed, and WeChat must be chosen
 * before a payment code can be picked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text, type } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { PLACEHOLDER, screen, unwrapReply } from './withdraw';

/**
 * The default address carries `type=brokerage`, which selects the commission endpoint; a test for
 * the other endpoint passes its own address.
 */
function open(
  options: { address?: string; reply?: unknown; before?: (p: FakePlatform) => void } = {},
): FakePlatform {
  const p = startScreen('member/withdraw/withdraw', screen, {
    address: options.address ?? 'http://app.test/withdraw.html?type=brokerage',
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on(
        'order/getOrderCommission',
        options.reply ?? { error_code: 0, data: { commission: '100.00' } },
      );
      // Runs after the default reply is registered, so a test can change how that same request is
      // answered, for example by holding it.
      options.before?.(f);
    },
  });
  // Lets the commission reply arrive, which raises the cap from 0 to 100. Without it, each amount
  // typed afterwards would turn into 0.
  settle(0);
  return p;
}

const money = () => document.querySelector<HTMLInputElement>('.js-money')!;
const code = () => document.querySelector<HTMLImageElement>('.js-code')!;
const channel = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.js-channel')].find((row) => row.textContent!.trim() === name)!;
/**
 * The upload is created in a step handed to `bridge.onReady`, so the bridge is fired after the tap
 * to release a step that is still waiting.
 */
const submit = (p: FakePlatform) => {
  click(document.querySelector('.js-submit'));
  p.bridge.fire();
};
const overlay = () => document.querySelector('.common-loading');
const fillAlipay = (name = '小澄', account = 'xc@example.com') => {
  type(document.querySelector('.js-account-name'), name);
  type(document.querySelector('.js-account'), account);
};
/** Chooses WeChat and picks a payment code from the gallery. */
const pickCode = (p: FakePlatform, path = '/DCIM/code.png') => {
  click(channel('微信'));
  click(code());
  p.gallery.last.pick(path);
  settle(0);
};
/**
 * Flattens the parts to strings in the order they were added, so that one comparison covers kind,
 * key, value and order.
 */
const partsOf = (p: FakePlatform) =>
  p.uploader.last.parts.map((part) =>
    part.kind === 'file' ? `file ${part.key}=${part.path}` : `${part.key}=${part.value}`,
  );

beforeEach(() => {
  vi.useFakeTimers();
  // The picked picture's address ends in the current time, so a frozen clock lets a test rebuild
  // the same address with `Date.now()`.
  vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 0));
});

describe('start-up', () => {
  it('starts the framework by its own start-up and again through the helper object', () => {
    const p = open();
    expect(p.ui.inits).toEqual([{}, {}]);
  });
});

describe('the cap and the amount', () => {
  it('reads the commission as JSON and caps what is typed at it', () => {
    // Holding the reply keeps the cap at its starting value of 0 until the test answers the
    // request itself.
    const p = open({ before: (f) => f.http.hold('order/getOrderCommission') });
    expect(p.http.last('order/getOrderCommission')!.body).toBe('access_token=tk');
    expect(text('.js-cap')).toBe('');
    // Before the reply every amount becomes 0.
    type(money(), '50');
    expect(money().value).toBe('0');
    p.http.pending[0].answer({ error_code: 0, data: { commission: '100.00' } });
    // The cap is shown as a number turned back into text, so "100.00" reads as 100.
    expect(text('.withdraw-cap')).toBe('可提现金额：100元');
    // Amounts at or above the cap are replaced by it: 150 becomes 100, while 99.5 is left as
    // typed.
    type(money(), '150');
    expect(money().value).toBe('100');
    type(money(), '99.5');
    expect(money().value).toBe('99.5');
    type(money(), '100');
    expect(money().value).toBe('100');
  });

  // A non-zero code makes the commission callback return before it touches the cap or its label,
  // and without a toast. Submitting then stops at the amount check, although the Alipay details
  // are complete.
  it('a refused commission leaves the cap at 0: every amount becomes 0 and cannot be sent', () => {
    const p = open({ reply: { error_code: 1, error_msg: '请先登录' } });
    expect(p.ui.toasts).toEqual([]);
    expect(text('.js-cap')).toBe('');
    type(money(), '20');
    expect(money().value).toBe('0');
    fillAlipay();
    submit(p);
    expect(p.ui.toasts).toEqual(['提现金额必须大于0']);
    expect(p.uploader.tasks).toHaveLength(0);
  });
});

describe('channels and the payment code', () => {
  it('marks the chosen channel; the payment code is picked only with WeChat chosen', () => {
    const p = open();
    // `start()` moves the `chosen` class only when a channel is tapped, so this first mark comes
    // from the page's markup and has to agree with the initial pay type.
    expect(channel('支付宝').classList.contains('chosen')).toBe(true);
    click(code());
    expect(p.ui.toasts).toEqual(['请选择微信支付']);
    expect(p.gallery.picks).toHaveLength(0);

    click(channel('微信'));
    expect(channel('微信').classList.contains('chosen')).toBe(true);
    expect(channel('支付宝').classList.contains('chosen')).toBe(false);
    click(code());
    expect(p.gallery.last.options).toEqual({ filter: 'image' });
    p.gallery.last.pick('/DCIM/code.png');
    settle(0);
    expect(code().getAttribute('src')).toBe(`file:///DCIM/code.png?version=${Date.now()}`);
  });

  // The stored picture stays equal to the placeholder as well, and that comparison is what later
  // refuses a WeChat withdrawal.
  it('a cancelled pick keeps the placeholder', () => {
    const p = open();
    click(channel('微信'));
    click(code());
    p.gallery.last.cancel();
    expect(code().getAttribute('src')).toBe(PLACEHOLDER);
  });
});

describe('applying', () => {
  // The amount is checked at the tap, the channel's details once the bridge is ready. The overlay
  // appears after both checks, so a refusal at either point leaves none behind.
  it.each([
    ['no amount', '', fillAlipay, '提现金额必须大于0'],
    ['an amount of 0', '0', fillAlipay, '提现金额必须大于0'],
    ['no Alipay user name', '20', () => fillAlipay(''), '请完善支付宝提现信息'],
    ['no Alipay account', '20', () => fillAlipay('小澄', ''), '请完善支付宝提现信息'],
    ['WeChat without a picked code', '20', () => click(channel('微信')), '请上传微信收款码'],
  ])('%s (amount "%s"): a toast and nothing is sent', (_case, amount, setUp, message) => {
    const p = open();
    type(money(), amount);
    setUp();
    submit(p);
    expect(p.ui.toasts).toEqual([message]);
    expect(p.uploader.tasks).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  // The first tap takes a hold on the guard while it waits for the bridge. The second tap
  // therefore queues nothing, and firing the bridge creates one upload rather than two.
  it('before the runtime is ready, the upload waits for it; one tap in between sends nothing more', () => {
    const p = startScreen('member/withdraw/withdraw', screen, {
      address: 'http://app.test/withdraw.html?type=brokerage',
      storage: { access_token: 'tk' },
      before: (f) => f.http.on('order/getOrderCommission', { error_code: 0, data: { commission: '100.00' } }),
      scriptOnly: true,
    });
    p.lifecycle.ready();
    p.lifecycle.loaded();
    settle(0);
    type(money(), '20');
    fillAlipay();
    click(document.querySelector('.js-submit'));
    click(document.querySelector('.js-submit'));
    expect(p.uploader.tasks).toHaveLength(0);
    p.bridge.fire();
    expect(p.uploader.tasks).toHaveLength(1);
    expect(p.uploader.last.started).toBe(true);
  });

  it('to Alipay: with the runtime ready, uploads every part in order at once and opens brokerage after success', () => {
    const p = open();
    type(money(), '20');
    fillAlipay('小 澄', 'xc@example.com');
    // No `bridge.fire()` here: the step runs within the tap when the bridge is already ready.
    click(document.querySelector('.js-submit'));

    const task = p.uploader.last;
    expect(task.url).toBe('http://shop.test/index.php/api/users/withdrawalsCommission');
    expect(task.options).toEqual({ method: 'POST', blocksize: 204800, timeout: 10 });
    expect(task.started).toBe(true);
    expect(partsOf(p)).toEqual([
      'account_name=小 澄',
      'account=xc@example.com',
      'access_token=tk',
      'mode=支付宝',
      'money=20',
    ]);
    expect(overlay()).not.toBeNull();

    // The server's own success message is ignored; the toast is a fixed text. The uploader is
    // cleared once the reply has been judged.
    task.finish(200, '{"error_code":0,"error_msg":"提现申请已提交","data":[]}');
    expect(overlay()).toBeNull();
    expect(p.ui.toasts).toEqual(['提现成功！']);
    expect(p.uploader.clears).toBe(1);
    settle(999);
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual(['brokerage.html']);
  });

  // A success never releases the hold taken for the upload, so the guard stays closed during the
  // 1000 ms before the page changes. The tap at 500 ms falls inside that time.
  it('after "提现成功！" a tap in the second before leaving sends nothing more', () => {
    const p = open();
    type(money(), '20');
    fillAlipay();
    submit(p);
    p.uploader.last.finish(200, '{"error_code":0}');
    settle(500);
    submit(p);
    expect(p.ui.toasts).toEqual(['提现成功！']);
    expect(p.uploader.tasks).toHaveLength(1);
    settle(500);
    expect(p.host.opened).toEqual(['brokerage.html']);
  });

  it('to WeChat: sends the picked code as the file part "img" in place of the account', () => {
    const p = open();
    type(money(), '30');
    // The Alipay fields are filled on purpose: the channel chosen at submit decides the parts, so
    // their values must not appear in the upload.
    fillAlipay();
    pickCode(p);
    submit(p);
    expect(partsOf(p)).toEqual([
      `file img=file:///DCIM/code.png?version=${Date.now()}`,
      'access_token=tk',
      'mode=微信',
      'money=30',
    ]);
  });

  it('opened without the type "brokerage", the same upload goes to users/withdrawals', () => {
    const p = open({ address: 'http://app.test/withdraw.html' });
    type(money(), '20');
    fillAlipay();
    submit(p);
    expect(p.uploader.last.url).toBe('http://shop.test/index.php/api/users/withdrawals');
  });

  // With status 200 the uploader is cleared whatever the text holds, even when it cannot be parsed
  // and no toast appears. Status 500 returns before the body is read, so its code 0 counts for
  // nothing and no clear happens. A code sent as the text "0" is accepted like the number.
  it.each([
    ['a plain success', 200, '{"error_code":0}', ['提现成功！'], 1, ['brokerage.html']],
    ['a wrapped success', 200, 'jsonpReturn({"error_code":0});', ['提现成功！'], 1, ['brokerage.html']],
    ['a wrapper in capitals', 200, 'JSONPRETURN({"error_code":"0"});', ['提现成功！'], 1, ['brokerage.html']],
    ['a refusal', 200, '{"error_code":5,"error_msg":"可提现佣金不足"}', ['提现失败：可提现佣金不足'], 1, []],
    ['an empty reply', 200, '', ['上传错误'], 1, []],
    ['an empty wrapper', 200, 'jsonpReturn();', ['上传错误'], 1, []],
    ['a reply that is not JSON', 200, '<html>', [], 1, []],
    ['an HTTP error', 500, '{"error_code":0}', [], 0, []],
  ])('%s: the overlay goes and the outcome is judged', (_case, status, reply, toasts, clears, opened) => {
    const p = open();
    type(money(), '20');
    fillAlipay();
    submit(p);
    p.uploader.last.finish(status, reply);
    // Covers the full 1000 ms delay, so a success has opened its page and the other outcomes have
    // had the same time to do so.
    settle(1000);
    expect(overlay()).toBeNull();
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.uploader.clears).toBe(clears);
    expect(p.host.opened).toEqual(opened);
    // The fields stay as they were.
    expect(money().value).toBe('20');
  });

  // An outcome that did not finish is judged right after the overlay is removed, before the steps
  // that show a toast or clear the uploader.
  it('an upload that gets no answer only removes the overlay', () => {
    const p = open();
    type(money(), '20');
    fillAlipay();
    submit(p);
    p.uploader.last.fail();
    expect(overlay()).toBeNull();
    expect(p.ui.toasts).toEqual([]);
    expect(p.uploader.clears).toBe(0);
  });

  // Both patterns are anchored. The inner ");" in the first text survives because it is not at the
  // end; in the second, the leading space stops the prefix from matching, yet the trailing ");" is
  // still cut.
  it('unwraps only a leading "jsonpReturn(" and a trailing ");"', () => {
    expect(unwrapReply('jsonpReturn({"a":"x);"});')).toBe('{"a":"x);"}');
    expect(unwrapReply(' jsonpReturn({});')).toBe(' jsonpReturn({}');
  });
});
