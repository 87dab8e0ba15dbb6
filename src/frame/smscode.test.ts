/*
 * Drives the send-code button and the mobile number checks against a fake platform, with fake
 * timers standing in for the countdown. A form is built in the document, a number is typed, the
 * button is clicked and a scripted reply is released. The tests then read the button label, the
 * recorded requests and the toasts. Replies registered up front arrive only at settle(0), so a
 * label read before that call is still the old one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakePlatform, NO_REPLY, raw, type FakePlatform } from '../platform/fakes';
import { click, settle, type } from '../../test/screen';
import { codeOf, isZero, messageOf } from './api';
import { bindSmsCodeButton, checkMobile, isRefused, MOBILE_PATTERN, type SmsCodeSetup } from './smscode';

// The countdown runs on setInterval, so the clock must be faked before a form is bound; settle
// then moves it by exact milliseconds.
beforeEach(() => vi.useFakeTimers());

interface Form {
  p: FakePlatform;
  button: HTMLElement;
  mobile: HTMLInputElement;
  label: () => string;
}

/** A form with a number field and the send-code button; the app's variant unless overridden. */
function form(overrides: Partial<SmsCodeSetup> = {}, tag: 'button' | 'input' = 'button'): Form {
  // Made before the button is bound, because checkMobile and the share page's onStop reach their
  // toasts through platform(), which must give this same fake.
  const p = fakePlatform();
  const mobile = document.createElement('input');
  const button = document.createElement(tag);
  // An input carries its caption in value and a button in textContent, so both the setup here and
  // label() below branch on the element kind.
  if (button instanceof HTMLInputElement) {
    button.type = 'button';
    button.value = '发送短信验证码';
  } else button.textContent = '发送短信验证码';
  document.body.replaceChildren(mobile, button);
  // The overrides are spread last, so a variant such as sharePage replaces the app's fields,
  // isStop and onStop and adds its own texts.
  bindSmsCodeButton({
    button,
    mobile,
    action: 'users/code',
    fields: (m) => ({ mobile: m }),
    isStop: isRefused,
    onStop: () => p.ui.toast('账号已注册！'),
    ...overrides,
  });
  const label = (): string =>
    button instanceof HTMLInputElement ? button.value : (button.textContent ?? '');
  return { p, button, mobile, label };
}

function tapWith(f: Form, number: string): void {
  // The click handler reads the field at the moment of the tap, so the number has to be typed
  // first.
  type(f.mobile, number);
  click(f.button);
}

/** The share-register page's variant: bare seconds, its own start text, every code but 0 stops. */
const sharePage: Partial<SmsCodeSetup> = {
  fields: (m) => ({ mobile: m, type: 1 }),
  // Stricter than isRefused: code 1 starts the countdown in the app but stops here.
  isStop: (reply) => !isZero(codeOf(reply)),
  onStop: (reply) => platform().ui.toast(messageOf(reply)),
  startText: '获取验证码',
  countText: (s) => String(s),
};

describe('mobile checks', () => {
  // The second digit must be 3, 4, 5, 7 or 8, followed by exactly nine more digits. The pattern is
  // anchored at both ends and nothing is trimmed, so 10 digits, 12 digits or a leading space fail.
  it.each([
    ['13800138000', true],
    ['14012345678', true],
    ['18912345678', true],
    ['16012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
  ])('%j matches: %s', (number, ok) => {
    expect(MOBILE_PATTERN.test(number)).toBe(ok);
  });

  it('empty first, then the pattern, each with its toast', () => {
    const p = fakePlatform();
    // The empty text would fail the pattern too; being tested first is what gives it its own
    // toast. The calls run left to right, which fixes the toast order below.
    expect([checkMobile(''), checkMobile('1380013800'), checkMobile('13800138000')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(p.ui.toasts).toEqual(['请输入手机号！', '手机号码有误，请重填！']);
  });
});

describe('send-code button', () => {
  it('asks for a code with the form fields as JSON and counts 60 s down in 1000 ms steps', () => {
    const f = form();
    f.p.http.on('users/code', { error_code: 1 });
    tapWith(f, '13800138000');
    expect(f.p.http.last('users/code')!.body).toBe('mobile=13800138000');
    // The request has gone out but its reply has not been delivered, so no countdown text is shown
    // yet.
    expect(f.label()).toBe('发送短信验证码');
    settle(0);
    expect(f.label()).toBe('60秒后重新获取验证码');
    settle(1000);
    expect(f.label()).toBe('59秒后重新获取验证码');
    // 59 ticks have now run since the count began, 1 + 58, which leaves 60 - 59 = 1.
    settle(58_000);
    expect(f.label()).toBe('1秒后重新获取验证码');
    settle(999);
    expect(f.label()).toBe('1秒后重新获取验证码');
    // The 60th tick brings the count to 0, and that tick restores the start text instead of
    // showing "0".
    settle(1);
    expect(f.label()).toBe('发送短信验证码');
    settle(5000);
    expect(f.label()).toBe('发送短信验证码');
  });

  it('sends nothing more while counting, yet still checks the number; sends again after', () => {
    const f = form();
    f.p.http.on('users/code', { error_code: 0 });
    tapWith(f, '13800138000');
    settle(0);
    // A valid number passes the check and is then stopped by the maySend flag, so it adds neither
    // a request nor a toast.
    tapWith(f, '13800138000');
    // The number is checked before the flag, so this tap and the next one still toast in the
    // middle of the countdown.
    tapWith(f, '');
    tapWith(f, '1380013800');
    settle(30_000);
    tapWith(f, '13800138000');
    expect(f.p.http.to('users/code')).toHaveLength(1);
    expect(f.p.ui.toasts).toEqual(['请输入手机号！', '手机号码有误，请重填！']);
    // 30 s + 30 s completes the 60 ticks, and the last of them sets maySend again.
    settle(30_000);
    tapWith(f, '13900139000');
    expect(f.p.http.to('users/code').map((r) => r.body)).toEqual([
      'mobile=13800138000',
      'mobile=13900139000',
    ]);
  });

  it('a tap while the request is on its way sends nothing', () => {
    const f = form();
    // Holding the reply keeps the button between the tap and the countdown, where maySend is
    // already false but the label has not changed.
    f.p.http.hold('users/code');
    tapWith(f, '13800138000');
    tapWith(f, '13800138000');
    expect(f.p.http.to('users/code')).toHaveLength(1);
    f.p.http.pending[0].answer({ error_code: 0 });
    expect(f.label()).toBe('60秒后重新获取验证码');
  });

  // The text "2" stops just like the number, while 3 starts the countdown although it is not 0.
  it.each([
    [2, true],
    ['2', true],
    [0, false],
    [1, false],
    [3, false],
  ])("the app's stop code: %j stops: %s", (code, stops) => {
    const f = form();
    f.p.http.on('users/code', { error_code: code, error_msg: 'm' });
    tapWith(f, '13800138000');
    settle(0);
    expect(f.p.ui.toasts).toEqual(stops ? ['账号已注册！'] : []);
    expect(f.label()).toBe(stops ? '发送短信验证码' : '60秒后重新获取验证码');
    // After a stop the button may be tapped again at once.
    tapWith(f, '13800138000');
    // A stop sets maySend again without a countdown, so the second tap makes a second request;
    // otherwise the count is running and there is still one.
    expect(f.p.http.to('users/code')).toHaveLength(stops ? 2 : 1);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
  ])("the share page's stop codes: %j stops: %s", (code, stops) => {
    const f = form(sharePage);
    f.p.http.on('users/code', { error_code: code, error_msg: '已注册' });
    tapWith(f, '13800138000');
    expect(f.p.http.last('users/code')!.body).toBe('mobile=13800138000&type=1');
    settle(0);
    expect(f.p.ui.toasts).toEqual(stops ? ['已注册'] : []);
    expect(f.label()).toBe(stops ? '发送短信验证码' : '60');
  });

  it("the share page's countdown shows bare seconds and ends on its own start text", () => {
    // The button starts with the app's caption, yet the count ends on "获取验证码", because startText
    // is first written when the countdown finishes.
    const f = form(sharePage, 'input');
    f.p.http.on('users/code', { error_code: 0 });
    tapWith(f, '13800138000');
    settle(0);
    expect(f.label()).toBe('60');
    settle(59_000);
    expect(f.label()).toBe('1');
    settle(1000);
    expect(f.label()).toBe('获取验证码');
  });

  // In these cases the reply callback does not run, so maySend stays false and no countdown
  // starts. The 500 row carries error_code 0 to show that the HTTP status decides before the code
  // is looked at.
  it.each([
    ['no reply at all', NO_REPLY],
    ['a body that is not JSON', raw('<html>502</html>')],
    ['an HTTP error', raw('{"error_code":0}', 'application/json', 500)],
  ])('%s leaves the button dead and unchanged', (_name, reply) => {
    const f = form();
    // The second reply would start a countdown if another request went out, so the unchanged label
    // also proves that none did.
    f.p.http.on('users/code', reply, { error_code: 0 });
    tapWith(f, '13800138000');
    settle(0);
    // Twice the length of a full countdown, to show that waiting does not bring the button back.
    settle(120_000);
    tapWith(f, '13800138000');
    settle(0);
    expect(f.p.http.to('users/code')).toHaveLength(1);
    expect(f.label()).toBe('发送短信验证码');
    expect(f.p.ui.toasts).toEqual([]);
  });
});
