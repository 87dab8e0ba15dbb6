import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextReply } from '../api';
import { qrModules, qrPng } from '../qr';
import { newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { registerLink, shareCounts } from './share';
import './users';

let token: string;
const call = callAction;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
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
    expect(page2.data).toHaveLength(2);
    const times = [...page1.data, ...page2.data].map((r: Row) => r.create_time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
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
  it('is a PNG for a known user, 404 for an unknown one', () => {
    const png = call('qr/png', {}, 'uid=1') as unknown as Buffer;
    expect(Buffer.isBuffer(png)).toBe(true);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const missing = call('qr/png', {}, 'uid=999');
    expect(isTextReply(missing) && missing.status).toBe(404);
  });

  it('the register link of user 25 ends with fenxiangzhuce.html?uid=25', () => {
    expect(registerLink(25)).toMatch(/^https?:\/\/[^/]+\/app\/kovra\/fenxiangzhuce\.html\?uid=25$/);
  });

  it.each([
    ['A', 21],
    ['http://127.0.0.1:8800/app/kovra/fenxiangzhuce.html?uid=1', 33],
    ['y'.repeat(106), 37],
  ])('%s: a symbol of %i modules with its finder patterns and timing rows', (textIn, size) => {
    const m = qrModules(textIn);
    expect(m).toHaveLength(size);
    const ring = (x0: number, y0: number): string =>
      m
        .slice(y0, y0 + 7)
        .map((row) =>
          row
            .slice(x0, x0 + 7)
            .map((d) => (d ? 1 : 0))
            .join(''),
        )
        .join('/');
    const finder = '1111111/1000001/1011101/1011101/1011101/1000001/1111111';
    expect([ring(0, 0), ring(size - 7, 0), ring(0, size - 7)]).toEqual([finder, finder, finder]);
    for (let i = 8; i < size - 8; i++) expect([m[6][i], m[i][6]]).toEqual([i % 2 === 0, i % 2 === 0]);
  });

  it('refuses a text longer than the largest symbol holds', () => {
    expect(() => qrModules('z'.repeat(107))).toThrow();
  });

  const reader = ((): boolean => {
    try {
      execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  // A real reader is the honest check of the encoding; it runs where Debian's zbar-tools is installed.
  it.skipIf(!reader)('a QR reader reads the texts back', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qr-'));
    for (const [i, textIn] of ['A', registerLink(1), '中文 and more', 'q'.repeat(90)].entries()) {
      const file = join(dir, `${i}.png`);
      writeFileSync(file, qrPng(textIn));
      const read = execFileSync('zbarimg', ['-q', '--raw', file], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      expect(read.replace(/\n$/, '')).toBe(textIn);
    }
  });
});
