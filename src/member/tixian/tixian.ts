/**
 * `tixian` ("提现"): asks the server to pay part of the balance out to a bank card. The amount
 * and the card are checked in a fixed order; the server decides whether the money is there
 * and keeps the request for the shop's review.
 */
import type { Screen } from '../../frame/boot';
import { codeOf, isCode, isZero, messageOr, send } from '../../frame/api';
import { $, tap } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { recordOf, textOf } from '../../frame/reply';
import { money2, notAnAmount, typedAmount } from '../../frame/money';
import { openScreen } from '../../frame/nav';
import { goToLogin, token, uid } from '../../frame/session';
import { platform } from '../../platform';
import './tixian.css';

const CARD = /^(\d{16}|\d{19})$/;
const LEAVE_AFTER_MS = 2000;

/**
 * The first failing check of a withdrawal, or the amount to send (two decimals, the nearest
 * hundredth of the exact value, an exact half up: 0.125 → "0.13").
 */
export function checkWithdrawal(
  moneyText: string,
  card: string,
  cardAgain: string,
): { refused: string } | { money: string } {
  if (moneyText === '') return { refused: '请填写提现金额！' };
  // No plain decimal (a sign, hexadecimal, an exponent): nothing could be paid out.
  const typed = typedAmount(moneyText);
  if (typed === null) return { refused: notAnAmount('提现') };
  const money = money2(Number(typed));
  if (Number(money) === 0) return { refused: '提现金额不能为零哦！' };
  if (card === '') return { refused: '请填写银行卡号！' };
  if (cardAgain === '') return { refused: '请再次确定银行卡号！' };
  if (card !== cardAgain) return { refused: '两次输入不一致，请重新输入！' };
  if (!CARD.test(card)) return { refused: '银行卡格式不正确！' };
  return { money };
}

export const screen: Screen = {
  name: 'tixian',
  start() {
    const moneyField = $<HTMLInputElement>('.js-money');
    const cardField = $<HTMLInputElement>('.js-card');
    const againField = $<HTMLInputElement>('.js-card-again');
    const toast = (text: string): void => platform().ui.toast(text);

    send('users/balance', { uid: uid(), access_token: token() }, {}, (reply) => {
      $('.max-quota').textContent = textOf(recordOf(reply).max_quota);
    });

    // One withdrawal per intent: taps while one is on its way, or after success until the
    // screen leaves, do nothing.
    const withdrawing = oneAtATime();
    tap($('.tixian-submit'), () =>
      withdrawing.run(() => {
        const checked = checkWithdrawal(moneyField.value, cardField.value, againField.value);
        if ('refused' in checked) {
          toast(checked.refused);
          return;
        }
        send(
          'users/Withdrawals',
          { access_token: token(), money: checked.money, card: cardField.value },
          {},
          (reply) => {
            const code = codeOf(reply);
            if (isZero(code)) {
              toast('提现成功,待审核！');
              keepGuarded();
              setTimeout(() => openScreen('myaccount'), LEAVE_AFTER_MS);
            } else if (isCode(code, 1)) goToLogin();
            else toast(messageOr(reply, '提现失败'));
          },
        );
      }),
    );
  },
};
