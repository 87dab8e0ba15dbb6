/**
 * `recharge` ("充值"): tops up the shop balance with WeChat Pay or Alipay. The shop server
 * prepares the payment, the phone's payment service pays it, and once the service reports
 * success the server is asked to credit the top-up; the screen then tells the outcome and
 * reloads to show the new balance. No order is involved.
 */
import type { Screen } from '../../frame/boot';
import { codeOf, isZero, messageOr, send } from '../../frame/api';
import { $, $all, tap, tapWithin } from '../../frame/dom';
import { notAnAmount, typedAmount } from '../../frame/money';
import { recordOf, textOf } from '../../frame/reply';
import { token, uid } from '../../frame/session';
import { showToastBox } from '../../frame/toastbox';
import { platform } from '../../platform';
import { createPaymentClient, PAID, wxQuery } from '../payment/client';
import './recharge.css';

/** What the free-amount field shows while it is empty and not focused. */
export const FREE_HINT = '其他金额';
const WXPAY = '1';

/** The amount of a tile's or the free field's text: a "元" in it drops the last character. */
export function amountText(text: string): string {
  return text.includes('元') ? text.slice(0, -1) : text;
}

export const screen: Screen = {
  name: 'recharge',
  start(page) {
    const tiles = $all('.amount-tiles .tile');
    const free = $<HTMLInputElement>('.free-amount');
    const methods = $all('.recharge-methods .method');
    const client = createPaymentClient();

    const mark = (tile: HTMLElement): void => {
      for (const t of tiles) t.classList.toggle('marked', t === tile);
    };
    for (const tile of tiles) tap(tile, () => mark(tile));
    free.addEventListener('focus', () => {
      free.value = '';
    });
    free.addEventListener('blur', () => {
      if (free.value === '') free.value = FREE_HINT;
    });

    // spanclick
    tapWithin($('.recharge-methods'), '.method', (method) => {
      for (const m of methods) m.classList.toggle('marked', m === method);
    });

    /**
     * The crediting, once the payment service has reported success. A reload takes any open
     * dialog with it, so the notices come first and closing the last one reloads the screen
     * (the screen's own "付费成功" takes the place of the client's).
     */
    const credit =
      (amount: string) =>
      (_notifyPaid: () => void): void => {
        const ui = platform().ui;
        const paid = (): void => ui.alert(PAID, undefined, () => platform().host.reload());
        send(
          'users/recharge',
          { uid: uid(), money: amount, access_token: token() },
          { onFail: paid },
          (reply) => {
            if (isZero(codeOf(reply))) paid();
            else ui.alert(messageOr(reply, '充值失败'), undefined, paid);
          },
        );
      };

    // One top-up per intent: from the tap until the payment service reports (the client's one
    // in-flight state), further taps prepare nothing.
    tap($('.recharge-submit'), () =>
      client.payments.run(() => {
        const marked = tiles.find((t) => t.classList.contains('marked')) ?? tiles[0];
        if (marked === free && free.value === FREE_HINT) {
          showToastBox('请选择金额');
          return;
        }
        const shown = amountText(marked === free ? free.value : (marked.textContent ?? '').trim());
        // A typed amount is a plain decimal; "0x10" or "1e3" is no amount to pay, and the
        // shopper is told so rather than that none was chosen.
        const amount = marked === free ? typedAmount(shown) : shown;
        if (amount === null) {
          showToastBox(notAnAmount('充值'));
          return;
        }
        const method = methods.find((m) => m.classList.contains('marked'))?.dataset.method;
        if (method === WXPAY) {
          // weixinPay: the typed amount is encoded so that it reaches the server as typed.
          client.weixinPay(
            wxQuery([
              ['name', amount],
              ['access_token', token()],
            ]),
            credit(amount),
          );
        } else {
          // alipay
          client.alipay(amount, { abc: 123, access_token: token() }, credit(amount));
        }
      }),
    );

    send('users/balance', { uid: uid(), access_token: token() }, {}, (reply) => {
      // Shown as it comes; a balance that cannot be read as text leaves the 0 of the markup.
      const balance = textOf(recordOf(reply).balance);
      if (balance !== '') $('.balance-figure').textContent = balance;
    });

    page.onBridgeReady(() => client.lookUpChannels());
  },
};
