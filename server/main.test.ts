// @vitest-environment node
import { connect } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from './api';
import { useFaceDir } from './actions/profile';
import { db, newToken, resetDb } from './store';
import { formDataOf, PNG } from './testkit';
import { useTestServer } from './testserver';

/**
 * Sends real HTTP requests to a running server and checks its answers to bad addresses, a throwing
 * action, refused uploads and a password set from another browser. `post` uses fetch; `rawStatus`
 * writes to a bare socket, because fetch would not send such addresses as they stand. The tests
 * also reach into the server's process, registering an action or reading `db` directly. The
 * database is reset before each test, but a registered action stays.
 */
const server = useTestServer('server-');
useFaceDir(server.media);
beforeEach(() => {
  resetDb();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The status line of the answer to a request written as it stands. */
function rawStatus(request: string): Promise<string> {
  const { port, hostname } = new URL(server.url());
  return new Promise((done, failed) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(request));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', failed);
    // Settles only when the connection closes, so the request must carry `Connection: close`; with
    // keep-alive it would wait for the server's idle timeout.
    socket.on('close', () => done(answer.split('\r\n')[0]));
  });
}

const post = async (action: string, body: BodyInit, agent = 'Test/1.0') => {
  // No Content-Type is given: fetch derives it from the body, form-encoded for URLSearchParams and
  // multipart with its boundary for FormData.
  const res = await fetch(`${server.url()}/index.php/api/${action}`, {
    method: 'POST',
    body,
    headers: { 'User-Agent': agent },
  });
  return { status: res.status, reply: await res.json() };
};
const form = (fields: Record<string, string>) => new URLSearchParams(fields);

describe('the server stays up', () => {
  // After "//" the URL parser expects a host and finds none, or an unclosed IPv6 bracket, so
  // `addressOf` gives undefined and `serve` answers 400.
  it.each(['//', '///', '//[', '//[::1'])(
    'a request for "%s" is answered 400; the next one is served',
    async (path) => {
      expect(await rawStatus(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)).toBe(
        'HTTP/1.1 400 Bad Request',
      );
      expect(
        await rawStatus(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nConnection: close\r\n\r\na=1`,
        ),
      ).toBe('HTTP/1.1 400 Bad Request');
      const login = await post('users/login', form({ user_var: '13800138000', password: '123456' }));
      expect(login).toMatchObject({ status: 200, reply: { error_code: 0 } });
    },
  );

  it('an action that throws is answered 500, logged by its path without its query; the next is served', async () => {
    register({ 'test/throws': () => Promise.reject(new Error('broken')) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(`${server.url()}/index.php/api/test/throws?access_token=secret`, {
      method: 'POST',
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ error_code: 500, error_msg: '服务器错误' });
    // The whole list is compared, so a second error line or a trace of the query's token fails the
    // test.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      'POST /index.php/api/test/throws failed: broken',
    ]);
    const login = await post('users/login', form({ user_var: '13800138000', password: '123456' }));
    expect(login).toMatchObject({ status: 200, reply: { error_code: 0 } });
  });
});

describe('refused uploads carry an error status', () => {
  // Each row breaks one rule: 21 characters with a real PNG, then a short nickname with HTML that
  // claims to be image/png.
  it.each([
    ['a nickname over 20 characters', '长'.repeat(21), new Blob([PNG]), 400],
    ['a face that is no picture', '新名', new Blob(['<html></html>'], { type: 'image/png' }), 415],
  ])(
    'users/editData with %s is answered its error status, and nothing changes',
    async (_n, nickname, face, status) => {
      const token = newToken(1);
      // A copy, since an action may change the row in place and a kept reference would then equal
      // itself.
      const before = { ...db.users.find((u) => u.uid === 1)! };
      const saved = await post(
        'users/editData',
        formDataOf([
          ['face', face, 'a.png'],
          ['nickname', nickname],
          ['uid', '1'],
          ['access_token', token],
        ]),
      );
      expect(saved.status).toBe(status);
      expect(saved.reply.error_code).not.toBe(0);
      expect(db.users.find((u) => u.uid === 1)).toEqual(before);
    },
  );
});

describe('a first password without a code', () => {
  it("is refused to another browser inside the owner's window, and set by the owner's", async () => {
    const OWNER = 'OwnerPhone/1.0';
    // Both browsers connect from the same machine, so only the User-Agent tells owner from
    // stranger. This login must come first: it opens the owner's window.
    expect((await post('users/partyLogin', form({ appid: 'wx-demo-nopass' }), OWNER)).reply.error_code).toBe(
      3,
    );
    const take = form({ mobile: '13700137000', password: 'taken' });
    expect((await post('users/resetPassword', take, 'Stranger/1.0')).reply.error_code).not.toBe(0);
    const own = form({ mobile: '13700137000', password: 'mine' });
    expect((await post('users/resetPassword', own, OWNER)).reply.error_code).toBe(0);
    const login = (password: string) =>
      post('users/login', form({ user_var: '13700137000', password })).then((r) => r.reply.error_code);
    // 1 for the stranger's password and 0 for the owner's: the refused attempt left nothing
    // behind.
    expect([await login('taken'), await login('mine')]).toEqual([1, 0]);
  });
});
