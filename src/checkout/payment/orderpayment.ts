/**
 * Paying one placed order on the order confirmation: the sheet, the balance payment with the
 * pay-password keypad, and Alipay or WeChat Pay after the paid check. Every success ends on
 * `myorder` at "待配送".
 */
import { platform } from '../../platform';
import { codeOf, isCode, isExactlyZero, isZero, messageOf, send } from '../../frame/api';
import { $ } from '../../frame/dom';
import { openScreen } from '../../frame/nav';
import { token, uid } from '../../frame/session';
import type { Page } from '../../frame/boot';
import { createPaymentClient, wxQuery } from './client';
import { bindKeypad } from './keypad';
import { ALIPAY, BALANCE, bindPaymentSheet, WXPAY, type PayMethod } from './sheet';
import './payment.css';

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
  const client = createPaymentClient();
  const toast = (text: string): void => platform().ui.toast(text);
  const paid = (): void => openScreen('myorder', 1);
  // `order/balancePay` is on its way (or has paid): no second charge may start.
  let paying = false;

  const afterStatistics = (): void => {
    const leave = (): void => paid();
    send('order/statistics', { uid: uid(), access_token: token() }, { onFail: leave }, leave);
  };

  const balancePay = (): void => {
    if (paying) return;
    paying = true;
    send(
      'order/balancePay',
      { uid: uid(), actual_amount: amount, order_id: orderId, access_token: token() },
      { json: true, onFail: () => (paying = false) },
      (reply) => {
        const code = codeOf(reply);
        if (isZero(code)) {
          afterStatistics();
          return;
        }
        paying = false;
        if (isCode(code, 2) || isCode(code, 3)) toast(messageOf(reply));
      },
    );
  };

  const keypad = bindKeypad({
    root: $('.keypad'),
    backdrop: $('.keypad-backdrop'),
    locked: () => paying,
    onForgot: () => openScreen('zhifushezi', orderId),
    onSix: (password) => {
      send('Order/paypassword', { uid: uid(), password, access_token: token() }, {}, (reply) => {
        keypad.clear();
        if (isExactlyZero(codeOf(reply))) balancePay();
        else toast(messageOf(reply));
      });
    },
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
    client.hold();
    send(
      'order/ispaid',
      { order_id: orderId, access_token: token() },
      { onFail: client.release },
      (reply) => {
        if (!isZero(codeOf(reply))) {
          client.release();
          toast(messageOf(reply));
          return;
        }
        if (method === ALIPAY) alipay();
        else weixinPay();
      },
    );
  };

  const sheet = bindPaymentSheet({
    root: $('.pay-sheet'),
    mask: $('.pay-mask'),
    onConfirm: (method) => {
      if (paying || client.busy()) return;
      if (method === BALANCE) payFromBalance();
      else if (method === WXPAY || method === ALIPAY) payOnChannel(method);
    },
  });

  setup.page.onBridgeReady(() => client.lookUpChannels());

  return { openSheet: (balance) => sheet.open(balance) };
}
