// @vitest-environment node
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { useMenuDir } from './actions/recipes';
import { useFaceDir } from './actions/profile';
import { paymentCodes } from './actions/commission';
import { parseMultipart, readMultipart, UnreadableBody, UPLOAD_LIMITS, type UploadLimits } from './multipart';
import { callAction, encodeFormData, formDataOf, PNG, type FormPart } from './testkit';
import { db, newToken, resetDb } from './store';
import { useTestServer } from './testserver';

/**
 * Tests multipart uploads at two levels. The first tests hand encoded bodies, whole or damaged,
 * straight to the parser with small limits, so that each limit can be met or passed by one byte or
 * one part. The later ones send uploads to a running server with its real limits, and check the
 * reply, the stored data and that the next request is still served. `file` and `files` build the
 * parts for both; their bytes are all 7, so they are no picture and serve only where size, count
 * or structure matters.
 */
const file = (bytes: number, name = 'a.png'): [Blob, string] => [new Blob([Buffer.alloc(bytes, 7)]), name];
const files = (count: number, bytes = 4): FormPart[] =>
  Array.from({ length: count }, (_, i) => [`uploadkey${i + 1}`, ...file(bytes)] as FormPart);

/**
 * The body limit leaves room for part headers: three files of 100 bytes and five fields of 50 make
 * 550 bytes of content, so the narrower limits can be reached first.
 */
const SMALL: UploadLimits = { body: 4096, fileSize: 100, files: 3, fields: 5, fieldSize: 50 };

describe('reading an upload', () => {
  it('reads text fields (blanks and Chinese kept) and files with their name and type, in any order', async () => {
    // The file name comes back exactly as sent, path segments included; the parser does not
    // shorten it to a base name.
    const { body, type } = await encodeFormData([
      ['face', new Blob([PNG], { type: 'image/png' }), '../../etc/passwd'],
      ['nickname', ' 澄 苑 '],
      ['uid', '1'],
      ['img', new Blob([PNG]), '收款码.png'],
    ]);
    const parsed = await parseMultipart(body, type);
    expect(Object.fromEntries(parsed.fields)).toEqual({ nickname: ' 澄 苑 ', uid: '1' });
    expect(parsed.files.get('face')).toMatchObject({
      field: 'face',
      filename: '../../etc/passwd',
      type: 'image/png',
    });
    expect(parsed.files.get('face')!.bytes.equals(PNG)).toBe(true);
    // This Blob was given no type, so its part is read as the general binary type rather than
    // guessed from the .png name.
    expect(parsed.files.get('img')).toMatchObject({
      filename: '收款码.png',
      type: 'application/octet-stream',
    });
  });

  it('takes a file, a field and a count of files at exactly their limits', async () => {
    // Two small files and the 100-byte one make three, the most SMALL allows, and the text is
    // exactly 50 bytes. The limits are therefore inclusive.
    const { body, type } = await encodeFormData([['t', 'x'.repeat(50)], ...files(2), ['big', ...file(100)]]);
    const parsed = await parseMultipart(body, type, SMALL);
    expect(parsed.files.size).toBe(3);
    expect(parsed.files.get('big')!.bytes.length).toBe(100);
    expect(parsed.fields.get('t')).toHaveLength(50);
  });

  const valid = (): Promise<{ body: Buffer; type: string }> =>
    encodeFormData([
      ['nickname', '澄苑'],
      ['face', ...file(40)],
      ['uid', '1'],
    ]);
  // `end` works out the cut from the encoded body, whose length and boundary are not known
  // beforehand. With an ending of `--zz--`, `lastIndexOf('--') - 2` stops before `zz`, so the
  // closing delimiter is broken and not merely its last dashes.
  const cut = async (end: (body: Buffer) => number) => {
    const { body, type } = await valid();
    return { body: body.subarray(0, end(body)), type };
  };

  // Each row gives a name, a body maker, the status, the reason and, if needed, its own limits. A
  // row should pass one limit only: three files of 100 bytes are within the count and size limits,
  // so with `body: 300` their part headers alone carry the body over.
  it.each<[string, () => Promise<{ body: Buffer; type: string }>, number, RegExp, UploadLimits?]>([
    ['a body cut in the middle', () => cut((b) => b.length / 2), 400, /不完整/],
    ['a body without its closing delimiter', () => cut((b) => b.lastIndexOf('--') - 2), 400, /不完整/],
    ['no boundary', async () => ({ ...(await valid()), type: 'multipart/form-data' }), 400, /分隔符/],
    [
      'a boundary the body does not use',
      async () => ({ ...(await valid()), type: 'multipart/form-data; boundary=zz' }),
      400,
      /不完整/,
    ],
    [
      'a part header that never ends',
      async () => ({
        body: Buffer.from('--zz\r\nContent-Disposition: form-data; name="a"\r\nb\r\n--zz--\r\n'),
        type: 'multipart/form-data; boundary=zz',
      }),
      400,
      /不完整|格式/,
    ],
    [
      'a file over the limit',
      () =>
        encodeFormData([
          ['nickname', 'a'],
          ['face', ...file(101)],
        ]),
      413,
      /文件不能超过100 字节/,
    ],
    ['too many files', () => encodeFormData(files(4)), 413, /最多上传3个文件/],
    [
      'a text field over the limit',
      () => encodeFormData([['process', 'x'.repeat(51)]]),
      413,
      /文字不能超过50 字节/,
    ],
    [
      'too many fields',
      () => encodeFormData(Array.from({ length: 6 }, (_, i) => [`f${i}`, 'v'] as FormPart)),
      413,
      /最多上传5项/,
    ],
    [
      'a body over the limit',
      () => encodeFormData(files(3, 100)),
      413,
      /上传内容不能超过300 字节/,
      { ...SMALL, body: 300 },
    ],
  ])('%s is refused with its reason', async (_case, make, status, reason, limits = SMALL) => {
    const { body, type } = await make();
    // Turns the rejection into a value. If the parser accepts the body, `error` is undefined and
    // the instance check below fails.
    const error = await parseMultipart(body, type, limits).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnreadableBody);
    expect(error).toMatchObject({ status, message: expect.stringMatching(reason) });
  });
});

it('a body whose sender goes away part-way is refused, not waited for', async () => {
  const { body, type } = await encodeFormData([['face', ...file(5000)]]);
  const source = new PassThrough();
  const read = readMultipart(source, type);
  // Destroying in the write callback lets the first 1000 bytes through before the break. A stream
  // destroyed without an error emits `close` but neither `end` nor `error`, so a reader waiting
  // for those two alone would hang.
  source.write(body.subarray(0, 1000), () => source.destroy());
  await expect(read).rejects.toMatchObject({ status: 400, message: '上传中断' });
});

describe('uploads through the server', () => {
  const server = useTestServer('uploads-');
  useFaceDir(server.media);
  useMenuDir(server.media);
  let token: string;

  beforeEach(() => {
    resetDb();
    // Made after the reset, because tokens are kept in `db` too.
    token = newToken(1);
  });

  const post = async (action: string, body: BodyInit, headers: Record<string, string> = {}) => {
    const res = await fetch(`${server.url()}/index.php/api/${action}`, { method: 'POST', body, headers });
    return { status: res.status, reply: await res.json() };
  };
  const form = formDataOf;
  /** The server still answers an ordinary request. */
  const stillServes = async () =>
    expect(
      (await post('users/invitationCode', new URLSearchParams({ access_token: token }))).reply,
    ).toMatchObject({
      error_code: 0,
    });
  // Looks the row up at each call, so the tests see the current one even if an action has replaced
  // it.
  const user = () => db.users.find((u) => u.uid === 1)!;

  it('the profile picture, the payment code and the recipe pictures arrive and are kept', async () => {
    const face = await post(
      'users/editData',
      form([
        ['nickname', '新名'],
        ['uid', '1'],
        ['access_token', token],
        ['face', new Blob([PNG]), 'a.png'],
      ]),
    );
    expect(face).toMatchObject({ status: 200, reply: { error_code: 0 } });
    expect(user()).toMatchObject({ nickname: '新名', face: expect.stringMatching(/\.png$/) });

    callAction('users/getShare', { access_token: token, type: 1, num: 10 });
    callAction('users/getShare', { access_token: token, type: 2, num: 1 });
    const code = await post(
      'users/withdrawalsCommission',
      form([
        ['access_token', token],
        ['mode', '微信'],
        ['money', '20'],
        ['img', new Blob([PNG], { type: 'image/png' }), 'code.png'],
      ]),
    );
    expect(code).toMatchObject({ status: 200, reply: { error_code: 0 } });
    // A Map keeps insertion order, so the last value is the code just uploaded. Its bytes are
    // compared, not only the reply.
    expect([...paymentCodes.values()].at(-1)!.bytes.equals(PNG)).toBe(true);

    const recipe = await post(
      'Menu/addMenu',
      form([
        ['id', '1'],
        ['access_token', token],
        ['menu_name', '蛋炒饭'],
        ['explain', '快手'],
        ['process', '隔夜饭最好'],
        ['uploadkey1', new Blob([PNG]), 'main.png'],
      ]),
    );
    expect(recipe).toMatchObject({ status: 200, reply: { error_code: 0 } });
  });

  const limit = UPLOAD_LIMITS;
  // These bodies carry no access token: they are refused while the form is being read, before the
  // action runs. The limits are the server's own, passed by one byte or one file.
  it.each<[string, () => Promise<{ body: Buffer; type: string }>, number]>([
    [
      'a body cut in the middle',
      async () => {
        const { body, type } = await encodeFormData([
          ['nickname', 'a'],
          ['face', ...file(4000)],
        ]);
        // The HTTP request itself is complete, with a Content-Length of 2000; only the multipart
        // content inside it breaks off.
        return { body: body.subarray(0, 2000), type };
      },
      400,
    ],
    ['no boundary', async () => ({ body: Buffer.from('--zz--\r\n'), type: 'multipart/form-data' }), 400],
    [
      'a file over the limit',
      () =>
        encodeFormData([
          ['nickname', 'a'],
          ['face', ...file(limit.fileSize + 1)],
        ]),
      413,
    ],
    ['too many files', () => encodeFormData(files(limit.files + 1)), 413],
  ])('%s gets a clear refusal, and the server goes on', async (_case, make, status) => {
    const before = { ...user() };
    const { body, type } = await make();
    // fetch adds no Content-Type for raw bytes, so the type holding the boundary, or lacking it,
    // must be sent by hand.
    const { status: got, reply } = await post('users/editData', new Uint8Array(body), {
      'Content-Type': type,
    });
    expect(got).toBe(status);
    // `serve` builds this reply itself, with the status repeated as the error code and no `data`,
    // unlike the replies made by `fail`.
    expect(reply).toEqual({ error_code: status, error_msg: expect.stringMatching(/上传/) });
    expect(user()).toEqual(before);
    await stillServes();
  });

  it('a client that goes away in the middle of an upload leaves the server running', async () => {
    const { body, type } = await encodeFormData([
      ['nickname', 'a'],
      ['face', ...file(50_000)],
    ]);
    const { port, hostname } = new URL(server.url());
    await new Promise<void>((done) => {
      const socket = connect(Number(port), hostname, () => {
        // The header promises the full length, over 50,000 bytes, but 20,000 follow, so the server
        // is still waiting for the rest when the socket is destroyed.
        socket.write(
          `POST /index.php/api/users/editData HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n` +
            `Content-Length: ${body.length}\r\n\r\n`,
        );
        socket.write(body.subarray(0, 20_000), () => socket.destroy());
      });
      socket.on('close', () => done());
    });
    // An unhandled error from the broken upload could end the process, so a further request has to
    // be answered.
    await stillServes();
  });
});
