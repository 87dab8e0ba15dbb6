/*
 * Supplies the guard rows for the member screens: registering through a share page and two kinds
 * of withdrawal. The first two send ordinary requests, which the runner can count, hold and answer
 * by action. The last sends an upload task, so it brings its own count, answer and fail working on
 * the fake uploader.
 */
import type { GuardEntry } from '../guards';
import { fill, fillRegistration, tapOn } from '../steps';
import { screen as fenxiangzhuce } from '../../src/member/fenxiangzhuce/fenxiangzhuce';
import { screen as tixian } from '../../src/member/tixian/tixian';
import { screen as withdraw } from '../../src/member/withdraw/withdraw';

export const member: GuardEntry[] = [
  {
    name: 'fenxiangzhuce 确定',
    page: 'member/fenxiangzhuce/fenxiangzhuce',
    screen: fenxiangzhuce,
    storage: {},
    replies: { 'users/register': { error_code: 0 } },
    prepare: fillRegistration,
    tap: tapOn('.js-submit'),
    // The page stays after a success as after a refusal: either way a later tap sends again.
    action: 'users/register',
  },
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
  {
    name: 'withdraw 申请提现',
    page: 'member/withdraw/withdraw',
    screen: withdraw,
    params: ['type=brokerage'],
    replies: {
      'order/getOrderCommission': { error_code: 0, data: { commission: '100.00' } },
    },
    prepare: fill({ '.js-money': '20', '.js-account-name': '小澄', '.js-account': 'xc@example.com' }),
    tap: tapOn('.js-submit'),
    // The withdrawal is an upload task, not a request.
    action: 'users/withdrawalsCommission',
    // Just started tasks count; one that was created but not started has sent nothing.
    count: (p) => p.uploader.tasks.filter((task) => task.started).length,
    // A refusal is also a finished upload with status 200; error_code 5 in the JSON body tells it
    // apart.
    answer: (p, reply) => p.uploader.last.finish(200, JSON.stringify(reply)),
    // The runner's missing reply covers requests only, so the task has to be failed here.
    fail: (p) => p.uploader.last.fail(),
    again: { error_code: 5, error_msg: '可提现佣金不足' },
  },
];
