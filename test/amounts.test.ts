import { beforeEach, describe, expect, it, vi } from 'vitest';
import { raw, type FakePlatform } from '../src/platform/fakes';
import { isShown } from '../src/frame/dom';
import { screen as tixian } from '../src/member/tixian/tixian';
import { screen as recharge } from '../src/checkout/recharge/recharge';
import { screen as withdraw } from '../src/member/withdraw/withdraw';
import { click, settle, startScreen, text, type } from './screen';

beforeEach(() => {
  vi.useFakeTimers();
});

const $ = <T extends Element = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;

/** A screen with an amount field: types an amount, submits, and tells what was sent or shown. */
interface AmountScreen {
  name: string;
  /** The screen's text for a typed amount that is no plain decimal: that it is not valid. */
  refusal: string;
  /** Amounts that are truly missing or zero, with the screen's text that says so. */
  none: [string, string][];
  /** Types `amount` and submits; gives the amount sent, or undefined when nothing went out. */
  submit: (amount: string) => { sent: string | undefined; shown: string[] };
}

const CARD = '6222020200112233';

const screens: AmountScreen[] = [
  {
    name: 'tixian',
    refusal: '请填写正确的提现金额！',
    none: [
      ['', '请填写提现金额！'],
      ['0', '提现金额不能为零哦！'],
      ['0.004', '提现金额不能为零哦！'],
    ],
    submit(amount) {
      const p = startScreen('member/tixian/tixian', tixian, {
        storage: { access_token: 't', uid: '1' },
        before: (f) =>
          f.http.on('users/balance', { error_code: 0, max_quota: '9999.00' }).on('users/Withdrawals', {
            error_code: 0,
          }),
      });
      type($('.js-money'), amount);
      type($('.js-card'), CARD);
      type($('.js-card-again'), CARD);
      click($('.tixian-submit'));
      settle();
      return { sent: p.http.last('users/Withdrawals')?.fields.get('money') ?? undefined, shown: p.ui.toasts };
    },
  },
  {
    name: 'recharge',
    refusal: '请填写正确的充值金额！',
    // Zero is sent as typed; only an empty field is no amount chosen.
    none: [['', '请选择金额']],
    submit(amount) {
      const p = startScreen('checkout/recharge/recharge', recharge, {
        storage: { access_token: 't', uid: '1' },
        before: (f) =>
          f.http
            .on('users/balance', { error_code: 0, balance: '1.00' })
            .on('Alinotify/ali', raw('out_trade_no=CY1', 'text/plain')),
      });
      const free = $<HTMLInputElement>('.free-amount');
      free.dispatchEvent(new FocusEvent('focus'));
      click(free);
      type(free, amount);
      free.dispatchEvent(new FocusEvent('blur'));
      click($('.recharge-submit'));
      settle();
      return {
        sent: p.http.last('Alinotify/ali')?.fields.get('amount') ?? undefined,
        shown: isShown($('.toast-box')) ? [text('.toast-box')] : [],
      };
    },
  },
  {
    name: 'withdraw',
    refusal: '请填写正确的提现金额！',
    none: [
      ['', '提现金额必须大于0'],
      ['0', '提现金额必须大于0'],
      ['0.00', '提现金额必须大于0'],
    ],
    submit(amount) {
      const p: FakePlatform = startScreen('member/withdraw/withdraw', withdraw, {
        address: 'http://app.test/withdraw.html?type=brokerage',
        storage: { access_token: 'tk' },
        // A commission above every amount typed here, so that no amount is capped.
        before: (f) => f.http.on('order/getOrderCommission', { error_code: 0, data: { commission: '1e22' } }),
      });
      settle();
      const field = $<HTMLInputElement>('.js-money');
      type(field, amount);
      // As in a browser's number field, text it cannot read leaves an empty value and is told
      // by the field's validity (jsdom empties the value but never tells it).
      if (amount !== '' && field.value === '')
        Object.defineProperty(field, 'validity', { value: { badInput: true } });
      type($('.js-account-name'), '小澄');
      type($('.js-account'), 'xc@example.com');
      click($('.js-submit'));
      p.bridge.fire();
      const money = p.uploader.tasks.at(-1)?.parts.find((part) => part.key === 'money');
      return { sent: money?.kind === 'file' ? undefined : money?.value, shown: p.ui.toasts };
    },
  },
];

// What a number reader takes but a person does not type as an amount. (A number field of the
// browser already turns some of these into an empty value; the screen must refuse the rest.)
// "1e1" is 10 to a number reader: a screen must not say it is missing or not above zero.
const NO_AMOUNTS = [
  '0x10',
  '1e1',
  '1e21',
  '1e3',
  '2E1',
  '-5',
  '+5',
  'Infinity',
  '12abc',
  '１２',
  '1,000',
  '0b11',
];

describe.each(screens.map((s) => [s.name, s] as const))('%s: a typed amount', (_name, s) => {
  it.each(NO_AMOUNTS)('"%s" is refused with the screen\'s own text and nothing is sent', (amount) => {
    const { sent, shown } = s.submit(amount);
    expect(sent).toBeUndefined();
    expect(shown).toEqual([s.refusal]);
  });

  it.each(s.none)('"%s", no amount, is told as such (%s) and nothing is sent', (amount, message) => {
    const { sent, shown } = s.submit(amount);
    expect(sent).toBeUndefined();
    expect(shown).toEqual([message]);
  });

  it.each(['12', '0.5', '12.50'])('the plain decimal %s goes out', (amount) => {
    const { sent, shown } = s.submit(amount);
    expect(sent).toBe(s.name === 'tixian' ? Number(amount).toFixed(2) : amount);
    expect(shown).not.toContain(s.refusal);
  });
});
