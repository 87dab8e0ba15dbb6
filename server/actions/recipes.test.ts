// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { newToken, resetDb, type Row } from '../store';
import { callAction, JPG, PNG, uploadAction, type FormPart } from '../testkit';
import { MAX_PICTURES, PAGE_SIZE, recipes, useMenuDir } from './recipes';
import { statusOf } from '../api';

/**
 * Runs the recipe actions against the seeded recipes: reads go through `call`, which answers at
 * once, and uploads through `upload`, which must be awaited. Each test starts from a reset store
 * and a new token for user 1. The reset also deletes uploaded pictures from the temporary folder,
 * which is why a test can expect to find that folder empty.
 */
const dir = mkdtempSync(join(tmpdir(), 'menu-'));
// Has to come before the tests' resets: a reset deletes files with server-made upload names from
// whichever folder is set at that moment.
useMenuDir(dir);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const call = (action: string, fields: Record<string, string> = {}) => callAction(action, fields);

/** The action as the upload task reaches it: a multipart body, read by the server's parser. */
const upload = (parts: FormPart[]): Promise<Row> => uploadAction('Menu/addMenu', parts);

let token: string;
/**
 * Builds an upload that passes every check unless the caller breaks it: `over` is spread last, so
 * it replaces single fields, while `files` replaces the whole picture list. `addMenu` compares
 * `id`, not `uid`, with the token's user, so the differing `uid` does no harm.
 */
const form = (
  over: Record<string, string> = {},
  files: FormPart[] = [['uploadkey1', new Blob([PNG]), '../../evil.png']],
): FormPart[] => [
  ...Object.entries({
    client: 'Quorvix+',
    uid: '12345678',
    id: '1',
    menu_name: '蛋炒饭',
    explain: '<b>快手</b>',
    process: '<p>隔夜饭最好</p><script>x()</script>',
    access_token: token,
    ...over,
  }),
  ...files,
];

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('recipe actions', () => {
  it('lists the approved recipes newest first, six to a page, and refuses a page past the end', () => {
    const first = call('Menu/menuList', { page: '1' });
    const second = call('Menu/menuList', { page: '2' });
    expect([first.error_code, first.data.length, second.data.length]).toEqual([0, PAGE_SIZE, 3]);
    const listed = [...first.data, ...second.data];
    // Recipes 10 and 9 are absent because their audit states are 3 and 1, and this list takes only
    // state 2. That leaves nine rows, split 6 and 3.
    expect(listed.map((r: Row) => r.menu_id)).toEqual([11, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(Object.keys(listed[0])).toEqual(['menu_id', 'menu_name', 'explain', 'menu_image']);
    // Page 3 would start at row 12 of nine, so its slice is empty; 'x' becomes NaN and fails the
    // whole-number check. `pageOf` returns undefined for both, hence the same code.
    expect(call('Menu/menuList', { page: '3' }).error_code).toBe(1);
    expect(call('Menu/menuList', { page: 'x' }).error_code).toBe(1);
  });

  it('answers the details in two envelopes, both refused for an unknown recipe', () => {
    const found = call('Menu/menuDetails', { menu_id: '3' });
    expect(found.menu_info.error_code).toBe(0);
    expect(found.menu_info.data.process).toContain('鲈鱼');
    expect(found.menu_img.data).toEqual([
      { picture_path: '/uploads/menu/3.svg' },
      { picture_path: '/uploads/menu/3-2.svg' },
    ]);
    const missing = call('Menu/menuDetails', { menu_id: '999' });
    expect([missing.menu_info.error_code, missing.menu_img.error_code]).toEqual([1, 1]);
  });

  it("lists only the signed-in user's recipes with their state and reward", () => {
    // The user's own list is not filtered by audit state, so all three states appear here.
    const mine = call('menu/usermenuList', { access_token: token, page: '1' });
    expect(mine.data.map((r: Row) => [r.menu_id, r.audit_status, r.bonus_amount])).toEqual([
      [10, 3, '0.00'],
      [9, 1, '0.00'],
      [5, 2, '5.00'],
    ]);
    expect(typeof mine.data[0].time).toBe('number');
    // Past the end the code is 2, not 1 as in the public list, because here 1 already means signed
    // out.
    expect(call('menu/usermenuList', { access_token: token, page: '2' }).error_code).toBe(2);
    expect(call('menu/usermenuList', { access_token: '', page: '1' }).error_code).toBe(1);
  });

  it('takes an upload: the first file by number is the main picture, names are its own, the texts kept as written', async () => {
    // The files are sent in reverse on purpose: `addMenu` sorts them by the number in the field
    // name, so `uploadkey1`, the PNG, becomes the main picture although it arrives second.
    const reply = await upload(
      form({}, [
        ['uploadkey2', new Blob([JPG]), 'b.jpg'],
        ['uploadkey1', new Blob([PNG]), '../../evil.png'],
      ]),
    );
    expect([reply.error_code, statusOf(reply)]).toEqual([0, 200]);
    const added = recipes.at(-1)!;
    expect([added.uid, added.menu_name, added.explain, added.process, added.audit_status]).toEqual([
      1,
      '蛋炒饭',
      '<b>快手</b>',
      '<p>隔夜饭最好</p><script>x()</script>',
      1,
    ]);
    expect(added.pictures).toHaveLength(2);
    expect(added.menu_image).toBe(added.pictures[0]);
    for (const path of added.pictures) expect(path).toMatch(/^\/uploads\/menu\/up-[0-9a-f]{16}\.(png|jpg)$/);
    expect(added.pictures.map((p: string) => p.split('.').pop())).toEqual(['png', 'jpg']);
    expect(readFileSync(join(dir, added.pictures[0].slice('/uploads/menu/'.length)))).toEqual(PNG);

    const mine = call('menu/usermenuList', { access_token: token, page: '1' });
    expect(mine.data[0]).toMatchObject({ menu_id: added.menu_id, audit_status: 1 });
    // Under review: not published, but its details can be opened from "my recipes".
    expect(call('Menu/menuList', { page: '1' }).data.map((r: Row) => r.menu_id)).not.toContain(added.menu_id);
    // `Menu/menuDetails` finds a recipe by id alone, whatever its audit state.
    expect(call('Menu/menuDetails', { menu_id: String(added.menu_id) }).menu_img.data).toHaveLength(2);

    resetDb();
    expect(readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['a stranger', { access_token: 'nope' }, undefined, 1, 401],
    ['another user id', { id: '2' }, undefined, 2, 403],
    ['no name', { menu_name: '' }, undefined, 3, 400],
    ['no explanation', { explain: '' }, undefined, 3, 400],
    ['no text', { process: '' }, undefined, 3, 400],
    ['no picture', {}, [], 4, 400],
    ['a file that is no picture', {}, [['uploadkey1', new Blob(['<svg onload=x()>']), 'a.png']], 4, 415],
    [
      'too many pictures',
      {},
      Array.from({ length: MAX_PICTURES + 1 }, (_, i) => [`uploadkey${i + 1}`, new Blob([PNG]), 'a.png']),
      4,
      400,
    ],
  ] as [string, Record<string, string>, FormPart[] | undefined, number, number][])(
    'refuses an upload from %s with code %s and an error status, storing nothing',
    async (_, over, files, code, status) => {
      const before = recipes.length;
      // An undefined `files` lets the default of `form` supply one valid PNG, so only the
      // overridden field can cause the refusal; an empty array really sends no picture.
      const reply = await upload(form(over, files));
      // The upload form judges the upload by its status alone.
      expect([reply.error_code, statusOf(reply)]).toEqual([code, status]);
      // `addMenu` makes all its checks, including the kind of every picture, before it writes the
      // first file, so a refusal leaves neither a recipe nor a stray picture.
      expect([recipes.length, readdirSync(dir)]).toEqual([before, []]);
    },
  );
});
