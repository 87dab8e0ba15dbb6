import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text, type } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { screen } from './tixian';

beforeEach(() => {
  vi.useFakeTimers();
});

const CARD16 = '6222020200112233';
const CARD19 = '6222020200112233445';

/**
 * Passing `undefined` first keeps the default success reply while the balance reply is replaced.
 */
function open(
  withdrawals: unknown = { error_code: 0, error_msg: '提现成功,待审核！' },
  balance: unknown = {
    error_code: 0,
    balance: '500.00',
    max_quota: '480.00',
  },
): FakePlatform {
  const p = startScreen('member/tixian/tixian', screen, {
    storage: { access_token: 't', uid: '1' },
    // The replies are registered in the `before` hook because `start()` asks for the balance
    // straight away.
    before: (fake) => fake.http.on('users/balance', balance).on('users/Withdrawals', withdrawals),
  });
  settle();
  return p;
}

const field = (sel: string) => document.querySelector(sel) as HTMLInputElement;
/**
 * `again` falls back to `card`, so the two entries match unless a test sets them apart.
 */
function fill(money: string, card: string, again = card): void {
  type(field('.js-money'), money);
  type(field('.js-card'), card);
  type(field('.js-card-again'), again);
}
const submit = () => click(document.querySelector('.tixian-submit'));

describe('tixian: load', () => {
  it('shows the withdrawable amount as sent, whatever the code', () => {
    // The balance callback never looks at the code, so a reply with code 1 still fills in its
    // `max_quota`.
    const p = open(undefined, { error_code: 1, max_quota: '480.5' });
    expect(p.http.last('users/balance')!.body).toBe('uid=1&access_token=t');
    expect(text('.tixian-quota')).toBe('可提现金额：480.5');
  });

  it.each([
    ['a reply without max_quota', { error_code: 0, balance: '1.00' }],
    ['no reply', NO_REPLY],
    ['a text reply', raw('error', 'text/html')],
  ])('%s leaves the withdrawable amount empty', (_n, reply) => {
    open(undefined, reply);
    expect(text('.max-quota')).toBe('');
  });
});

describe('tixian: checks', () => {
  it.each([
    ['', CARD16, CARD16, '请填写提现金额！'],
    ['0', CARD16, CARD16, '提现金额不能为零哦！'],
    ['0.004', CARD16, CARD16, '提现金额不能为零哦！'],
    [' ', CARD16, CARD16, '请填写正确的提现金额！'],
    ['abc', CARD16, CARD16, '请填写正确的提现金额！'],
    ['-5', CARD16, CARD16, '请填写正确的提现金额！'],
    ['12', '', CARD16, '请填写银行卡号！'],
    ['12', CARD16, '', '请再次确定银行卡号！'],
    ['12', CARD16, '6222020200112234', '两次输入不一致，请重新输入！'],
    ['12', '622202020011223', '622202020011223', '银行卡格式不正确！'],
    ['12', '62220202001122334', '62220202001122334', '银行卡格式不正确！'],
    ['12', '622202020011223344', '622202020011223344', '银行卡格式不正确！'],
    ['12', '6222 0202 0011 2233', '6222 0202 0011 2233', '银行卡格式不正确！'],
  ])(
    'amount "%s", card "%s" and "%s": %s; nothing is sent and the fields stay',
    (money, card, again, toast) => {
      const p = open();
      fill(money, card, again);
      submit();
      settle();
      expect(p.ui.toasts).toEqual([toast]);
      expect(p.http.to('users/Withdrawals')).toHaveLength(0);
      expect([field('.js-money').value, field('.js-card').value, field('.js-card-again').value]).toEqual([
        money,
        card,
        again,
      ]);
    },
  );

  // 0.125 is an exact half in binary and goes up to 0.13. 1.005 is stored slightly below the half
  // and gives 1.00, while 0.005 is stored slightly above and gives 0.01. 9999 exceeds the quota of
  // 480 yet is sent.
  it.each([
    ['12', CARD16, '12.00'],
    ['0.125', CARD19, '0.13'],
    ['1.005', CARD16, '1.00'],
    ['0.005', CARD16, '0.01'],
    ['9999', CARD16, '9999.00'],
  ])('an amount of %s with a good card is sent as %s', (money, card, sent) => {
    const p = open();
    fill(money, card);
    submit();
    expect(p.http.last('users/Withdrawals')!.body).toBe(`access_token=t&money=${sent}&card=${card}`);
  });
});

describe('tixian: the reply', () => {
  it('code 0 shows "提现成功,待审核！" and opens myaccount 2000 ms later', () => {
    const p = open();
    fill('12', CARD16);
    submit();
    settle();
    expect(p.ui.toasts).toEqual(['提现成功,待审核！']);
    settle(1999);
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual(['myaccount.html']);
  });

  // Code 1 leads to login without a toast, so the server's message stays unseen.
  it('code 1 opens login', () => {
    const p = open({ error_code: 1, error_msg: '请先登录' });
    fill('12', CARD16);
    submit();
    settle();
    expect([p.host.opened, p.ui.toasts]).toEqual([['login.html'], []]);
  });

  it('an amount above the withdrawable one is sent; the refusal shows and the fields stay', () => {
    const p = open({ error_code: 2, error_msg: '可提现金额不足，最多可提现480.00元' });
    fill('600', CARD16);
    submit();
    // 3000 ms is longer than the delay after a success, so a page change scheduled by mistake
    // would show up here.
    settle(3000);
    expect(p.http.last('users/Withdrawals')!.fields.get('money')).toBe('600.00');
    expect([p.ui.toasts, p.host.opened]).toEqual([['可提现金额不足，最多可提现480.00元'], []]);
    expect(field('.js-money').value).toBe('600');
  });
});
