/*
 * Checks listing, deleting and collecting favourites through the registered actions. Requests are
 * written as raw form text, because the repeated `goods_id[]` fields of a deletion cannot be held
 * by an object with one value per key. Each test starts from a reset store with new tokens for
 * user 1, who has seeded favourites, and user 2, who has not yet collected goods 18.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newToken, resetDb } from '../store';
import { callAction } from '../testkit';
import './favourites';

const call = callAction;

let t1 = '';
let t2 = '';
beforeEach(() => {
  resetDb();
  t1 = newToken(1);
  t2 = newToken(2);
});

describe('favourite actions', () => {
  it('lists the favourites with their kinds, including pre-sale goods', () => {
    const items = call('Collection/usersCollect', `access_token=${t1}`).data;
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.map((i: { type: string }) => i.type)).toContain('reserve');
    expect(Object.keys(items[0]).sort()).toEqual([
      'company',
      'cover_img',
      'goods_id',
      'goods_name',
      'intro',
      'shop_price',
      'type',
    ]);
    expect(call('Collection/usersCollect', 'access_token=').error_code).not.toBe(0);
  });

  it('deletes the ids of repeated goods_id[] fields, and nothing without them', () => {
    const ids = call('Collection/usersCollect', `access_token=${t1}`).data.map(
      (i: { goods_id: number }) => i.goods_id,
    );
    // Without ids the action refuses before it filters, so the `ids` read above still describe the
    // stored list.
    expect(call('Collection/CollectDel', `access_token=${t1}`).error_code).not.toBe(0);
    const del = call(
      'Collection/CollectDel',
      `access_token=${t1}&goods_id%5B%5D=${ids[0]}&goods_id%5B%5D=${ids[1]}`,
    );
    expect(del.error_code).toBe(0);
    // The remaining favourites keep their order, so removing the first two must leave exactly the
    // tail from index 2.
    expect(
      call('Collection/usersCollect', `access_token=${t1}`).data.map((i: { goods_id: number }) => i.goods_id),
    ).toEqual(ids.slice(2));
  });

  it('collects, reports and removes one goods', () => {
    expect(call('Collection/isCollect', `access_token=${t2}&goods_id=18`).error_code).not.toBe(0);
    expect(call('collection/collect', `goods_id=18&access_token=${t2}`).error_code).toBe(0);
    expect(call('Collection/isCollect', `access_token=${t2}&goods_id=18`).error_code).toBe(0);
    expect(call('Collection/CollectDel', `goods_id%5B%5D=18&access_token=${t2}`).error_code).toBe(0);
    expect(call('Collection/isCollect', `access_token=${t2}&goods_id=18`).error_code).not.toBe(0);
    expect(call('collection/collect', `goods_id=999&access_token=${t2}`).error_code).not.toBe(0);
  });
});
