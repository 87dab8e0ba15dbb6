import type { GuardEntry } from '../guards';
import { type } from '../screen';
import { screen as tixian } from '../../src/member/tixian/tixian';

const tapOn = (selector: string) => () => {
  document
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};
const fill = (values: Record<string, string>) => () => {
  for (const [selector, value] of Object.entries(values)) type(document.querySelector(selector), value);
};

export const member: GuardEntry[] = [
  {
    name: 'tixian 申请提现',
    page: 'member/tixian/tixian',
    screen: tixian,
    replies: {
      'users/balance': { error_code: 0, balance: '500.00', max_quota: '480.00' },
      'users/Withdrawals': { error_code: 0, error_msg: '提现成功,待审核！' },
    },
    prepare: fill({
      '.js-money': '12',
      '.js-card': '6222020200112233',
      '.js-card-again': '6222020200112233',
    }),
    tap: tapOn('.tixian-submit'),
    action: 'users/Withdrawals',
    again: { error_code: 3, error_msg: '余额不足' },
  },
];
