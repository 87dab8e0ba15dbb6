/**
 * Promoters' commission: the summary with the share counts that unlock a withdrawal, the
 * three record lists (per order, from invited users, withdrawals) and the withdrawal itself,
 * which arrives as a multipart upload (an Alipay account, or the picture of a WeChat
 * payment code). Amounts are kept as texts with two decimals and computed in cents.
 */
import { randomBytes } from 'node:crypto';
import { fail, now, ok, register, registerUpload, userOf, withUser, type Form } from '../api';
import { db, fixture, nextId, onReset, type Row, type User } from '../store';
import { shareCounts } from './share';
import type { UploadedFile } from '../multipart';
import { pictureKind } from './profile';

interface CommissionSeed {
  page_size: number;
  orders: Row[];
  derived: Row[];
  withdrawals: Row[];
}

/** The thresholds the app shows under "注：提现条件". */
export const FRIEND_SHARES = 10;
export const CIRCLE_SHARES = 1;
const PROMOTER = 2;
const MONEY = /^\d+(\.\d{1,2})?$/;
/** The picture listed for an invited user who has none. */
const NO_FACE = '/uploads/face/share-0.svg';

let pageSize = 10;
let orderCommissions: Row[] = [];
let derivedCommissions: Row[] = [];
let withdrawals: Row[] = [];

export interface PaymentCode {
  /** Chosen by the server; the name the phone sent is not kept. */
  name: string;
  type: string;
  bytes: Buffer;
  uid: number;
}
/** WeChat payment-code pictures of the withdrawals, by stored name. */
export const paymentCodes = new Map<string, PaymentCode>();

onReset(() => {
  const seed = fixture<CommissionSeed>('commission');
  pageSize = seed.page_size;
  orderCommissions = seed.orders;
  derivedCommissions = seed.derived;
  withdrawals = seed.withdrawals;
  paymentCodes.clear();
});

const canWithdraw = (user: User): boolean => {
  const { wx_friend, wx_friend_circle } = shareCounts(user.uid);
  return wx_friend >= FRIEND_SHARES && wx_friend_circle >= CIRCLE_SHARES;
};

const cents = (money: string): number => {
  const [whole, part = ''] = money.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};
const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** One page of a user's rows; an empty page is refused, as the app expects at the list's end. */
function pageOf(rows: Row[], user: User, form: Form, strip: (row: Row) => Row): unknown {
  const page = Math.max(1, Math.floor(Number(form.get('page'))) || 1);
  const mine = rows.filter((r) => r.uid === user.uid);
  const slice = mine.slice((page - 1) * pageSize, page * pageSize);
  if (slice.length === 0) return fail(1, page === 1 ? '暂无记录' : '没有更多记录了');
  return ok(slice.map(strip));
}

const orderRow = (r: Row): Row => ({
  order_sn: r.order_sn,
  actual_amount: r.actual_amount,
  should_commission: r.should_commission,
  get_commission: r.get_commission,
  is_commission: r.is_commission,
});
/** The invited user's picture and name as they stand now. */
const derivedRow = (r: Row): Row => {
  const friend = db.users.find((u) => u.uid === r.from_uid);
  return {
    face: friend?.face || NO_FACE,
    nickname: friend?.nickname ?? '',
    time: r.time,
    actual_amount: r.actual_amount,
    income: r.income,
    expense: r.expense,
  };
};
const withdrawalRow = (r: Row): Row => ({ time: r.time, expense: r.expense, income: r.income });

/** The stored payment code's type, by the kind its first bytes show. */
const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/** A payment code's kind by its signature, whatever type the phone declared; a GIF passes too. */
function paymentCodeKind(bytes: Buffer): keyof typeof PICTURE_TYPES | undefined {
  const gif = ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1'));
  return pictureKind(bytes) ?? (gif ? 'gif' : undefined);
}

/** The commission withdrawal, from the fields and files of its multipart upload. */
export function withdrawCommission(form: Form, files: Map<string, UploadedFile>): unknown {
  const user = userOf(form);
  if (!user) return fail(1, '请先登录');
  if (user.is_promoter !== PROMOTER) return fail(2, '未成为推广员');
  if (!canWithdraw(user)) return fail(3, '未满足提现条件');
  const money = form.get('money').trim();
  if (!MONEY.test(money) || cents(money) <= 0) return fail(4, '提现金额有误');
  const held = cents(user.commission);
  if (cents(money) > held) return fail(5, '可提现佣金不足');

  const mode = form.get('mode');
  const record: Row = { uid: user.uid, mode };
  if (mode === '支付宝') {
    const name = form.get('account_name').trim();
    const account = form.get('account').trim();
    if (name === '' || account === '') return fail(6, '请完善支付宝提现信息');
    Object.assign(record, { account_name: name, account });
  } else if (mode === '微信') {
    const picture = files.get('img');
    if (!picture || picture.bytes.length === 0) return fail(6, '请上传微信收款码');
    const kind = paymentCodeKind(picture.bytes);
    if (!kind) return fail(6, '收款码只能是 JPG、PNG、GIF 或 WebP 图片');
    const name = `wxpay-${user.uid}-${randomBytes(8).toString('hex')}.${kind}`;
    paymentCodes.set(name, { name, type: PICTURE_TYPES[kind], bytes: picture.bytes, uid: user.uid });
    record.img = name;
  } else return fail(6, '提现方式有误');

  user.commission = yuan(held - cents(money));
  withdrawals.unshift({
    ...record,
    id: nextId('commission_withdrawals'),
    time: now(),
    expense: yuan(cents(money)),
    income: '0.00',
  });
  return ok([], { error_msg: '提现申请已提交' });
}

register({
  'order/getOrderCommission': withUser((user) =>
    ok({ commission: user.commission, is_promoter: user.is_promoter, ...shareCounts(user.uid) }),
  ),
  'order/getCommissionList': withUser((user, form) => pageOf(orderCommissions, user, form, orderRow)),
  'order/getRequestCommissionList': withUser((user, form) => {
    const type = form.get('type');
    if (type === 'parent_commission') return pageOf(derivedCommissions, user, form, derivedRow);
    if (type === 'withdrawals') return pageOf(withdrawals, user, form, withdrawalRow);
    return fail(2, '类型错误');
  }),
});

registerUpload({ 'users/withdrawalsCommission': withdrawCommission });
