// @vitest-environment node
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextReply } from '../api';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { qrPicture, registerLink, shareCounts } from './share';
import './users';

/**
 * Signs the requests as user 1, issued anew for each test after the reset.
 */
let token: string;
const call = callAction;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The reset runs the onReset callback of share.ts, which puts the invited friends back and
  // reloads the counts, so shares added by one test never reach the next.
  resetDb();
  token = newToken(1);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('invitations', () => {
  it('the invitation code is the user id; without a valid token both actions refuse', () => {
    expect(call('users/invitationCode', { access_token: token })).toMatchObject({
      error_code: 0,
      data: { invitation: '1' },
    });
    expect(call('users/invitationCode', { access_token: 'nope' }).error_code).not.toBe(0);
    expect(call('users/promoterChildren', { access_token: '', page: 1 }).error_code).not.toBe(0);
  });

  it('lists the invited users ten a page, newest first, then refuses with "暂无数据"', () => {
    const page1 = call('users/promoterChildren', { access_token: token, page: 1 });
    const page2 = call('users/promoterChildren', { access_token: token, page: 2 });
    expect(page1.error_code).toBe(0);
    expect(page1.data).toHaveLength(10);
    // The seed gives user 1 twelve friends: page 1 takes rows 0 to 9, page 2 the remaining two,
    // and page 3 starts at row 20, past the end, so it is refused.
    expect(page2.data).toHaveLength(2);
    const times = [...page1.data, ...page2.data].map((r: Row) => r.create_time);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The list spans both pages, so the order across the page break is checked too.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The match is exact: a further user field slipping into the row, such as the mobile number,
    // would fail here.
    expect(page1.data[0]).toEqual({
      uid: 201,
      face: '/uploads/face/share-1.svg',
      nickname: '林小雨',
      create_time: 1735000000,
      money: '10.00',
    });
    expect(call('users/promoterChildren', { access_token: token, page: 3 })).toMatchObject({
      error_code: 1,
      error_msg: '暂无数据',
    });
    expect(call('users/promoterChildren', { access_token: newToken(2), page: 1 }).error_msg).toBe('暂无数据');
  });

  it('a friend registered through the share page heads the inviter list with the default avatar and reward', () => {
    // No `passwords` field is sent, so the confirmation check is skipped. The nickname comes from
    // the last four digits of the number, and the missing avatar and reward are filled from the
    // seed when the row is built.
    const reply = call('users/register', {
      mobile: '15912345678',
      code: '1234',
      password: 'pw',
      invitation: 1,
    });
    expect(reply.error_code).toBe(0);
    const first = call('users/promoterChildren', { access_token: token, page: 1 }).data[0];
    expect(first).toMatchObject({ nickname: '用户5678', face: '/uploads/face/share-0.svg', money: '10.00' });
    expect(Math.abs(first.create_time - Date.now() / 1000)).toBeLessThan(5);
  });
});

describe('share counts', () => {
  it('counts a friend share as type 1 and a timeline share as type 2', () => {
    // The seed may already hold shares for user 1, so the expectations are relative. `shareCounts`
    // returns a copy, which keeps `before` unchanged by the calls below.
    const before = shareCounts(1);
    expect(call('users/getShare', { access_token: token, type: 1, num: 1 })).toMatchObject({
      error_code: 0,
      data: { wx_friend: before.wx_friend + 1, wx_friend_circle: before.wx_friend_circle },
    });
    call('users/getShare', { access_token: token, type: 2, num: 1 });
    expect(shareCounts(1)).toEqual({
      wx_friend: before.wx_friend + 1,
      wx_friend_circle: before.wx_friend_circle + 1,
    });
    resetDb();
    expect(shareCounts(1)).toEqual(before);
  });

  // Types 3 and '' name no scene, 0 is below the least count of 1, and 'x' becomes NaN, which is
  // not an integer.
  it.each([[{ type: 3, num: 1 }], [{ type: 1, num: 0 }], [{ type: 1, num: 'x' }], [{ type: '', num: 1 }]])(
    'refuses %j and counts nothing',
    (fields) => {
      const before = shareCounts(1);
      expect(call('users/getShare', { access_token: token, ...fields }).error_code).not.toBe(0);
      expect(shareCounts(1)).toEqual(before);
    },
  );
});

describe('the QR picture', () => {
  /** What a QR reader makes of a PNG: its text read back, decoded as UTF-8. */
  const readQr = (png: Buffer): string | undefined => {
    const { data, width, height } = PNG.sync.read(png);
    // A Buffer can be a view into a larger block of memory, so the offset and length are needed to
    // pass on just this picture's pixels.
    const found = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height);
    return found ? new TextDecoder().decode(Uint8Array.from(found.binaryData)) : undefined;
  };

  // The action answers a promise of PNG bytes instead of a JSON reply, hence the await and the
  // cast.
  const picture = async (uid: number | string): Promise<Buffer> =>
    (await call('qr/png', {}, `uid=${uid}`)) as unknown as Buffer;

  it('is a PNG of the register link for a known user, 404 for an unknown one', async () => {
    const png = await picture(1);
    expect(Buffer.isBuffer(png)).toBe(true);
    expect(readQr(png)).toBe(registerLink(1));
    const missing = await call('qr/png', {}, 'uid=999');
    // If the reply is not a text reply the expression is false, so the check fails in that case as
    // well as for another status.
    expect(isTextReply(missing) && missing.status).toBe(404);
  });

  it('the register link of user 25 ends with fenxiangzhuce.html?uid=25', () => {
    expect(registerLink(25)).toMatch(/^https?:\/\/[^/]+\/app\/kovra\/fenxiangzhuce\.html\?uid=25$/);
  });

  it("a QR reader reads back every user's register link exactly", async () => {
    // Keeps the loop below from passing on an empty or nearly empty user list.
    expect(db.users.length).toBeGreaterThan(10);
    for (const u of db.users) expect(readQr(await picture(u.uid))).toBe(registerLink(u.uid));
  });

  it.each([
    ['a Chinese text', '澄苑商城：扫码注册，领取新人券'],
    // A shop address at the length a host name may reach, with a port, and the largest user id.
    [
      'the longest register link',
      `https://${'s'.repeat(63)}.${'h'.repeat(63)}.example.com:65535/app/kovra/fenxiangzhuce.html?uid=${Number.MAX_SAFE_INTEGER}`,
    ],
  ])('a QR reader reads back %s exactly', async (_case, textIn) => {
    // Calls `qrPicture` directly, since these texts belong to no user and could not be reached
    // through the action.
    expect(readQr(await qrPicture(textIn))).toBe(textIn);
  });
});
