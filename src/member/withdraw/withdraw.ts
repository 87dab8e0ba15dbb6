import { platform } from '../../platform';
import type { UploadOutcome } from '../../platform/upload';
import { apiUrl, codeOf, isZero, messageOf, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, $all, tap } from '../../frame/dom';
import { oneAtATime } from '../../frame/inflight';
import { notAnAmount, typedAmount } from '../../frame/money';
import { openScreen } from '../../frame/nav';
import { dataOf, numberOf, recordOf, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { galleryImg, getUrlParam, init, loadingIn, loadingOut } from '../../frame/common';
import './withdraw.css';

type PayType = '支付宝' | '微信';

/** The picture shown until a payment code has been picked. */
export const PLACEHOLDER = 'images/addPay-img.png';

/** Some servers wrap the reply as a JSONP call; what is between stays as it is. */
export function unwrapReply(text: string): string {
  return text.replace(/^jsonpReturn\(/i, '').replace(/\);$/, '');
}

export const screen: Screen = {
  name: 'withdraw',
  // The one-line start-up, then the helper object's set-up starts the framework once more.
  before: [init],
  start() {
    const p = platform();
    const money = $<HTMLInputElement>('.js-money');
    const capEl = $('.js-cap');
    const channels = $all('.js-channel');
    const accountName = $<HTMLInputElement>('.js-account-name');
    const account = $<HTMLInputElement>('.js-account');
    const code = $<HTMLImageElement>('.js-code');

    const withdrawType = getUrlParam('type');
    const action = withdrawType === 'brokerage' ? 'users/withdrawalsCommission' : 'users/withdrawals';
    let payType: PayType = '支付宝';
    let cap = 0;
    let picture = PLACEHOLDER;

    send<unknown>('order/getOrderCommission', { access_token: token() }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      cap = numberOf(recordOf<{ commission: unknown }>(dataOf(reply)).commission);
      capEl.textContent = String(cap);
    });

    for (const row of channels) {
      tap(row, () => {
        payType = row.dataset.type as PayType;
        for (const other of channels) {
          other.classList.toggle('chosen', other === row);
          other.setAttribute('aria-checked', String(other === row));
        }
      });
    }

    money.addEventListener('input', () => {
      if (cap === 0) money.value = '0';
      else if (numberOf(money.value) >= cap) money.value = String(cap);
    });

    tap(code, () => {
      if (payType === '支付宝') {
        p.ui.toast('请选择微信支付');
        return;
      }
      galleryImg((address) => {
        picture = address;
        code.src = address;
      });
    });

    // One withdrawal per intent: from the tap through the wait for the runtime and the
    // upload, and after a success until the screen leaves, further taps do nothing.
    const withdrawing = oneAtATime();

    /** Whether the upload's outcome is a withdrawal the server took. */
    const judge = (outcome: UploadOutcome): boolean => {
      loadingOut();
      if (outcome.state !== 'finished' || outcome.status !== 200) return false;
      let taken = false;
      const text = unwrapReply(textOf(outcome.responseText));
      if (text === '') p.ui.toast('上传错误');
      else {
        let reply: unknown;
        try {
          reply = JSON.parse(text);
        } catch {
          reply = undefined;
        }
        if (reply !== undefined) {
          if (isZero(codeOf(reply))) {
            taken = true;
            p.ui.toast('提现成功！');
            setTimeout(() => openScreen('brokerage'), 1000);
          } else p.ui.toast(`提现失败：${messageOf(reply)}`);
        }
      }
      p.uploader.clear();
      return taken;
    };

    // withdrawBrokerage: every part in one upload, the channel's own parts first.
    const withdrawBrokerage = (): void => {
      if (payType === '支付宝') {
        if (accountName.value === '' || account.value === '') {
          p.ui.toast('请完善支付宝提现信息');
          return;
        }
      } else if (picture === PLACEHOLDER) {
        p.ui.toast('请上传微信收款码');
        return;
      }
      loadingIn();
      const uploading = withdrawing.hold();
      const task = p.uploader.createUpload(
        apiUrl(action),
        { method: 'POST', blocksize: 204800, timeout: 10 },
        // A success stays guarded: the screen leaves a second later.
        (outcome) => {
          if (!judge(outcome)) uploading();
        },
      );
      if (payType === '支付宝') {
        task.addData('account_name', accountName.value);
        task.addData('account', account.value);
      } else task.addFile(picture, 'img');
      task.addData('access_token', token());
      task.addData('mode', payType);
      task.addData('money', money.value);
      task.start();
    };

    tap($('.js-submit'), () =>
      withdrawing.run(() => {
        // An empty field counts as 0. A text that is no plain decimal ("1e1", "-5"), or what the
        // number field could not read ("1e", whose value is empty), is told as no valid amount.
        const typed = typedAmount(money.value);
        if (money.validity.badInput || (typed === null && money.value.trim() !== '')) {
          p.ui.toast(notAnAmount('提现'));
          return;
        }
        if (Number(typed ?? 0) <= 0) {
          p.ui.toast('提现金额必须大于0');
          return;
        }
        const waiting = withdrawing.hold();
        p.bridge.onReady(() => {
          withdrawBrokerage();
          waiting();
        });
      }),
    );
  },
};
