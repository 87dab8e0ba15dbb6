/*
 * Exercises the profile editing screen from load to upload with fake storage, dialogs, gallery,
 * camera and uploader. Opening the screen requests the profile, whose reply fills in the avatar
 * and nickname. A picture chosen through the action sheet is shown at once and kept for the
 * upload, and submitting builds one upload task whose outcome the test decides. The clock is
 * frozen because picked file addresses carry a time stamp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type, type StartOptions } from '../../../test/screen';
import { screen } from './bianjiziliao';

beforeEach(() => {
  vi.useFakeTimers();
  // The version number in a picked file's address follows this clock, so the tests can compare
  // whole addresses.
  vi.setSystemTime(1_700_000_000_000);
});

const info = { nickname: '小澄', face: '/uploads/face/1.svg', coupon: 0, balance: '0.00' };

function open(options: StartOptions & { user?: unknown } = {}): FakePlatform {
  // The profile reply is taken out of the options and defaults to a success; the rest goes on to
  // startScreen and may replace the storage.
  const { user = { error_code: 0, data: info }, ...rest } = options;
  const p = startScreen('member/bianjiziliao/bianjiziliao', screen, {
    storage: { access_token: 'tok', uid: '7' },
    ...rest,
    // Placed after the spread so that a caller's own before hook does not replace this one. It
    // runs second, which lets a test hold the UserInfo request that was just given a reply.
    before: (f) => {
      f.http.on('users/UserInfo', user);
      rest.before?.(f);
    },
  });
  // Delivers the profile reply, so tests begin with a filled form unless the reply is held or
  // absent.
  settle(0);
  return p;
}

const face = (): HTMLImageElement => document.querySelector<HTMLImageElement>('.js-face')!;
const nickname = (): HTMLInputElement => document.querySelector<HTMLInputElement>('.js-nickname')!;
const submit = (): void => click(document.querySelector('.js-submit'));
/**
 * The overlay counts as shown while its element exists in the document.
 */
const overlayShown = (): boolean => document.querySelector('.common-loading') !== null;

/** Taps the avatar and answers the action sheet; the picker then waits for the user. */
function chooseSource(p: FakePlatform, index: number): void {
  click(face());
  // Index 0 is cancel, 1 the gallery and 2 the camera; the sheet's buttons are counted from 1.
  p.dialogs.lastSheet.choose(index);
}

describe('bianjiziliao: load', () => {
  it('asks for the profile with the stored token and shows the server avatar and nickname', () => {
    const p = open();
    expect(p.http.actions()).toEqual(['users/UserInfo']);
    expect(p.http.last('users/UserInfo')!.body).toBe('access_token=tok');
    // The reply holds a path without a host; the server address is put in front before it becomes
    // the picture's source.
    expect(face().getAttribute('src')).toBe('http://shop.test/uploads/face/1.svg');
    expect(nickname().value).toBe('小澄');
    expect(nickname().placeholder).toBe('点击输入昵称');
  });

  // The first row carries full profile data as well, to show that the code alone decides whether
  // it is used.
  it.each([
    ['an error code', { error_code: 1, error_msg: '请先登录', data: info }],
    ['a text body', raw('oops', 'text/html')],
    ['no reply', NO_REPLY],
  ])('%s keeps the default picture and an empty field', (_case, user) => {
    open({ user });
    expect(face().getAttribute('src')).toBe('images/bianjitouxiang.png');
    expect(nickname().value).toBe('');
  });

  // The nickname is still filled in, so an absent avatar skips the picture and not the whole
  // reply.
  it.each([null, ''])('a user whose face is %j keeps the default picture', (path) => {
    open({ user: { error_code: 0, data: { nickname: 'n', face: path } } });
    expect(face().getAttribute('src')).toBe('images/bianjitouxiang.png');
    expect(nickname().value).toBe('n');
  });

  it('"0" as a text also counts as success', () => {
    open({ user: { error_code: '0', data: info } });
    expect(nickname().value).toBe('小澄');
  });
});

describe('bianjiziliao: choosing an avatar', () => {
  it('the sheet offers the gallery and the camera; a gallery pick shows at once', () => {
    const p = open();
    click(face());
    expect(p.dialogs.lastSheet).toMatchObject({
      title: '选择上传',
      cancel: '取消',
      buttons: [{ title: '从相册获取' }, { title: '拍照' }],
    });
    p.dialogs.lastSheet.choose(1);
    p.gallery.last.pick('/DCIM/me.png');
    settle(0);
    expect(face().getAttribute('src')).toBe('file:///DCIM/me.png?version=1700000000000');
  });

  it('cancelling the sheet opens neither gallery nor camera', () => {
    const p = open();
    chooseSource(p, 0);
    expect([p.gallery.picks.length, p.camera.captures.length]).toEqual([0, 0]);
    expect(face().getAttribute('src')).toBe('http://shop.test/uploads/face/1.svg');
  });

  it('only the picture opens the sheet, not its label', () => {
    const p = open();
    click(document.querySelector('.profile-label'));
    expect(p.dialogs.sheets).toEqual([]);
  });

  it('a cancelled photo toasts and keeps the picture', () => {
    const p = open();
    chooseSource(p, 2);
    p.camera.last.cancel();
    settle(0);
    expect(p.ui.toasts).toEqual(['取消拍照']);
    expect(face().getAttribute('src')).toBe('http://shop.test/uploads/face/1.svg');
  });

  it('a prefill arriving after the pick shows the server values but the pick is still sent', () => {
    // Holding the request lets the pick and the typing happen before the profile arrives.
    const p = open({ before: (f) => f.http.hold('users/UserInfo') });
    chooseSource(p, 1);
    p.gallery.last.pick('/DCIM/me.png');
    settle(0);
    type(nickname(), '新名字');
    p.http.pending[0].answer({ error_code: 0, data: info });
    settle(0);
    // The late reply overwrites both the picture on display and the typed name, while the picked
    // address is kept separately and still goes into the upload.
    expect(face().getAttribute('src')).toBe('http://shop.test/uploads/face/1.svg');
    expect(nickname().value).toBe('小澄');
    submit();
    expect(p.uploader.last.parts[0]).toEqual({
      kind: 'file',
      key: 'face',
      path: 'file:///DCIM/me.png?version=1700000000000',
    });
  });
});

describe('bianjiziliao: saving', () => {
  it('an empty nickname toasts "请输入昵称！" and sends nothing', () => {
    // Without a reply the field stays empty; the usual profile would fill it and the check would
    // pass.
    const p = open({ user: NO_REPLY });
    submit();
    expect(p.ui.toasts).toEqual(['请输入昵称！']);
    expect(p.uploader.tasks).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('uploads face, nickname, uid and token in this order to editData with its block size and priority', () => {
    const p = open();
    chooseSource(p, 1);
    p.gallery.last.pick('/DCIM/a.png');
    // Moves the clock by 3 ms, so the second pick gets version ...003 and can be told apart from
    // the first. Only the later pick is uploaded.
    settle(3);
    chooseSource(p, 2);
    p.camera.last.pick('/DCIM/photo.jpg');
    settle(0);
    // A single space is not the empty text, so it passes the check and is sent unchanged.
    type(nickname(), ' ');
    submit();
    const task = p.uploader.last;
    expect(task.url).toBe('http://shop.test/index.php/api/users/editData');
    expect(task.options).toEqual({ method: 'POST', blocksize: 20480, priority: 100 });
    expect(task.parts).toEqual([
      { kind: 'file', key: 'face', path: 'file:///DCIM/photo.jpg?version=1700000000003' },
      { kind: 'data', key: 'nickname', value: ' ' },
      { kind: 'data', key: 'uid', value: '7' },
      { kind: 'data', key: 'access_token', value: 'tok' },
    ]);
    expect(task.started).toBe(true);
    expect(p.ui.toasts).toEqual(['开始上传']);
    expect(overlayShown()).toBe(true);
    expect(document.querySelector('.common-loading')!.textContent).toBe('');
  });

  it('without a picture on this visit the upload carries only the texts', () => {
    const p = open();
    // The avatar loaded from the server is not a pick, so the upload has no face part.
    submit();
    expect(p.uploader.last.parts).toEqual([
      { kind: 'data', key: 'nickname', value: '小澄' },
      { kind: 'data', key: 'uid', value: '7' },
      { kind: 'data', key: 'access_token', value: 'tok' },
    ]);
  });

  it('HTTP 200 toasts "发布成功" and opens center, whatever the reply says', () => {
    const p = open();
    submit();
    p.uploader.last.finish(200, JSON.stringify({ error_code: 3, error_msg: '请输入昵称' }));
    expect(overlayShown()).toBe(false);
    expect(p.ui.toasts).toEqual(['开始上传', '发布成功']);
    // Opening the next screen is put on a zero-delay timer, so nothing has opened until settle
    // runs it.
    expect(p.host.opened).toEqual([]);
    settle(0);
    expect(p.host.opened).toEqual(['center.html']);
  });

  // The first row finishes but with a status other than 200, the second never finishes; both take
  // the failure path.
  it.each([
    ['another status', (p: FakePlatform) => p.uploader.last.finish(500, '')],
    ['a transport failure', (p: FakePlatform) => p.uploader.last.fail()],
  ])('%s toasts "发布失败", keeps the screen and lets "确定" try again', (_case, end) => {
    const p = open();
    chooseSource(p, 1);
    p.gallery.last.pick('/DCIM/a.png');
    settle(0);
    type(nickname(), '再来');
    submit();
    end(p);
    // Long enough for a delayed navigation to run, so the empty list below shows that none was
    // scheduled.
    settle(10);
    expect(overlayShown()).toBe(false);
    expect(p.ui.toasts).toEqual(['开始上传', '发布失败']);
    expect(p.host.opened).toEqual([]);
    expect(nickname().value).toBe('再来');
    // A failed upload does not clear the pick or the typed name, so the second tap builds a new
    // task with the same file.
    submit();
    expect(p.uploader.tasks).toHaveLength(2);
    expect(p.uploader.last.parts[0]).toMatchObject({
      key: 'face',
      path: 'file:///DCIM/a.png?version=1700000000000',
    });
  });
});
