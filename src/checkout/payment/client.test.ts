/*
 * Runs the payment client against a fake platform, without any screen, to pin what reaches the
 * payment service and what the shopper is told. Scripted replies and channel listings go in first,
 * a call starts a payment, and advancing the fake clock delivers the reply. The tests then read
 * the requests, the alerts and the busy state. The query encoder is checked on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, raw } from '../../platform/fakes';
import { createPaymentClient, wxQuery } from './client';

beforeEach(() => {
  vi.useFakeTimers();
});

describe('PaymentClient with a caller of its own (the recharge form)', () => {
  it('Alipay: the amount first, then the caller fields; the success step runs before "付费成功"', () => {
    const p = fakePlatform();
    p.http.on('Alinotify/ali', raw('info'));
    const client = createPaymentClient();
    client.lookUpChannels();
    const steps: string[] = [];
    client.alipay('25', { abc: 123, access_token: 't' }, (notifyPaid) => {
      steps.push(`credited, alerts so far: ${p.ui.alerts.length}`);
      notifyPaid();
    });
    // The hold is taken before the request goes out, so the client is already busy while no reply
    // has arrived.
    expect(client.payments.busy()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(p.http.last('Alinotify/ali')!.body).toBe('amount=25&abc=123&access_token=t');
    p.payment.last()!.succeed();
    expect(steps).toEqual(['credited, alerts so far: 0']);
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['付费成功']);
  });

  it.each([
    ['a transport failure of the Alipay preparation', 'ali', NO_REPLY, []],
    ['an empty Alipay preparation', 'ali', raw(''), ['支付失败']],
    ['a WeChat Pay status other than 200', 'wx', raw('', 'text/plain', 404), []],
    ['a WeChat Pay transport failure', 'wx', NO_REPLY, []],
  ])('%s ends the payment (busy released, nothing asked of the service)', (_n, channel, reply, alerts) => {
    const p = fakePlatform();
    p.http.on('Alinotify/ali', reply).on('/b.php', reply);
    const client = createPaymentClient();
    const paid = vi.fn();
    if (channel === 'ali') client.alipay('10', { abc: 123 }, paid);
    else client.weixinPay(wxQuery([['name', '10']]), paid);
    vi.advanceTimersByTime(0);
    // Three things must hold together: the hold is given back, the service was not asked, and the
    // success step did not run. A hold left behind would block later payments of the same caller.
    expect([client.payments.pending(), p.payment.requests.length, paid.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ]);
    expect(p.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  it('a channel the listing lacks stays unset; each lookup keeps the first of its id', () => {
    const p = fakePlatform();
    p.payment.channels = [
      { id: 'wxpay', description: '微信一' },
      { id: 'wxpay', description: '微信二' },
    ];
    p.http.on('/b.php', raw('w')).on('Alinotify/ali', raw('a'));
    const client = createPaymentClient();
    client.lookUpChannels();
    client.weixinPay('name=1', () => {});
    vi.advanceTimersByTime(0);
    expect(p.payment.last()!.channel?.description).toBe('微信一');
    p.payment.last()!.fail();
    // The listing has no `alipay` entry, so its lookup stores nothing; the request still goes out,
    // with an undefined channel.
    client.alipay('1', {}, () => {});
    vi.advanceTimersByTime(0);
    expect(p.payment.last()!.channel).toBeUndefined();
  });
});

describe('wxQuery', () => {
  it('encodes every value; digits and "." stay as they are', () => {
    // Unencoded, the uid `1&x=2` would end at the `&` and add a parameter `x` to the query.
    expect(
      wxQuery([
        ['name', '95.00'],
        ['order_id', 1001],
        ['uid', '1&x=2'],
        ['access_token', 'a b+/'],
      ]),
    ).toBe('name=95.00&order_id=1001&uid=1%26x%3D2&access_token=a%20b%2B%2F');
  });
});
