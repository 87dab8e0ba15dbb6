// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb } from '../store';
import { JPG, PNG, uploadAction, type FormPart } from '../testkit';
import { statusOf } from '../api';
import { pictureKind, useFaceDir } from './profile';
import './users';

/**
 * Sends multipart profile edits for user 1 and looks at the reply with its HTTP status, the user's
 * record in the store and the pictures on disk. The store is reset and a new token issued before
 * each test, but the temporary folder is shared by the tests and removed only after the last one,
 * so a picture stored by one test is still there for the next.
 */
const dir = mkdtempSync(join(tmpdir(), 'faces-'));
useFaceDir(dir);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const upload = (parts: FormPart[]): Promise<any> => uploadAction('users/editData', parts);

let token: string;
beforeEach(() => {
  resetDb();
  token = newToken(1);
});
const user = () => db.users.find((u) => u.uid === 1)!;

describe('users/editData', () => {
  it('changes the nickname and keeps the avatar when no picture comes', async () => {
    const before = user().face;
    const reply = await upload([
      ['nickname', ' 新 '],
      ['uid', '1'],
      ['access_token', token],
    ]);
    expect([reply.error_code, statusOf(reply)]).toEqual([0, 200]);
    // The surrounding spaces survive: `editData` refuses only an exactly empty nickname and stores
    // the rest untrimmed.
    expect(user()).toMatchObject({ nickname: ' 新 ', face: before });
  });

  it('stores a picture under a name of its own, by its bytes, and drops the upload it replaces', async () => {
    await upload([
      ['face', new Blob([PNG], { type: 'text/html' }), 'x.html'],
      ['nickname', 'a'],
      ['uid', '1'],
      ['access_token', token],
    ]);
    const first = user().face!;
    expect(first).toMatch(/^\/uploads\/face\/up-1-[0-9a-f]{16}\.png$/);
    expect(readFileSync(join(dir, first.split('/').at(-1)!)).equals(PNG)).toBe(true);

    // This upload leaves out `uid` and still passes, since `editData` compares it only when the
    // form has one.
    await upload([
      ['face', new Blob([JPG]), '/etc/x.png'],
      ['nickname', 'a'],
      ['access_token', token],
    ]);
    expect(user().face).toMatch(/\.jpg$/);
    expect(existsSync(join(dir, first.split('/').at(-1)!))).toBe(false);
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it.each([
    ['no token', [['nickname', 'a']], 1, 401],
    [
      'another user id',
      [
        ['nickname', 'a'],
        ['uid', '2'],
        ['access_token', 'T'],
      ],
      2,
      403,
    ],
    [
      'an empty nickname',
      [
        ['nickname', ''],
        ['access_token', 'T'],
      ],
      3,
      400,
    ],
    [
      'a nickname over 20 characters',
      [
        ['nickname', '长'.repeat(21)],
        ['access_token', 'T'],
      ],
      3,
      400,
    ],
    [
      'a file that is not a picture',
      [
        ['face', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), 'a.png'],
        ['nickname', 'a'],
        ['access_token', 'T'],
      ],
      4,
      415,
    ],
  ] as [string, [string, string | Blob, string?][], number, number][])(
    '%s is refused with an error status and changes nothing',
    async (_case, parts, code, status) => {
      // The copy is needed because `editData` changes the user object in place; a plain reference
      // would change along with it and equal itself even after an unwanted edit.
      const before = { ...user() };
      // The table is built before `beforeEach` has issued a token, so its rows hold 'T' and the
      // real token goes in here.
      const reply = await upload(
        parts.map(([k, v, f]) => [k, v === 'T' ? token : v, f] as [string, string | Blob, string?]),
      );
      // The screen judges the upload by its status alone.
      expect([reply.error_code, statusOf(reply)]).toEqual([code, status]);
      expect(user()).toEqual(before);
    },
  );

  it('knows pictures by their signature only', () => {
    expect(pictureKind(PNG)).toBe('png');
    expect(pictureKind(JPG)).toBe('jpg');
    // The four zero bytes fill offsets 4 to 7, which `pictureKind` skips; it compares only bytes 0
    // to 3 and 8 to 11.
    expect(pictureKind(Buffer.from('RIFF\0\0\0\0WEBPVP8 '))).toBe('webp');
    expect(pictureKind(Buffer.from('GIF89a'))).toBe(undefined);
  });
});
