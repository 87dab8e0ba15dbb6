/*
 * Pins down how `send` and its helpers encode fields, choose how to read a reply and judge its
 * code. The fake platform records each request and answers from what was registered with `on`.
 * Asynchronous answers arrive when the fake clock moves, even by 0 ms, while synchronous ones
 * arrive inside `send` itself. A new platform for each test keeps recorded requests and replies
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, raw, type FakePlatform } from '../platform/fakes';
import { encodeForm, isCode, isExactlyZero, isZero, send } from './api';

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = fakePlatform();
});

// The expected texts are form encoding, not plain percent encoding. "  a b " is not trimmed: its
// four blanks become "++a+b+", which matters for passwords. The brackets of a list name are
// escaped too, so `goods_id[]` appears as `goods_id%5B%5D`.
describe('request encoding', () => {
  it.each([
    ['blanks travel as "+"', { password: '  a b ' }, 'password=++a+b+'],
    ['missing values as empty fields', { access_token: null, uid: undefined }, 'access_token=&uid='],
    ['numbers as their decimal text', { page: 2, money: 1.5 }, 'page=2&money=1.5'],
    ['lists as repeated name[] fields', { goods_id: [3, 7] }, 'goods_id%5B%5D=3&goods_id%5B%5D=7'],
    [
      'Chinese and reserved characters',
      { name: '张三&李四=?' },
      'name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B%3D%3F',
    ],
    ['no fields, no body', {}, ''],
  ])('%s', (_, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('posts to the base address with the module spelling kept and no body without fields', () => {
    send('Users_Access/getAccess', { access_token: 't 1' }, {}, () => {});
    // Null fields and an empty object both encode to "", which is what the second recorded body
    // shows.
    send('index/advert', null, { sync: true }, () => {});
    expect(p.http.sent.map((r) => [r.url, r.body, r.sync])).toEqual([
      ['http://shop.test/index.php/api/Users_Access/getAccess', 'access_token=t+1', false],
      ['http://shop.test/index.php/api/index/advert', '', true],
    ]);
  });
});

describe('reading replies', () => {
  it('a JSON call site parses the body whatever its content type', () => {
    p.http.on('a/b', raw('{"error_code":0,"data":[1]}', 'text/html'));
    const got: unknown[] = [];
    send('a/b', {}, { json: true }, (r) => got.push(r));
    vi.advanceTimersByTime(0);
    expect(got).toEqual([{ error_code: 0, data: [1] }]);
  });

  it('other call sites take the content type: a text body reaches the handler as text, never as code 0', () => {
    p.http.on('a/b', raw('{"error_code":0}', 'text/html'));
    const codes: unknown[] = [];
    // `r` is a string here, so `r.error_code` is undefined and the test for 0 fails although the
    // text looks like a success.
    send('a/b', {}, {}, (r) => codes.push(isZero(r.error_code), typeof r));
    vi.advanceTimersByTime(0);
    expect(codes).toEqual([false, 'string']);
  });

  // The HTTP 500 case carries a readable body with code 0 on purpose: the status is checked before
  // the body, so the code must not count.
  it.each([
    ['no reply', NO_REPLY],
    ['an HTTP error status', raw('{"error_code":0}', 'application/json', 500)],
    ['a JSON body that does not parse', raw('<html>', 'application/json')],
  ])('%s calls no handler, only a failure handler where the call site has one', (_, answer) => {
    p.http.on('a/b', answer);
    const handled = vi.fn();
    const failed = vi.fn();
    send('a/b', {}, { json: true }, handled);
    send('a/b', {}, { json: true, onFail: failed }, handled);
    vi.advanceTimersByTime(0);
    expect(handled).not.toHaveBeenCalled();
    // Both requests fail, but just the second passes `onFail`, hence one call. The first stays
    // silent.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a synchronous request has run its handler when send returns', () => {
    p.http.on('index/advert', { error_code: 0, data: ['x'] });
    let seen: unknown;
    send('index/advert', null, { sync: true, json: true }, (r) => (seen = r.data));
    // No timer is advanced before this check, so the value can only have been set during the call
    // to `send`.
    expect(seen).toEqual(['x']);
  });
});

// The two booleans are the results of `isExactlyZero` and `isZero`. They differ for the text "0"
// alone; empty, undefined and null codes are not zero for either, since neither test uses loose
// number conversion.
describe('the two reply tests', () => {
  it.each([
    [0, true, true],
    ['0', false, true],
    [1, false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('code %j: exact %s, converting %s', (code, exact, converting) => {
    expect(isExactlyZero(code)).toBe(exact);
    expect(isZero(code)).toBe(converting);
  });

  // The code is compared with the number and with its decimal text, so "02" does not match 2 as it
  // would after a numeric conversion.
  it('converting test against other codes', () => {
    expect([isCode(2, 2), isCode('2', 2), isCode('02', 2), isCode(3, 2)]).toEqual([true, true, false, false]);
  });
});
