/*
 * Runs the address actions through callAction on a freshly reset database with a token for each of
 * two shoppers. User 1 starts with one default address and user 2 with none, and the tests follow
 * how the default mark is given, moved and handed on. Refusals are checked by the reply code and,
 * where rows could change, by what is left in db.addresses. Importing ./address registers the
 * handlers, so the import is needed though nothing is taken from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb } from '../store';
import { callAction } from '../testkit';
import './address';

const call = callAction;

let t1 = '';
let t2 = '';
beforeEach(() => {
  resetDb();
  t1 = newToken(1);
  t2 = newToken(2);
});

/**
 * Posts a valid form whose uid is empty, since the token alone decides whose row it becomes.
 * `extra` fills the address field, which the action ignores in favour of the three region names
 * joined.
 */
const add = (token: string, extra = ''): unknown =>
  call(
    'address/addAddress',
    `access_token=${token}&address_id=&uid=&mobile=13900139000&consignee=%E7%8E%8B%E8%8A%B3` +
      `&province=${encodeURIComponent('江苏省')}&city=${encodeURIComponent('苏州市')}&district=${encodeURIComponent('姑苏区')}` +
      `&town=${encodeURIComponent('人民路100号')}&address=${extra}`,
  );

describe('address actions', () => {
  it('the seeded shopper passes the default check; the second shopper does not', () => {
    expect(call('address/defaultAddress', `access_token=${t1}&uid=1`)).toMatchObject({
      error_code: 0,
      data: { address: '浙江省杭州市西湖区', town: '文三路168号3幢502室', mobile: '13800138000' },
    });
    expect(call('address/defaultAddress', `access_token=${t2}&uid=2`).error_code).not.toBe(0);
    // The uid beside a token does not name another user.
    expect(call('address/defaultAddress', `access_token=${t2}&uid=1`).error_code).not.toBe(0);
  });

  it('the first address added becomes the default, composed from the region names', () => {
    expect(add(t2)).toMatchObject({ error_code: 0 });
    expect(call('address/address', `access_token=${t2}&uid=2`).data).toEqual([
      expect.objectContaining({ consignee: '王芳', address: '江苏省苏州市姑苏区', town: '人民路100号' }),
    ]);
    expect(call('address/defaultAddress', `access_token=${t2}&uid=2`).error_code).toBe(0);
  });

  it('lists the default first, moves the mark, and hands it on when the default is deleted', () => {
    add(t1);
    // User 1 already has a default, so the added row gets is_default 0 and lists second.
    const [first, second] = call('address/address', `access_token=${t1}&uid=1`).data;
    expect([first.address_id, second.consignee]).toEqual([1, '王芳']);
    call('address/editDefault', `access_token=${t1}&address_id=${second.address_id}`);
    expect(
      call('address/address', `access_token=${t1}&uid=1`).data.map(
        (a: { address_id: number }) => a.address_id,
      ),
    ).toEqual([second.address_id, 1]);
    expect(call('address/delAddress', `address_id=${second.address_id}&access_token=${t1}`).error_code).toBe(
      0,
    );
    expect(call('address/defaultAddress', `access_token=${t1}&uid=1`).data.address_id).toBe(1);
  });

  // Each case spoils one field of a form that would otherwise pass. The city is looked up among
  // the children of 江苏省, so 广州市 finds nothing there; 12345678901 fails on its second digit, which
  // must be 3, 4, 5, 7 or 8.
  it.each([
    ['a city of another province', { city: '广州市' }],
    ['a region id instead of a name', { province: '4' }],
    ['a bad mobile', { mobile: '12345678901' }],
    ['an empty detail', { town: '' }],
  ])('refuses %s', (_label, change) => {
    const fields = new URLSearchParams({
      access_token: t2,
      address_id: '',
      uid: '2',
      mobile: '13900139000',
      consignee: '王芳',
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      town: '人民路100号',
      address: '',
      ...change,
    });
    expect(call('address/addAddress', fields.toString()).error_code).not.toBe(0);
    expect(db.addresses.filter((a) => a.uid === 2)).toEqual([]);
  });

  it("touches no other user's address", () => {
    expect(call('address/delAddress', `address_id=1&access_token=${t2}`).error_code).not.toBe(0);
    expect(call('address/getOneAddress', `address_id=1&access_token=${t2}`).error_code).not.toBe(0);
    expect(db.addresses).toHaveLength(1);
  });

  it('answers the region cascade by id; an empty id has no list', () => {
    const provinces = call('Address/Addres', '').data;
    expect(provinces.map((p: { name: string }) => p.name)).toContain('浙江省');
    const zj = provinces.find((p: { name: string }) => p.name === '浙江省');
    const cities = call('Address/ajaxAddress', `id=${zj.id}`).data;
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['杭州市', '宁波市']);
    expect(
      call('Address/ajaxAddress', `id=${cities[0].id}`).data.map((d: { name: string }) => d.name),
    ).toContain('西湖区');
    // An empty id fails the digits check. Turned into a number it would be 0, the parent of the
    // provinces, and would list them.
    expect(call('Address/ajaxAddress', 'id=').data).toEqual([]);
  });
});
