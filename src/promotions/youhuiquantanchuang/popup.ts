/**
 * The login-coupon pop-up shared by `index`, `classify`, `cart` and `center`: a signed-in
 * user sees the last of their login coupons, and the coupons are then marked received.
 * It builds its own host layer, so a host screen only lists it among its `before` scripts.
 */
import { icon } from '../../assets/icons';
import { codeOf, isZero, send } from '../../frame/api';
import type { SharedScript } from '../../frame/boot';
import { h, hide, show } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { closeByTap } from '../../frame/layer';
import { amountOf, money2 } from '../../frame/money';
import { openScreen } from '../../frame/nav';
import { dataOf, records } from '../../frame/reply';
import { token } from '../../frame/session';
import './popup.css';

/** Claims the coupons 5 s after the pop-up shows, whatever the user did meanwhile. */
const CLAIM_AFTER = 5000;

export const loginCouponPopup: SharedScript = () => {
  const money = h('span', { class: 'lc-money' });
  const condition = h('p', { class: 'lc-condition' });
  const view = h('a', { class: 'lc-view', text: '查看我的优惠券', attrs: { href: 'mycouponcenter.html' } });
  const close = h(
    'button',
    { class: 'lc-close', attrs: { type: 'button', 'aria-label': '关闭' } },
    icon('close', 20),
  );
  const layer = h(
    'div',
    { class: 'login-coupon', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '登录优惠券' } },
    h(
      'div',
      { class: 'lc-box' },
      h(
        'div',
        { class: 'lc-face' },
        h(
          'p',
          { class: 'lc-amount' },
          h('span', { class: 'lc-yuan', text: '¥', attrs: { 'aria-hidden': 'true' } }),
          money,
        ),
        condition,
      ),
      view,
      close,
    ),
  );
  hide(layer);
  document.body.append(layer);

  /**
   * Marks every login coupon of the user received; the pop-up goes once the server agrees. Gone
   * by a tap's claim, it uncovers the host screen under the finger, so the rest of the tap is taken.
   */
  const shanchuyouhuiquan = (byTap: boolean): void => {
    send('Coupon/receive', { access_token: token() }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      if (byTap) closeByTap(layer);
      else hide(layer);
    });
  };

  // One claim per tap intent: the second half of a double tap, after a server that answered at
  // once, sends nothing. The timer's own claim is apart from the taps.
  const claiming = oneAtATime();
  view.addEventListener('click', (e) => {
    e.preventDefault();
    claiming.run(() => {
      // Leave only once the claim has finished, answered or not; guarded until then.
      const leave = (): void => {
        keepGuarded();
        openScreen('mycouponcenter');
      };
      send('Coupon/receive', { access_token: token() }, { json: true, onFail: leave }, leave);
    });
  });
  close.addEventListener('click', () => claiming.run(() => shanchuyouhuiquan(true)));

  send('Users_Access/getAccess', { access_token: token() }, { json: true }, (check) => {
    if (!isZero(codeOf(check))) return;
    send('Coupon/loginCoupons', { access_token: token() }, { json: true }, (reply) => {
      // The last coupon of the list; a row that is no coupon does not count.
      const coupon = isZero(codeOf(reply)) ? records(dataOf(reply)).at(-1) : undefined;
      if (!coupon) return;
      money.textContent = money2(amountOf(coupon.money));
      condition.textContent = `满${money2(amountOf(coupon.condition_money))}使用`;
      show(layer);
      setTimeout(() => shanchuyouhuiquan(false), CLAIM_AFTER);
    });
  });
};
