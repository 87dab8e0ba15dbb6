/*
 * Table rows for two exchange screens, each pairing the replies its page loads from with the one
 * control whose tap sends the exchange. The gift-sure row takes its load replies from the constant
 * that the shape tests define, so a change there reaches this row too.
 */
import type { GuardEntry } from '../guards';
import { tapOn } from '../steps';
import { GIFT_SURE } from '../shapes/promotions';
import { screen as giftSure } from '../../src/promotions/gift-sure/gift-sure';
import { screen as myintegral } from '../../src/promotions/myintegral/myintegral';

/**
 * GIFT_SURE is spread first, so the `goods/exchange` reply written after it wins if both hold that
 * key.
 */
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
];
