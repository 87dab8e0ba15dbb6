import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPayment, readOrderInfo } from './payment';

// A sheet left open would be found by the next test's querySelector, and a stubbed fetch would
// stay in force.
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('browser payment stand-in', () => {
  it('reads the order information of both channels', () => {
    expect(
      readOrderInfo(
        'out_trade_no=T1&total_amount=95.00&subject=%E8%AE%A2%E5%8D%95&notify_url=%2Fn&notify_sign=s1',
      ),
    ).toEqual({
      tradeNo: 'T1',
      amount: '95.00',
      subject: '订单',
      notifyUrl: '/n',
      notifySign: 's1',
    });
    expect(readOrderInfo('{"out_trade_no":"T2","total_fee":9977,"body":"订单","notify_url":"/w"}')).toEqual({
      tradeNo: 'T2',
      amount: '99.77',
      subject: '订单',
      notifyUrl: '/w',
      notifySign: '',
    });
    // Fields that are no text read as none, never as "[object Object]" or "true".
    expect(
      readOrderInfo('{"out_trade_no":{"id":1},"total_amount":true,"subject":["x"],"notify_url":null}'),
    ).toEqual({ tradeNo: '', amount: '', subject: '', notifyUrl: '', notifySign: '' });
  });

  it('shows the order information as text, tells the server on success, then reports success', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('success')));
    vi.stubGlobal('fetch', fetch);
    const done = vi.fn();
    const info =
      'out_trade_no=T1&total_amount=1.00&notify_url=%2Findex.php%2Fapi%2FAlinotify%2Fnotify&notify_sign=ab12&x=<b>';
    browserPayment.request({ id: 'alipay', description: '支付宝' }, info, done, vi.fn());
    expect(document.querySelector('.pf-standin')!.textContent).toContain('演示');
    expect(document.querySelector('.pf-pay-info')!.textContent).toBe(info);
    expect(document.querySelector('.pf-pay-info b')).toBeNull();
    const ok = document.querySelector<HTMLButtonElement>('.pf-pay-ok')!;
    // The sheet takes taps once it has been shown.
    await vi.waitFor(() => expect(ok.disabled).toBe(false));
    ok.click();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // To the shop server named at build time, not to the page's origin.
    expect(fetch).toHaveBeenCalledWith(
      'http://shop.test/index.php/api/Alinotify/notify',
      expect.objectContaining({
        method: 'POST',
        body: 'out_trade_no=T1&total_amount=1.00&trade_status=TRADE_SUCCESS&sign=ab12',
      }),
    );
    expect(document.querySelector('.pf-pay-sheet')).toBeNull();
  });

  const answer = (reply: Response | Error) =>
    vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  it.each([
    ['a notice address that does not parse', 'notify_url=http%3A%2F%2F%5B', answer(new Response('success'))],
    ['no notice address', '', answer(new Response('success'))],
    ['no answer', 'notify_url=%2Fn', answer(new TypeError('Failed to fetch'))],
    ['an error status', 'notify_url=%2Fn', answer(new Response('success', { status: 500 }))],
    ['a refused notice', 'notify_url=%2Fn', answer(new Response('fail'))],
  ])('%s ends as a failed payment: the sheet closes, no success', async (_case, notice, fetch) => {
    vi.stubGlobal('fetch', fetch);
    const done = vi.fn();
    const failed = vi.fn();
    browserPayment.request(
      { id: 'alipay', description: '支付宝' },
      `out_trade_no=T1&total_amount=1.00&notify_sign=s&${notice}`,
      done,
      failed,
    );
    const ok = document.querySelector<HTMLButtonElement>('.pf-pay-ok')!;
    await vi.waitFor(() => expect(ok.disabled).toBe(false));
    ok.click();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(done).not.toHaveBeenCalled();
    expect(document.querySelector('.pf-pay-sheet')).toBeNull();
  });

  it('"支付失败" reports failure and tells nobody', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const failed = vi.fn();
    browserPayment.request({ id: 'wxpay', description: '微信支付' }, '{"out_trade_no":"T"}', vi.fn(), failed);
    const fail = document.querySelector<HTMLButtonElement>('.pf-pay-fail')!;
    await vi.waitFor(() => expect(fail.disabled).toBe(false));
    fail.click();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: '用户取消支付' }));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a payment without a channel is refused', async () => {
    const failed = vi.fn();
    browserPayment.request(undefined, 'x', vi.fn(), failed);
    // The refusal arrives on a timer, so `failed` has not run yet when request returns.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(document.querySelector('.pf-pay-sheet')).toBeNull();
  });
});
