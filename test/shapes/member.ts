import type { ShapeEntry } from '../replyshapes';
import { type } from '../screen';
import { screen as tixian } from '../../src/member/tixian/tixian';

const tapOn = (selector: string) => () => {
  document
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

export const member: ShapeEntry[] = [
  {
    page: 'member/tixian/tixian',
    screen: tixian,
    replies: {
      'users/balance': { error_code: 0, balance: '500.00', max_quota: '480.00' },
      'users/Withdrawals': { error_code: 0, error_msg: '提现成功,待审核！' },
    },
    taps: [
      () => {
        type(document.querySelector('.js-money'), '12');
        type(document.querySelector('.js-card'), '6222020200112233');
        type(document.querySelector('.js-card-again'), '6222020200112233');
      },
      tapOn('.tixian-submit'),
    ],
  },
];
