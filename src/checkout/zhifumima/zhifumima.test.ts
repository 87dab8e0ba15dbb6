/*
 * Runs the form for changing the pay password on a fake platform: the checks that stop it before
 * sending, the request, and both outcomes. `open` starts the screen, `fill` types into the named
 * fields and `submit` taps the button. Replies and the delayed leave then wait for `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './zhifumima';

beforeEach(() => vi.useFakeTimers());

const open = (before?: (p: FakePlatform) => void): FakePlatform =>
  startScreen('checkout/zhifumima/zhifumima', screen, { storage: { access_token: 't' }, before });

/**
 * Fields that are not named stay as the screen started them, so `{}` tests the untouched form.
 */
function fill(values: Partial<Record<'old' | 'password' | 'confirm', string>>): void {
  for (const [name, value] of Object.entries(values)) type(document.querySelector(`.js-${name}`), value);
}
const valid = { old: '111111', password: '222222', confirm: '222222' };
const submit = (): void => click(document.querySelector('.js-submit'));

describe('zhifumima', () => {
  // The rows follow the order of the checks: old password, new password, then the comparison. A
  // new password alone still asks for the old one.
  it.each([
    [{}, '请输入原密码！'],
    [{ password: '2' }, '请输入原密码！'],
    [{ old: '1', confirm: '2' }, '请输入密码！'],
    [{ ...valid, confirm: '222223' }, '密码不一致！'],
  ])('%j stops with "%s"', (values, toast) => {
    const p = open();
    fill(values);
    submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  it('sends the old password as password and the new one as paypassword; success opens center after 1500 ms', () => {
    const p = open((f) => f.http.on('users/forgetPayPassword', { error_code: 0 }));
    fill(valid);
    submit();
    // Lets the reply arrive without using up any of the 1500 ms measured below.
    settle(0);
    expect(p.http.last('users/forgetPayPassword')!.body).toBe(
      'access_token=t&password=111111&paypassword=222222',
    );
    expect(p.ui.toasts).toEqual(['修改成功！']);
    settle(1499);
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual(['center.html']);
  });

  it('a refusal shows error_msg and stays', () => {
    const p = open((f) => f.http.on('users/forgetPayPassword', { error_code: 1, error_msg: '原密码错误' }));
    fill(valid);
    submit();
    // Longer than the 1500 ms, so a leave scheduled by mistake would show.
    settle(2000);
    expect([p.ui.toasts, p.host.opened]).toEqual([['原密码错误'], []]);
  });

  it('"忘记密码" opens zhifushezi without a value', () => {
    const p = open();
    click(document.querySelector('.js-forgot'));
    expect(p.host.opened).toEqual(['zhifushezi.html']);
  });
});
