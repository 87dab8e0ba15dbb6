/**
 * Delivery addresses (`db.addresses`, one row per address and user, `is_default` 1 on at most
 * one row per user) and the region table behind the province-city-district lists.
 * The token names the user; a `uid` sent beside it is not trusted on its own.
 */
import { fail, ok, register, withUser, type Form } from '../api';
import { db, nextId, type Row, type User } from '../store';

const MOBILE = /^1[34578]\d{9}$/;

const ENTRY_FIELDS = ['address_id', 'consignee', 'mobile', 'address', 'town'] as const;

function entryOf(row: Row): Row {
  const entry: Row = {};
  for (const f of ENTRY_FIELDS) entry[f] = row[f];
  return entry;
}

function addressesOf(uid: number): Row[] {
  return db.addresses.filter((a) => a.uid === uid);
}

function defaultOf(uid: number): Row | undefined {
  return addressesOf(uid).find((a) => a.is_default === 1);
}

function ownAddress(user: User, form: Form): Row | undefined {
  return addressesOf(user.uid).find((a) => String(a.address_id) === form.get('address_id'));
}

function makeDefault(user: User, row: Row): void {
  for (const a of addressesOf(user.uid)) a.is_default = a === row ? 1 : 0;
}

function childrenOf(parentId: number): Row[] {
  return db.regions.filter((r) => r.parent_id === parentId);
}

function regionNamed(name: string, parentId: number): Row | undefined {
  return childrenOf(parentId).find((r) => r.name === name);
}

interface Written {
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  town: string;
}

/** The form of an add or an edit, checked against the region table; a text says what is wrong. */
function readAddress(form: Form): Written | string {
  const w: Written = {
    consignee: form.get('consignee'),
    mobile: form.get('mobile'),
    province: form.get('province'),
    city: form.get('city'),
    district: form.get('district'),
    town: form.get('town'),
  };
  if (w.consignee.trim() === '') return '收货人不能为空';
  if (!MOBILE.test(w.mobile)) return '电话号码格式有误';
  const province = regionNamed(w.province, 0);
  const city = province && regionNamed(w.city, province.id);
  const district = city && regionNamed(w.district, city.id);
  if (!district) return '地址信息不完整';
  if (w.town.trim() === '') return '请填写详细地址';
  return w;
}

function write(row: Row, w: Written): void {
  Object.assign(row, w, { address: `${w.province}${w.city}${w.district}` });
}

register({
  'address/defaultAddress': withUser((user) => {
    const row = defaultOf(user.uid);
    return row
      ? ok({ ...entryOf(row), province: row.province, city: row.city, district: row.district })
      : fail(1, '暂无默认地址');
  }),

  // The default first, then the others in the order they were added.
  'address/address': withUser((user) => {
    const rows = addressesOf(user.uid);
    return ok(
      [...rows.filter((a) => a.is_default === 1), ...rows.filter((a) => a.is_default !== 1)].map(entryOf),
    );
  }),

  'address/editDefault': withUser((user, form) => {
    const row = ownAddress(user, form);
    if (!row) return fail(2, '地址不存在');
    makeDefault(user, row);
    return ok();
  }),

  'address/getOneAddress': withUser((user, form) => {
    const row = ownAddress(user, form);
    return row ? ok(entryOf(row)) : fail(2, '地址不存在');
  }),

  // A user's first address (or any address added while none is the default) becomes the default,
  // so that the purchase that sent the user here passes the check on return.
  'address/addAddress': withUser((user, form) => {
    const w = readAddress(form);
    if (typeof w === 'string') return fail(2, w);
    const max = Math.max(0, ...db.addresses.map((a) => Number(a.address_id)));
    const row: Row = {
      address_id: nextId('addresses', max + 1),
      uid: user.uid,
      is_default: defaultOf(user.uid) ? 0 : 1,
    };
    write(row, w);
    db.addresses.push(row);
    return ok(entryOf(row));
  }),

  'address/editAddress': withUser((user, form) => {
    const row = ownAddress(user, form);
    if (!row) return fail(2, '地址不存在');
    const w = readAddress(form);
    if (typeof w === 'string') return fail(2, w);
    write(row, w);
    return ok(entryOf(row));
  }),

  // Deleting the default hands the mark to the oldest remaining address, so the list's first
  // row and the purchase check keep agreeing.
  'address/delAddress': withUser((user, form) => {
    const row = ownAddress(user, form);
    if (!row) return fail(2, '地址不存在');
    db.addresses.splice(db.addresses.indexOf(row), 1);
    const rest = addressesOf(user.uid);
    if (row.is_default === 1 && rest.length > 0) makeDefault(user, rest[0]);
    return ok();
  }),

  'Address/Addres': () => ok(childrenOf(0).map((r) => ({ id: r.id, name: r.name }))),

  'Address/ajaxAddress': (form) => {
    const id = form.get('id');
    const children = /^\d+$/.test(id) ? childrenOf(Number(id)) : [];
    return children.length > 0
      ? ok(children.map((r) => ({ id: r.id, name: r.name })))
      : fail(1, '没有下级地区');
  },
});
