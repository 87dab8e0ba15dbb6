/*
 * Reads the home sections and my orders through their actions, first plain, then with the switch
 * on, and the home sections once more after a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newToken, resetDb } from './store';
import { callAction } from './testkit';
import { handOutOddRows } from './oddrows';
import './actions/home';
import './actions/myorders';

beforeEach(() => resetDb());

describe('the odd-rows switch', () => {
  it('puts one null in place of the second row of the home sections and after the first of my orders, until the next reset', () => {
    const token = newToken(1);
    const orders = () =>
      callAction('order/usersOrder', { access_token: token, Order_status: 3, page: 1 }).data;
    const plain = { sections: callAction('index/recommend')['0'].list, orders: orders() };
    expect(plain.sections).not.toContain(null);

    handOutOddRows();
    const odd = callAction('index/recommend')['0'].list;
    // `slice(2)` drops the real second row, so the length stays the same; the orders below use
    // `slice(1)` and grow by one.
    expect(odd).toEqual([plain.sections[0], null, ...plain.sections.slice(2)]);
    expect(orders()).toEqual([plain.orders[0], null, ...plain.orders.slice(1)]);

    resetDb();
    expect(callAction('index/recommend')['0'].list).not.toContain(null);
  });
});
