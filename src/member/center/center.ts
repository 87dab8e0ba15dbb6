/*
 * Runs the member's home page: binds the taps first, then asks the server for the access check,
 * the user's record and the order counts, and lets each reply fill its part of the page. The
 * handlers share a few variables inside `start`: the user reply sets the hotline number and the
 * promoter state that later taps read, and the list of login services waits there for a logout. An
 * empty token ends `start` after the access check has been sent, so neither user data nor counts
 * are requested.
 */
import { platform } from '../../platform';
import type { OAuthService } from '../../platform/oauth';
import { codeOf, isCode, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, $all, hide, show, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { listLoginServices } from '../../frame/oauthlist';
import { dataOf, numberOf, recordOf, textOf } from '../../frame/reply';
import { clearSession, goToLogin, token } from '../../frame/session';
import { loginCouponPopup } from '../../promotions/youhuiquantanchuang/popup';
import { bindPageBehaviours } from '../../frame/behaviours';
import './center.css';
import { closeByTap, openByTap } from '../../frame/layer';

/** The app's own picture for a user without an avatar. */
const DEFAULT_FACE = 'images/ceshi1.png';

const RULE2_HEAD = '2.成为平台推广员后邀请的用户每消费一次，该推广员获得订单金额的';
const RULE2_TAIL = '%作为佣金。';

/** `rebate` as a percentage without floating-point noise: 0.07 → "7", 0.035 → "3.5". */
export function ratePercent(rebate: unknown): string | undefined {
  // NaN as the fallback keeps an unreadable rebate apart from a real 0: the caller gets undefined
  // and leaves the rule text alone.
  const n = numberOf(rebate, NaN);
  if (Number.isNaN(n)) return undefined;
  // 0.07 * 100 gives 7.000000000000001; ten significant digits make it "7.000000000", and the trip
  // through Number drops the zeros, leaving "7".
  return String(Number((n * 100).toPrecision(10)));
}

/** The order counts lie beside `error_code`; a count of 0 (or none at all) shows no badge. */
function fillBadges(reply: unknown): void {
  const counts = recordOf(reply);
  for (const badge of $all('.js-badge')) {
    // `data-count` in the markup names the reply field that the badge shows, so a new badge needs
    // no code here.
    const count = textOf(counts[badge.dataset.count ?? '']);
    const none = count === '' || isZero(count);
    badge.textContent = none ? '' : count;
    show(badge, !none);
  }
}

/** A path shows the server's picture, an empty text none; null (or anything unreadable) the default. */
function showFace(face: HTMLImageElement, path: unknown): void {
  // The empty text must be tested before the string check, which would also accept it and pass it
  // to `media`.
  if (path === '') {
    face.removeAttribute('src');
    hide(face);
  } else if (typeof path === 'string') {
    face.src = media(path);
    show(face);
  } else {
    face.src = DEFAULT_FACE;
    show(face);
  }
}

/** Ends every authorisation the phone holds, except one held but empty; the outcome is ignored. */
function authLogout(services: OAuthService[]): void {
  for (const service of services) {
    const held = service.authResult;
    // A service whose `authResult` is missing is still logged out; just an empty object `{}` is
    // skipped.
    if (held && Object.keys(held).length === 0) continue;
    service.logout(
      () => {},
      () => {},
    );
  }
}

export const screen: Screen = {
  name: 'center',
  behaviours: bindPageBehaviours,
  before: [loginCouponPopup],
  start(page) {
    const accessToken = token();
    const withToken = { access_token: accessToken };
    // Stays null until the bridge is ready and the list has arrived; a logout before that skips
    // the services.
    let services: OAuthService[] | null = null;
    // Null until the user's record arrives; until then a tap on the hotline opens nothing.
    let telephone: string | null = null;
    // The apply button keeps its one handler; this flag turns it off once an application is
    // accepted or the user's record shows state 1 or 2.
    let applySubmits = true;
    // Keeps the invite button at one handler even if `fillInfo` runs again; a second one would
    // open the screen twice.
    let inviteBound = false;

    const face = $<HTMLImageElement>('.js-face');
    const promoter = $('.js-promoter');
    const label = $('.js-promoter-label');
    const apply = $('.js-promoter-apply');
    const confirm = $('.js-logout-confirm');
    face.src = DEFAULT_FACE;

    // Returns a handler with the screen and its values fixed at binding time; `preventDefault`
    // keeps the element's own action, such as following a link, from running as well.
    const opener =
      (name: string, ...values: (string | number)[]) =>
      (e: Event): void => {
        e.preventDefault();
        openScreen(name, ...values);
      };

    tap($('.js-name'), opener('login'));
    tap($('.js-signin'), opener('signin'));
    tap($('.js-edit'), opener('bianjiziliao'));
    tap($('.js-all-orders'), opener('myorder', '0'));
    // The icon's place in the markup is its state: the third icon opens `myorder` with "2", so
    // reordering the icons changes what they open.
    $all('.js-order-state').forEach((icon, state) => tap(icon, opener('myorder', String(state))));
    tap($('.js-aftersale'), opener('aftersale'));
    for (const entry of $all('.entry[data-open]')) {
      // An entry without `data-value` passes no extra argument, which differs from passing an
      // empty one.
      const values = entry.dataset.value === undefined ? [] : [entry.dataset.value];
      tap(entry, opener(entry.dataset.open ?? '', ...values));
    }
    tap($('.js-invite-open'), (e) => e.preventDefault());

    tap($('.js-pay-password'), (e) => {
      e.preventDefault();
      send('Order/isPayPassword', withToken, {}, (reply) => {
        // Code 0: no pay password yet; anything else, a session error too, goes to changing it.
        openScreen(isZero(codeOf(reply)) ? 'zhifushezi' : 'zhifumima');
      });
    });

    tap($('.js-hotline'), (e) => {
      e.preventDefault();
      if (telephone !== null) platform().host.open(`tel:${telephone}`);
    });

    // Promoter dialog: opens in every state; the dimmed area around the content closes it.
    tap(label, () => openByTap(promoter));
    tap(promoter, (e) => {
      // Taps on the content bubble up to this element too; comparing the target lets them pass
      // without closing the dialog.
      if (e.target === promoter) closeByTap(promoter);
    });
    // `passive: false` is needed because browsers ignore `preventDefault` in a passive listener,
    // and the page behind would scroll with the finger.
    promoter.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    tap(apply, () => {
      if (!applySubmits) return;
      closeByTap(promoter);
      platform().ui.toast('提交申请中..');
      // The dialog is already closed when the reply comes. The flag changes on code 0 alone, so a
      // refused application can be sent again.
      send('users/promoter', withToken, {}, (reply) => {
        if (isZero(codeOf(reply))) {
          platform().ui.alert('提交申请成功');
          apply.textContent = '申请中...';
          applySubmits = false;
        } else {
          platform().ui.alert('提交申请失败');
        }
      });
    });

    tap($('.js-logout'), (e) => {
      e.preventDefault();
      openByTap(confirm);
    });
    tap($('.js-logout-cancel'), () => closeByTap(confirm));
    tap($('.js-logout-ok'), () => {
      clearSession();
      // The logouts are started but not awaited, so the login screen opens without waiting for
      // their outcome.
      if (services) authLogout(services);
      openScreen('login');
    });

    const fillInfo = (reply: unknown): void => {
      const data = dataOf(reply);
      // A reply without a record of the user leaves the header and figures as they are.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
      const info = recordOf(data);
      $('.js-coupon').textContent = textOf(info.coupon);
      $('.js-commission').textContent = textOf(info.commission);
      $('.js-balance').textContent = textOf(info.balance);
      $('.js-points').textContent = textOf(info.points);
      const rate = ratePercent(info.rebate);
      if (rate !== undefined) $('.js-rule2').textContent = `${RULE2_HEAD}${rate}${RULE2_TAIL}`;
      telephone = textOf(info.telephone);
      $('.js-name').textContent = textOf(info.nickname);
      showFace(face, info.face);
      // State 1 keeps the button as a notice, state 2 removes it; any other value leaves applying
      // possible.
      if (isCode(info.is_promoter, 1)) {
        label.textContent = '申请中';
        apply.textContent = '申请中...';
        applySubmits = false;
      } else if (isCode(info.is_promoter, 2)) {
        label.textContent = '推广员';
        apply.remove();
        applySubmits = false;
        if (!inviteBound) {
          inviteBound = true;
          tap($('.js-invite-go'), () => openScreen('myshare'));
        }
      }
    };

    send('Users_Access/getAccess', withToken, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) goToLogin();
    });
    if (accessToken === '') {
      goToLogin();
      return;
    }
    send('users/UserInfo', withToken, { json: true }, fillInfo);
    // The list is kept for the logout tap, which cannot fetch it itself before leaving the page.
    page.onBridgeReady(() => listLoginServices((list) => (services = list)));
    send('order/orderNum', withToken, { json: true }, fillBadges);
  },
};
