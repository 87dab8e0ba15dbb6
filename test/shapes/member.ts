/*
 * Supplies the table of mock replies and user steps for the member screens. Each entry ties a page
 * to its imported screen and to valid replies keyed by request path, and may add start parameters,
 * stored values, taps, texts to find in `rows` and dependent requests in `follows`. Helpers such
 * as `tapOn` and `fill` only return functions, so building the table touches no page; the steps
 * act when they are run, in list order. A control these helpers cannot find is noted in `missed`
 * and the step goes on.
 */
import type { ShapeEntry } from '../replyshapes';
import { fill, tapOn, tapText } from '../steps';
import { scrollToBottom, type } from '../screen';
import { screen as bianjiziliao } from '../../src/member/bianjiziliao/bianjiziliao';
import { screen as brokerage } from '../../src/member/brokerage/brokerage';
import { screen as center } from '../../src/member/center/center';
import { screen as fenxiangzhuce } from '../../src/member/fenxiangzhuce/fenxiangzhuce';
import { screen as messges } from '../../src/member/messges/messges';
import { screen as myaccount } from '../../src/member/myaccount/myaccount';
import { screen as myshare } from '../../src/member/myshare/myshare';
import { screen as sharecodes } from '../../src/member/sharecodes/sharecodes';
import { screen as tixian } from '../../src/member/tixian/tixian';
import { screen as withdraw } from '../../src/member/withdraw/withdraw';

/** 17 May 2024 10:00 local time, in Unix seconds. */
const MAY_17 = new Date(2024, 4, 17, 10, 0).getTime() / 1000;

/**
 * Spread into two entries of the table, which add their own `rows` and, in one case, taps. The
 * spread is shallow, so both entries hold the same `replies` object and a change made through one
 * shows in the other. In the request list one row has only income and the other only expense,
 * which gives each kind of tab a row with a non-zero amount: '1.80' is expected as 1.8元 and
 * '40.00' as -40元, without trailing zeros.
 */
const BROKERAGE: ShapeEntry = {
  page: 'member/brokerage/brokerage',
  screen: brokerage,
  replies: {
    'order/getOrderCommission': {
      error_code: 0,
      data: { commission: '88.00', is_promoter: 2, wx_friend: 3, wx_friend_circle: 1 },
    },
    'order/getCommissionList': {
      error_code: 0,
      data: [
        {
          order_sn: 'SN2024051701',
          actual_amount: '100.00',
          should_commission: '3.00',
          get_commission: '3.00',
          is_commission: 1,
        },
        {
          order_sn: 'SN2024051702',
          actual_amount: '50.00',
          should_commission: '1.50',
          get_commission: '0.00',
          is_commission: 0,
        },
      ],
    },
    // One reply for tabs 2 and 3, carrying the fields of both kinds of row.
    'order/getRequestCommissionList': {
      error_code: 0,
      data: [
        {
          face: '/uploads/f1.png',
          nickname: '阿青',
          time: MAY_17,
          actual_amount: '60.00',
          income: '1.80',
          expense: '0.00',
        },
        {
          face: '/uploads/f2.png',
          nickname: '小禾',
          time: MAY_17,
          actual_amount: '40.00',
          income: '0.00',
          expense: '40.00',
        },
      ],
    },
  },
};

/**
 * Texts in `rows` must be kept in step with the reply they are keyed by. In the account entry an
 * expense of '12.50' is expected as -12.50元 and a recharge of '30.00' as +30.00元, both keeping two
 * decimals, unlike the brokerage amounts. `follows` maps a request to those that come only after
 * its good reply: in the message entry `users/newsSee` needs a row to tap, and the rows come from
 * `users/information`.
 */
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
        // These three fields are filled in one step, before the next step taps the submit button.
        // The card number is entered identically in both card fields, and the amount of 12 lies
        // below both the balance of 500.00 and the quota of 480.00 in the reply. The fields are
        // looked up directly instead of through `fill`, so a missing one is not noted in `missed`.
        type(document.querySelector('.js-money'), '12');
        type(document.querySelector('.js-card'), '6222020200112233');
        type(document.querySelector('.js-card-again'), '6222020200112233');
      },
      tapOn('.tixian-submit'),
    ],
  },
  {
    page: 'member/center/center',
    screen: center,
    replies: {
      'Users_Access/getAccess': { error_code: 0 },
      'users/UserInfo': {
        error_code: 0,
        data: {
          nickname: '小澄',
          face: '/uploads/face7.png',
          coupon: 3,
          commission: '12.50',
          balance: '500.00',
          points: 120,
          rebate: 0.05,
          telephone: '4008001234',
          is_promoter: 0,
        },
      },
      'order/orderNum': { error_code: 0, stay: 2, receipt: 0, distribution: 1, complete: 0 },
      'Order/isPayPassword': { error_code: 1 },
      'users/promoter': { error_code: 0 },
    },
    taps: [tapOn('.js-pay-password'), tapOn('.js-promoter-label'), tapOn('.js-promoter-apply')],
    // The login-coupon pop-up asks for its coupons only for a session the check accepted.
    follows: { 'Users_Access/getAccess': ['Coupon/loginCoupons'] },
  },
  {
    page: 'member/bianjiziliao/bianjiziliao',
    screen: bianjiziliao,
    replies: {
      'users/UserInfo': { error_code: 0, data: { nickname: '小澄', face: '/uploads/face7.png' } },
    },
  },
  {
    page: 'member/messges/messges',
    screen: messges,
    replies: {
      'users/information': {
        error_code: 0,
        data: [
          { id: 1, content: '订单已发货', send_time: MAY_17, is_see: '0' },
          { id: 2, content: '优惠券到账', send_time: MAY_17, is_see: '1' },
        ],
      },
      'users/newsSee': { error_code: 0 },
    },
    taps: [tapOn('.message-row'), tapOn('.message-panel-ok'), scrollToBottom],
    rows: { 'users/information': ['订单已发货', '优惠券到账'] },
    follows: { 'users/information': ['users/newsSee'] },
  },
  {
    page: 'member/myaccount/myaccount',
    screen: myaccount,
    replies: {
      'users/userBalance': {
        error_code: 0,
        balance: '486.40',
        data: [
          { expense: '12.50', income: '0.00', type: 'expense', time: MAY_17 },
          { expense: '0.00', income: '30.00', type: 'recharge', time: MAY_17 },
        ],
      },
    },
    taps: [scrollToBottom, tapText('充值记录', '.balance-tabs li'), scrollToBottom],
    rows: { 'users/userBalance': ['余额：-12.50元', '余额：+30.00元'] },
  },
  {
    ...BROKERAGE,
    rows: { 'order/getCommissionList': ['SN2024051701', 'SN2024051702'] },
  },
  // The same screen through its tabs 2 and 3: the withdrawals' dates, times and amounts.
  {
    ...BROKERAGE,
    taps: [tapText('提成佣金', '.brokerage-tabs li'), tapText('提现明细', '.brokerage-tabs li')],
    rows: { 'order/getRequestCommissionList': ['1.8元', '-40元'] },
  },
  {
    page: 'member/withdraw/withdraw',
    screen: withdraw,
    params: ['type=brokerage'],
    replies: { 'order/getOrderCommission': { error_code: 0, data: { commission: '100.00' } } },
    taps: [fill({ '.js-money': '20' })],
  },
  {
    page: 'member/myshare/myshare',
    screen: myshare,
    replies: {
      'users/invitationCode': { error_code: 0, data: { invitation: 'CY0007' } },
      'users/promoterChildren': {
        error_code: 0,
        data: [
          { face: '/uploads/f1.png', nickname: '阿青', create_time: MAY_17, money: '5.00' },
          { face: '/uploads/f2.png', nickname: '小禾', create_time: MAY_17, money: '10.00' },
        ],
      },
    },
    rows: { 'users/promoterChildren': ['阿青', '小禾'] },
  },
  {
    page: 'member/sharecodes/sharecodes',
    screen: sharecodes,
    storage: { access_token: 'tk', uid: '25' },
    replies: { 'users/getShare': { error_code: 0 } },
    taps: [
      (p) => {
        // The flag is set before the tap so that the click handler already finds it true. `tapOn`
        // returns a function, hence the second pair of brackets: without them nothing would be
        // tapped. The last line then completes the newest share in the `sent` list. It runs in the
        // same step, directly after the click, so a share sent later would not be there yet; with
        // an empty list `at(-1)` is undefined and the optional call does nothing.
        p.share.weixin.authenticated = true;
        tapOn('.js-share-friend')();
        p.share.weixin.sent.at(-1)?.succeed();
      },
    ],
  },
  {
    page: 'member/fenxiangzhuce/fenxiangzhuce',
    screen: fenxiangzhuce,
    params: ['uid=25'],
    replies: {
      'users/code': { error_code: 0 },
      'users/register': { error_code: 0, error_msg: '注册成功' },
    },
    taps: [
      fill({ '.js-mobile': '13800138000' }),
      tapOn('.js-send-code'),
      fill({ '.js-code': '1234', '.js-password': 'abc123', '.js-confirm': 'abc123' }),
      tapOn('.js-submit'),
    ],
  },
];
