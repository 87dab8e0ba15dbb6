/*
 * Checks the paging of a user's messages and the marking of one as read, together with the unread
 * dot that depends on it. `./home` is imported because it registers `users/isNews`, which reads
 * the same `db.messages` rows. A fresh store and a token for user 1 are set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { MESSAGE_PAGE } from './messages';
import './home';

let token: string;
/**
 * The default `tk` is evaluated at each call, so it picks up the token that `beforeEach` has just
 * made.
 */
const call = (action: string, fields: Record<string, string | number> = {}, tk = token) =>
  callAction(action, { access_token: tk, ...fields });

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('message actions', () => {
  it("pages the user's own messages newest first, with the four fields", () => {
    const first = call('users/information', { page: 1 });
    expect(first.data).toHaveLength(MESSAGE_PAGE);
    const second = call('users/information', { page: 2 });
    const all = [...first.data, ...second.data];
    const times = all.map((m: Row) => m.send_time);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Object.keys(all[0])).toEqual(['id', 'content', 'send_time', 'is_see']);
    expect(all.filter((m: Row) => m.is_see !== '1').length).toBeGreaterThan(0);
    expect(call('users/information', { page: 3 }).error_code).toBe(1);
    const other = call('users/information', { page: 1 }, newToken(2)).data;
    expect(other.some((m: Row) => all.some((n: Row) => n.id === m.id))).toBe(false);
    expect(call('users/information', { page: 1 }, '').error_code).not.toBe(0);
  });

  it("marks a message read, only the user's own; the home dot goes once all are read", () => {
    // Two pages hold all of the user's messages; reading just the first could miss unread ones,
    // and the dot would then stay.
    const all = [1, 2].flatMap((page) => call('users/information', { page }).data);
    const unread = all.filter((m: Row) => m.is_see !== '1');
    const stranger = call('users/information', { page: 1 }, newToken(2)).data[0];
    // The handler looks for the id among the caller's own messages, so another user's id is
    // answered as not found.
    expect(call('users/newsSee', { id: stranger.id }).error_code).toBe(2);
    expect(call('users/isNews').error_code).toBe(0);
    for (const m of unread) expect(call('users/newsSee', { id: m.id }).error_code).toBe(0);
    expect(call('users/newsSee', { id: unread[0].id }).error_code).toBe(0);
    expect(call('users/information', { page: 1 }).data.every((m: Row) => m.is_see === '1')).toBe(true);
    expect(call('users/isNews').error_code).toBe(1);
  });
});
