import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserOAuth, type OAuthService } from './oauth';
import { browserNativeApps } from './nativeapps';
import { browserPayment } from './payment';
import { browserShare, type ShareService } from './share';
import { TAP_GUARD_MS } from './standin';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  localStorage.clear();
});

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
      // startActivity takes a single callback, so cancelling is reported through the same spy as a
      // result would be.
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
      // The chosen button is the failing answer, so the failure spy is returned and the success
      // spy is left unwatched.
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
    // At 300 ms the 400 ms guard, which starts only after a frame, is still running.
    vi.advanceTimersByTime(TAP_GUARD_MS - 100);
    choice().click();
    expect(answered).not.toHaveBeenCalled();
    // The early taps must not have closed the sheet either.
    expect(choice().isConnected).toBe(true);

    // 500 ms in total: the 400 ms guard and 100 ms to spare for the frame before it.
    vi.advanceTimersByTime(200);
    choice().click();
    expect(answered).toHaveBeenCalledTimes(1);
  });
});
