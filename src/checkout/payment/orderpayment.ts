/**
 * Paying one placed order on the order confirmation: the sheet, the balance payment with the
 * pay-password keypad, and Alipay or WeChat Pay after the paid check. Every success ends on
 * `myorder` at "待配送".
 */
import { platform } from '../../platform';
import { codeOf, isCode, isExactlyZero, isZero, messageOr, send } from '../../frame/api';
import { $ } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { openScreen } from '../../frame/nav';
import { token, uid } from '../../frame/session';
import type { Page } from '../../frame/boot';
import { createPaymentClient, PAY_FAILED, wxQuery } from './client';
import { bindKeypad } from './keypad';
import { ALIPAY, BALANCE, bindPaymentSheet, WXPAY, type PayMethod } from './sheet';
import './payment.css';

/** A refused pay password that brings no message of its own. */
const WRONG_PASSWORD = '支付密码错误';

export interface OrderPaymentSetup {
  orderId: string;
  /** The payable amount as the amount box shows it. */
  amount: string;
  /** The id of the order's owner, as the order's goods reply carried it. */
  orderUid: string;
  page: Page;
}

export interface OrderPayment {
  /** The order was placed: show the sheet with the balance line. */
  openSheet(balance: string): void;
}

export function bindOrderPayment(setup: OrderPaymentSetup): OrderPayment {
  const { orderId, amount, orderUid } = setup;
  // One in-flight state for every method of this order: from the pay-password check until the
  // balance payment has answered, and from a channel's paid check until the payment service
  // has reported, no other payment of the order starts. A success keeps it until the screen leaves.
  const payments = oneAtATime();
  const client = createPaymentClient(payments);
  const toast = (text: string): void => platform().ui.toast(text);
  const paid = (): void => openScreen('myorder', 1);

  const afterStatistics = (): void => {
    const leave = (): void => paid();
    send('order/statistics', { uid: uid(), access_token: token() }, { onFail: leave }, leave);
  };

  const balancePay = (): void => {
    send(
      'order/balancePay',
      { uid: uid(), actual_amount: amount, order_id: orderId, access_token: token() },
      { json: true },
      (reply) => {
        const code = codeOf(reply);
        if (isZero(code)) {
          keepGuarded();
          afterStatistics();
          return;
        }
        if (isCode(code, 2) || isCode(code, 3)) toast(messageOr(reply, PAY_FAILED));
      },
    );
  };

  // The pay-password checks of one entry on their way. A check stands for the payment (no
  // other method starts meanwhile), but requests have no time-out: deleting back to five
  // digits and typing a sixth sends it again. The first answer decides for all of them; the
  // others are dropped, so at most one payment follows.
  const checks = new Set<() => void>();
  const endChecks = (): void => {
    for (const release of checks) release();
    checks.clear();
  };
  const checkPassword = (password: string): void => {
    const release = payments.hold();
    checks.add(release);
    const drop = (): void => {
      if (checks.delete(release)) release();
    };
    send('Order/paypassword', { uid: uid(), password, access_token: token() }, { onFail: drop }, (reply) => {
      if (!checks.has(release)) return;
      keypad.clear();
      // The payment follows under the same guard, before the check lets it go.
      if (isExactlyZero(codeOf(reply))) payments.goOn(balancePay);
      else toast(messageOr(reply, WRONG_PASSWORD));
      endChecks();
    });
  };

  const keypad = bindKeypad({
    root: $('.keypad'),
    backdrop: $('.keypad-backdrop'),
    // While a payment of the order is on its way the keys do nothing; a check alone lets them.
    // The gap after a wrong password does not count: typing again at once is a new try.
    locked: () => payments.pending() && checks.size === 0,
    onForgot: () => openScreen('zhifushezi', orderId),
    onSix: checkPassword,
  });

  /** `yuezhifu`: without a pay password the user sets one first. */
  const payFromBalance = (): void => {
    send('Order/isPayPassword', { access_token: token() }, {}, (reply) => {
      if (isZero(codeOf(reply))) openScreen('zhifushezi', orderId);
      else keypad.open();
    });
  };

  const alipay = (): void =>
    client.alipay(
      amount,
      { abc: 123, order_id: orderId, uid: orderUid, type: 1, access_token: token() },
      (notifyPaid) => {
        paid();
        notifyPaid();
      },
    );

  const query = wxQuery([
    ['name', amount],
    ['order_id', orderId],
    ['uid', orderUid],
    ['type', 2],
    ['access_token', token()],
  ]);
  const weixinPay = (): void =>
    client.weixinPay(query, (notifyPaid) => {
      notifyPaid();
      afterStatistics();
    });

  /** `ispay`: the server says whether the order may still be paid. */
  const payOnChannel = (method: PayMethod): void => {
    send('order/ispaid', { order_id: orderId, access_token: token() }, {}, (reply) => {
      if (!isZero(codeOf(reply))) {
        toast(messageOr(reply, PAY_FAILED));
        return;
      }
      if (method === ALIPAY) alipay();
      else weixinPay();
    });
  };

  const sheet = bindPaymentSheet({
    root: $('.pay-sheet'),
    mask: $('.pay-mask'),
    onConfirm: (method) =>
      payments.run(() => {
        if (method === BALANCE) payFromBalance();
        else if (method === WXPAY || method === ALIPAY) payOnChannel(method);
      }),
  });

  setup.page.onBridgeReady(() => client.lookUpChannels());

  return { openSheet: (balance) => sheet.open(balance) };
}
