/*
 * Feeds well-formed and malformed values to the reply readers and checks that a wrong type ends in
 * a neutral result rather than an exception. The first groups take one reader at a time: lists,
 * pages, texts, numbers, labels and records. The last two cover messages and login grants, where
 * unusable fields must end as no message or no session.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, numberOf, pageOf, recordOf, records, textOf } from './reply';
import { messageOf, messageOr } from './api';
import { sessionGrantOf } from './session';

describe('reading reply values', () => {
  it('a list keeps its records and skips every other element', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(records([null, a, 3, 'x', [b], undefined, b])).toEqual([a, b]);
    // An object with the key 0 resembles a list but fails Array.isArray, so it yields no records.
    for (const notAList of [null, undefined, 7, 'abc', { 0: a }]) expect(records(notAList)).toEqual([]);
  });

  it('a page keeps its records and counts every entry the server sent', () => {
    const a = { id: 1 };
    // The null and the 3 drop out of rows but still count in sent: 4 entries give 2 rows, and the
    // repeated record is kept twice.
    expect(pageOf([a, null, 3, a])).toEqual({ rows: [a, a], sent: 4 });
    for (const notAList of [null, undefined, 7, { 0: a }])
      expect(pageOf(notAList)).toEqual({ rows: [], sent: 0 });
  });

  it.each([
    ['a text', '红烧肉', '红烧肉'],
    ['the empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['a'], ''],
    ['true', true, ''],
    ['false', false, ''],
  ])('%s as text', (_n, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [3, 3],
    ['4.50', 4.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [{}, 0],
    [NaN, 0],
  ])('%j as a number gives %d', (value, n) => {
    // Blank text never reaches Number; it becomes NaN and ends in the default fallback 0, as 'abc'
    // does.
    expect(numberOf(value)).toBe(n);
  });

  it('the label of a code, by its number or its text; none for an unknown code or a prototype key', () => {
    const table = { 1: '签到', 2: '抽奖' };
    // The object reads as empty text, which is no key of the table; toString exists only on the
    // prototype, which Object.hasOwn ignores.
    expect([
      labelOf(table, 1),
      labelOf(table, '2'),
      labelOf(table, 3),
      labelOf(table, {}),
      labelOf(table, 'toString'),
    ]).toEqual(['签到', '抽奖', '', '', '']);
  });

  it('a record or an empty one', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    for (const v of [null, 5, 'x', [1]]) expect(recordOf(v)).toEqual({});
  });

  it("the message of a refusal is a text or the screen's own", () => {
    expect(messageOf({ error_msg: { a: 1 } })).toBe('');
    expect(messageOf('text body')).toBe('');
    expect(messageOr({ error_code: 1 }, '登录失败')).toBe('登录失败');
    expect(messageOr({ error_code: 1, error_msg: '密码错误' }, '登录失败')).toBe('密码错误');
    // Many servers send false (or true) for "no message".
    for (const none of [false, true]) {
      expect(messageOf({ error_code: 2, error_msg: none })).toBe('');
      expect(messageOr({ error_code: 2, error_msg: none }, '兑换失败')).toBe('兑换失败');
    }
  });

  // Both fields pass through textOf, so uid 7 returns as '7' and an object token becomes empty
  // text. A list turns into an empty record first.
  it.each([
    ['a full grant', { access_token: 'tk', uid: 7 }, { access_token: 'tk', uid: '7' }],
    ['no data', undefined, null],
    ['data null', null, null],
    ['an empty token', { access_token: '', uid: 7 }, null],
    ['no uid', { access_token: 'tk' }, null],
    ['a token that is an object', { access_token: {}, uid: 7 }, null],
    ['a list', [{ access_token: 'tk', uid: 7 }], null],
  ])('the session of a login reply: %s', (_n, data, grant) => {
    expect(sessionGrantOf(data)).toEqual(grant);
  });
});
