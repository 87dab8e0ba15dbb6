/*
 * Opens the platform's visible layers under a fake clock and checks which taps reach their
 * callbacks. Each of two tables of cases feeds one shared test. In the first, a case's opener
 * returns the spy its labelled button should call, and taps go straight to that button. In the
 * second, the test passes its spy to the opener and taps go through `hit`, where a cover can take
 * them before the control does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserOAuth, type OAuthService } from './oauth';
import { browserNativeApps } from './nativeapps';
import { browserPayment } from './payment';
import { browserShare, type ShareService } from './share';
import { TAP_GUARD_MS } from './standin';
import { browserDialogs } from './dialogs';
import { browserOutside } from './outside';
import { TAP_COVER_CLASS } from './tapcover';
import { browserFramework } from './ui';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A cover whose removal still waits on the fake clock would stay for the next case, so the body
  // is emptied by hand.
  document.body.replaceChildren();
  localStorage.clear();
});

/**
 * Running the clock by 0 ms fires whatever is already due. The `!` checks nothing at run time:
 * with an empty list the caller gets undefined.
 */
function weixin(): OAuthService {
  let found: OAuthService | undefined;
  browserOAuth.getServices((list) => (found = list[0]), vi.fn());
  vi.advanceTimersByTime(0);
  return found!;
}

/** Each stand-in sheet, opened; the spy that its answer reaches. */
describe.each([
  [
    'WeChat login',
    '已绑定的微信用户',
    () => {
      const done = vi.fn();
      weixin().login(done, vi.fn());
      return done;
    },
  ],
  [
    'share',
    '分享成功',
    () => {
      let found: ShareService[] = [];
      browserShare.getServices((list) => (found = list), vi.fn());
      // The service list comes on a zero-delay timer; until the clock runs it, `found` is empty
      // and `found[0].send` would throw.
      vi.advanceTimersByTime(0);
      const done = vi.fn();
      found[0].send(
        { href: 'http://shop.test/', title: '澄苑商城', content: '', thumbs: [], pictures: [] },
        done,
        vi.fn(),
      );
      return done;
    },
  ],
  [
    'Android video capture',
    '取消',
    () => {
      const answered = vi.fn();
      browserNativeApps.startActivity(
        { action: 'android.media.action.VIDEO_CAPTURE', extras: {}, requestCode: 200 },
        answered,
      );
      return answered;
    },
  ],
  [
    'payment',
    '支付失败',
    () => {
      const failed = vi.fn();
      browserPayment.request({ id: 'alipay', description: '支付宝' }, 'out_trade_no=T1', vi.fn(), failed);
      return failed;
    },
  ],
])('the %s stand-in sheet', (_name, label, open) => {
  const choice = () => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;

  it('takes no tap until it has been shown: the second half of a double tap answers nothing', () => {
    const answered = open();
    choice().click();
    // `holdTapsUntilShown` enables the buttons one frame plus 400 ms after opening. At 300 ms they
    // are still disabled; the 200 ms added below bring the clock to 500 ms, past that point.
    vi.advanceTimersByTime(TAP_GUARD_MS - 100);
    choice().click();
    expect(answered).not.toHaveBeenCalled();
    expect(choice().isConnected).toBe(true);

    vi.advanceTimersByTime(200);
    choice().click();
    expect(answered).toHaveBeenCalledTimes(1);
  });
});

/**
 * The platform's own layers, opened by a tap or a quick reply to one and closed by a tap. jsdom
 * has no layout, so `hit` lands the way Chromium does: on a clear cover where one lies, else on
 * the element; a disabled button takes nothing.
 */
const hit = (target: Element): void => {
  // Covers share one z-index, so the one appended last lies on top.
  const covers = document.querySelectorAll<HTMLElement>(`.${TAP_COVER_CLASS}`);
  (covers.length > 0 ? covers[covers.length - 1] : (target as HTMLElement)).click();
};
/**
 * Gives back a lookup, not an element, because the table is built before any layer is on the page.
 */
const labelled = (label: string) => (): Element =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;

describe.each([
  [
    'alert',
    labelled('确定'),
    (answered: () => void) => browserFramework.alert('付费失败', undefined, answered),
  ],
  [
    'action sheet, a choice',
    labelled('从相册获取'),
    (answered: () => void) =>
      browserDialogs.actionSheet(
        { title: '选择上传', cancel: '取消', buttons: [{ title: '从相册获取' }] },
        answered,
      ),
  ],
  [
    'action sheet, its dimmed area',
    () => document.querySelector('.pf-sheet-mask')!,
    (answered: () => void) =>
      browserDialogs.actionSheet(
        { title: '选择上传', cancel: '取消', buttons: [{ title: '从相册获取' }] },
        answered,
      ),
  ],
  [
    'outside-app stand-in',
    labelled('关闭'),
    (answered: () => void) => {
      browserOutside.open('mqqwpa://im/chat?uin=1');
      // `open` is given no callback here, so the spy listens on the close button itself.
      labelled('关闭')().addEventListener('click', answered);
    },
  ],
  [
    'payment stand-in',
    labelled('支付失败'),
    (answered: () => void) =>
      browserPayment.request({ id: 'alipay', description: '支付宝' }, 'out_trade_no=T1', vi.fn(), answered),
  ],
] as const)('the platform %s', (_name, control, open) => {
  it('takes no rest of the tap that opened it, and hands none of the tap that closes it to what lies beneath', () => {
    const beneath = vi.fn();
    const below = document.createElement('button');
    below.addEventListener('click', beneath);
    document.body.append(below);
    const answered = vi.fn();
    open(answered);
    hit(control());
    expect(answered, 'the second half of the opening tap answers nothing').not.toHaveBeenCalled();

    // At 500 ms the opening guard is over, so this tap reaches the control. Closing then lays a
    // new cover, which takes the tap aimed at `below`.
    vi.advanceTimersByTime(TAP_GUARD_MS + 100);
    hit(control());
    expect(answered).toHaveBeenCalledTimes(1);
    hit(below);
    expect(beneath, 'the second half of the closing tap reaches nothing beneath').not.toHaveBeenCalled();
    // The closing cover is due to go after exactly 400 ms, and the fake clock also runs timers due
    // at the end of the advance.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    hit(below);
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});
