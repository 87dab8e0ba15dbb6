import type { GuardEntry } from '../guards';
import { fill, tapOn, tapText, tapWhereItWas } from '../steps';
import { settle } from '../screen';
import { FAKE_LAYER, lateServices } from '../../src/platform/fakes/late';
import { GIFT_SURE } from '../shapes/promotions';
import { screen as giftSure } from '../../src/promotions/gift-sure/gift-sure';
import { screen as myintegral } from '../../src/promotions/myintegral/myintegral';
import { screen as signin } from '../../src/promotions/signin/signin';
import { screen as center } from '../../src/member/center/center';
import { screen as uploadmenu } from '../../src/promotions/uploadmenu/uploadmenu';

/** The claims of the login-coupon pop-up's own timer, sent before the taps of a row. */
let claimedByTimer = 0;

export const promotions: GuardEntry[] = [
  {
    name: 'gift-sure 确认兑换',
    page: 'promotions/gift-sure/gift-sure',
    screen: giftSure,
    params: [102],
    replies: {
      ...GIFT_SURE,
      'goods/exchange': { error_code: 0 },
    },
    tap: tapOn('.js-confirm'),
    action: 'goods/exchange',
    // A success leaves for my exchanges and stays guarded until then.
    again: { error_code: 2 },
  },
  {
    name: 'myintegral 兑换成余额',
    page: 'promotions/myintegral/myintegral',
    screen: myintegral,
    replies: {
      'users/integralList': {
        error_code: 0,
        points: 860,
        data: [{ points: 10, type: 'sign', time: 1735779900 }],
      },
      'users/turnCash': { error_code: 0 },
    },
    tap: tapOn('.integral-cash'),
    action: 'users/turnCash',
  },
  {
    name: 'uploadmenu 上传审核',
    page: 'promotions/uploadmenu/uploadmenu',
    screen: uploadmenu,
    replies: {},
    prepare: (p) => {
      // The waiting layer's code arrives late, after a refusal can have been answered.
      lateServices(p, ['dialogs']);
      fill({ '.menu-name': '红烧肉' })();
      p.editor.write('.explain-editor', '<b>家常</b>');
      p.editor.write('.process-editor', '<p>慢炖</p>');
      tapOn('.slot[data-slot="1"] img')();
      p.gallery.last.pick('blob:main');
    },
    tap: tapOn('.upload-button'),
    // Refused at once, the alert lies over the button before the second half of a double tap.
    secondHalf: tapWhereItWas('.upload-button'),
    // The recipe is an upload task, not a request; its answer is the task's HTTP status.
    action: 'Menu/addMenu',
    count: (p) => p.uploader.tasks.filter((task) => task.started).length,
    answer: (p, status) => p.uploader.last.finish(status as number, ''),
    fail: (p) => p.uploader.last.fail(),
    // A success leaves for my recipes and stays busy until then.
    again: 500,
    // The shopper answers the refusal's alert first: it must lie on top, the waiting layer gone with it.
    tapAgain: () => {
      tapText('确定', `.${FAKE_LAYER} button`)();
      tapOn('.upload-button')();
    },
  },
  {
    name: 'signin sign-in button',
    page: 'promotions/signin/signin',
    screen: signin,
    replies: {
      'users/SignIntegralList': { error_code: 0, data: [{ time: 1735779900, points: 5 }] },
      'users/Sign': { error_code: 0, sign: 5 },
    },
    tap: tapOn('.sign-button'),
    action: 'users/Sign',
    // Already signed in today: the screen stays, and a deliberate tap asks again.
    again: { error_code: 1 },
  },
  {
    name: 'login-coupon pop-up close on center',
    page: 'member/center/center',
    screen: center,
    replies: {
      'Users_Access/getAccess': { error_code: 0 },
      'Coupon/loginCoupons': { error_code: 0, data: [{ id: 101, money: '10.00', condition_money: '99.00' }] },
      // Refused, the pop-up stays and its close may be tapped again.
      'Coupon/receive': { error_code: 1 },
    },
    prepare: (p) => {
      // The pop-up's timer claims once by itself; that claim is no tap's.
      settle(5000);
      claimedByTimer = p.http.to('Coupon/receive').length;
    },
    tap: tapOn('.login-coupon .lc-close'),
    action: 'Coupon/receive',
    count: (p) => p.http.to('Coupon/receive').length - claimedByTimer,
    // Held open, the tap's claim is the last one waiting; the timer's waits before it.
    answer: (p, reply) =>
      p.http.pending
        .filter((x) => x.request.action === 'Coupon/receive')
        .at(-1)
        ?.answer(reply),
  },
];
