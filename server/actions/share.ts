/**
 * Referral: a user's invitation code, the friends who registered through the user's link
 * (`users/register` records the inviter), the shares counted per WeChat scene, and the QR
 * picture of the user's register link.
 */
import QRCode from 'qrcode';
import { fail, ok, register, text, withUser } from '../api';
import { db, fixture, hashPassword, onReset, type Row, type User } from '../store';
import { createUser } from './users';

interface ShareSeed {
  /** The coupon value that goes with an invitation the seed does not name one for. */
  inviteReward: string;
  /** The avatar listed for a friend who has none. */
  defaultFace: string;
  invited: (Partial<User> & { uid: number; mobile: string })[];
  /** Shares already counted, per user id. */
  shares: Record<string, ShareCounts>;
}

export interface ShareCounts {
  wx_friend: number;
  wx_friend_circle: number;
}

const PAGE_SIZE = 10;
let seed: ShareSeed = fixture<ShareSeed>('share');
const counts = new Map<number, ShareCounts>();

onReset(() => {
  seed = fixture<ShareSeed>('share');
  for (const friend of seed.invited)
    if (!db.users.some((u) => u.uid === friend.uid))
      createUser({ ...friend, password: hashPassword('123456') });
  counts.clear();
  for (const [uid, c] of Object.entries(seed.shares)) counts.set(Number(uid), { ...c });
});

/** The shares the server has counted for a user (the commission screen's conditions read them). */
export function shareCounts(uid: number): ShareCounts {
  return { ...(counts.get(uid) ?? { wx_friend: 0, wx_friend_circle: 0 }) };
}

/**
 * The base address that the register link starts with: the one the app was built against
 * when it is given, else the local server's own.
 */
export function shopBase(): string {
  return (process.env.SHOP_DOMAIN_NAME ?? `http://127.0.0.1:${process.env.PORT ?? 8800}`).replace(/\/+$/, '');
}

export function registerLink(uid: number | string): string {
  return `${shopBase()}/app/kovra/fenxiangzhuce.html?uid=${uid}`;
}

/** The QR picture of `text`: a PNG with 8 pixels a module and the standard 4-module quiet zone. */
export function qrPicture(textIn: string): Promise<Buffer> {
  return QRCode.toBuffer(textIn, { type: 'png', errorCorrectionLevel: 'L', scale: 8, margin: 4 });
}

function invitedRow(friend: Row): Row {
  return {
    uid: friend.uid,
    face: friend.face || seed.defaultFace,
    nickname: friend.nickname,
    create_time: friend.create_time ?? 0,
    money: friend.invite_money ?? seed.inviteReward,
  };
}

register({
  'users/invitationCode': withUser((user) => ok({ invitation: String(user.uid) })),

  'users/promoterChildren': withUser((user, form) => {
    const page = Number(form.get('page'));
    if (!Number.isInteger(page) || page < 1) return fail(1, '页码有误');
    const friends = db.users
      .filter((u) => u.inviter === user.uid)
      .sort((a, b) => (b.create_time ?? 0) - (a.create_time ?? 0) || b.uid - a.uid);
    const rows = friends.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return rows.length ? ok(rows.map(invitedRow)) : fail(1, '暂无数据');
  }),

  'users/getShare': withUser((user, form) => {
    const scene = { '1': 'wx_friend', '2': 'wx_friend_circle' }[form.get('type')] as
      keyof ShareCounts | undefined;
    const num = Number(form.get('num'));
    if (!scene) return fail(1, '分享类型有误');
    if (!Number.isInteger(num) || num < 1 || num > 10) return fail(1, '分享次数有误');
    const mine = shareCounts(user.uid);
    mine[scene] += num;
    counts.set(user.uid, mine);
    return ok(mine, { error_msg: '分享提交成功' });
  }),

  // GET /index.php/api/qr/png?uid=…: the QR code of the user's register link.
  'qr/png': (_form, query) => {
    const uid = query.get('uid') ?? '';
    if (!db.users.some((u) => String(u.uid) === uid)) return { ...text('no such user'), status: 404 };
    return qrPicture(registerLink(uid));
  },
});
