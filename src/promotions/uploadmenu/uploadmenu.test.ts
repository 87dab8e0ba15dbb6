/*
 * Drives the recipe upload screen through fake platform services and checks which pictures and
 * fields end up in the upload task. The helpers act as a user would: they tap a slot, answer the
 * gallery request that tap made, write into the bound editors and tap the upload button. The
 * screen numbers its picture keys by the order of first filling, so the order of the helper calls
 * decides the expected keys. The later cases follow one upload to its end, where the waiting
 * indicator outlives the answer, and finish with the range of the random number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, startScreen, type } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { getUid, PLACEHOLDER, screen } from './uploadmenu';
import { TAP_GUARD_MS } from '../../platform/tapcover';

/**
 * The stored h of 9 is a stale value on purpose: start overwrites it with 2, so a later 2 shows
 * that the screen wrote it.
 */
function open(): FakePlatform {
  return startScreen('promotions/uploadmenu/uploadmenu', screen, {
    storage: { access_token: 'tk', uid: '7', h: '9' },
  });
}

/**
 * Gives null for a slot that has not been added yet, so callers may use the non-null mark only
 * after the slot before it was filled.
 */
const slot = (i: number) => document.querySelector<HTMLElement>(`.slot[data-slot="${i}"]`);
const slotNumbers = () =>
  [...document.querySelectorAll<HTMLElement>('.slot')].map((s) => Number(s.dataset.slot));
const shows = (i: number) => slot(i)!.querySelector('img')!.getAttribute('src');

/** Taps slot i and picks `path` in the gallery. */
function pick(p: FakePlatform, i: number, path: string): void {
  // The tap is handled by a listener on the document that looks for the enclosing slot, which is
  // why slots added later react too. It has to come first, since it makes the gallery request
  // answered below.
  click(slot(i)!.querySelector('img'));
  p.gallery.last.pick(path);
}

/**
 * A part left undefined is not touched at all, so its field stays as the screen loaded it. The
 * main picture goes through a real pick and takes the next free key at that moment.
 */
function fill(
  p: FakePlatform,
  parts: { name?: string; explain?: string; main?: string; process?: string },
): void {
  if (parts.name !== undefined) type(document.querySelector('.menu-name'), parts.name);
  if (parts.explain !== undefined) p.editor.write('.explain-editor', parts.explain);
  if (parts.main !== undefined) pick(p, 1, parts.main);
  if (parts.process !== undefined) p.editor.write('.process-editor', parts.process);
}

const submit = () => click(document.querySelector('.upload-button'));
/**
 * Pairs of key and path from the newest task, in the order the screen added them.
 */
const files = (p: FakePlatform) =>
  p.uploader.last.parts.filter((x) => x.kind === 'file').map((x) => [x.key, (x as { path: string }).path]);

/**
 * The smallest form that passes all four checks; a case spreads it and sets a part to undefined to
 * leave that part out.
 */
const COMPLETE = { name: '红烧肉', explain: '<b>家常</b>', main: 'blob:main', process: '<p>慢炖</p>' };

beforeEach(() => vi.useFakeTimers());

describe('recipe upload: the picture slots', () => {
  it('binds both rich-text fields at load and keeps the empty extra slot as h = 2', () => {
    const p = open();
    // Both editors are bound during start, the explanation first, before anything is tapped.
    expect(p.editor.bound.map((e) => e.element.className)).toEqual([
      'rich-field explain-editor',
      'rich-field process-editor',
    ]);
    expect(p.storage.getItem('h')).toBe('2');
    expect([slotNumbers(), shows(1), shows(2)]).toEqual([[1, 2], PLACEHOLDER, PLACEHOLDER]);
  });

  it('name, explanation, main picture, text and two extras upload three files, keys 1 (main), 2, 3, and leave slot 4 empty', () => {
    const p = open();
    fill(p, COMPLETE);
    // Filling slot 2 is what creates slot 3, so these two picks cannot change places.
    pick(p, 2, 'blob:extra-a');
    pick(p, 3, 'blob:extra-b');
    expect([slotNumbers(), shows(1), shows(2), shows(3), shows(4)]).toEqual([
      [1, 2, 3, 4],
      'blob:main',
      'blob:extra-a',
      'blob:extra-b',
      PLACEHOLDER,
    ]);
    // Slot 3 was the last one filled, so h has moved on to 3 + 1 = 4, the number of the slot still
    // empty.
    expect(p.storage.getItem('h')).toBe('4');
    submit();
    expect(files(p)).toEqual([
      ['uploadkey1', 'blob:main'],
      ['uploadkey2', 'blob:extra-a'],
      ['uploadkey3', 'blob:extra-b'],
    ]);
  });

  it('picking the main picture again replaces it under the same key; a filled extra slot adds no slot', () => {
    const p = open();
    fill(p, COMPLETE);
    pick(p, 2, 'blob:extra-a');
    // Slot 1 already has an entry, so its path is overwritten in place and the key counter does
    // not move.
    pick(p, 1, 'blob:main-2');
    pick(p, 2, 'blob:extra-a2');
    expect([slotNumbers(), shows(1), p.storage.getItem('h')]).toEqual([[1, 2, 3], 'blob:main-2', '3']);
    submit();
    expect(files(p)).toEqual([
      ['uploadkey1', 'blob:main-2'],
      ['uploadkey2', 'blob:extra-a2'],
    ]);
  });

  it('an extra picture picked before the main picture takes key 1', () => {
    const p = open();
    // Keys come from a counter and not from the slot number: slot 2 is filled first and gets
    // uploadkey1, then slot 1 gets uploadkey2.
    pick(p, 2, 'blob:extra');
    fill(p, COMPLETE);
    submit();
    expect(files(p)).toEqual([
      ['uploadkey1', 'blob:extra'],
      ['uploadkey2', 'blob:main'],
    ]);
  });

  it('a cancelled pick changes nothing', () => {
    const p = open();
    click(slot(2)!.querySelector('img'));
    p.gallery.last.cancel();
    expect([slotNumbers(), shows(2), p.storage.getItem('h'), p.gallery.last.options]).toEqual([
      [1, 2],
      PLACEHOLDER,
      '2',
      { filter: 'image' },
    ]);
  });
});

describe('recipe upload: sending', () => {
  // The checks run in the order name, explanation, main picture, text, and the first failure wins.
  // The third row lacks both picture and text to show that just the picture is asked for.
  it.each([
    ['no name', { ...COMPLETE, name: undefined }, '请输入菜谱名称！'],
    ['no explanation', { ...COMPLETE, explain: undefined }, '请输入简短说明！'],
    ['no main picture, nor text', { ...COMPLETE, main: undefined, process: undefined }, '请选择上传主图！'],
    ['no text', { ...COMPLETE, process: undefined }, '请输入文字说明！'],
  ])('%s stops at "%s" and sends nothing', (_, parts, toast) => {
    const p = open();
    fill(p, parts);
    submit();
    // A refusal returns before the indicator is shown and before a task is created, hence both
    // zeros.
    expect([p.ui.toasts, p.uploader.tasks.length, p.dialogs.waits]).toEqual([[toast], 0, 0]);
  });

  it('sends every field in order to Menu/addMenu through the upload task, untrimmed', () => {
    const p = open();
    // With a draw of 0.5 the number is 10000000 + 50000000 = 60000000. The stored uid, 7, travels
    // separately as id.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    fill(p, { ...COMPLETE, name: '  ' });
    submit();
    const task = p.uploader.last;
    expect([task.url, task.options, task.started, p.dialogs.waiting]).toEqual([
      'http://shop.test/index.php/api/Menu/addMenu',
      { method: 'POST' },
      true,
      '',
    ]);
    expect(task.parts.filter((x) => x.kind === 'data')).toEqual([
      { kind: 'data', key: 'client', value: 'Quorvix+' },
      { kind: 'data', key: 'uid', value: '60000000' },
      { kind: 'data', key: 'id', value: '7' },
      { kind: 'data', key: 'menu_name', value: '  ' },
      { kind: 'data', key: 'explain', value: '<b>家常</b>' },
      { kind: 'data', key: 'process', value: '<p>慢炖</p>' },
      { kind: 'data', key: 'access_token', value: 'tk' },
    ]);
    // The text fields come before the files.
    expect(task.parts.map((x) => x.kind)).toEqual([...Array(7).fill('data'), 'file']);
  });

  it('status 200 keeps the reply text, opens my recipes in a second window and closes the indicator once it has loaded', () => {
    const p = open();
    fill(p, COMPLETE);
    submit();
    // A refusal with status 200 goes unnoticed.
    p.uploader.last.finish(200, '{"error_code":1,"error_msg":"失败"}');
    expect(p.runtimeStore.getItem('uploader')).toBe('{"error_code":1,"error_msg":"失败"}');
    expect(p.host.windows.map((w) => [w.address, w.options.slideFromRightMs])).toEqual([
      ['mymenu.html', 300],
    ]);
    // An empty string means the indicator is up without a text, null that it is closed. It stays
    // up until the new window reports that it has loaded.
    expect(p.dialogs.waiting).toBe('');
    p.host.loadWindow();
    expect(p.dialogs.waiting).toBeNull();
    expect([p.host.opened, p.ui.alerts]).toEqual([[], []]);
  });

  // A transport failure reaches the screen as status 0, so it takes the same branch as an error
  // status.
  it.each([
    ['status 500', (p: FakePlatform) => p.uploader.last.finish(500, 'oops'), '上传失败：500'],
    ['no answer', (p: FakePlatform) => p.uploader.last.fail(), '上传失败：0'],
  ])(
    '%s: the alert shows it, the indicator closes when it is dismissed, and the form can be sent again',
    (_, end, alert) => {
      const p = open();
      fill(p, COMPLETE);
      submit();
      end(p);
      expect(p.ui.alerts.map((a) => a.text)).toEqual([alert]);
      expect(p.dialogs.waiting).toBe('');
      p.ui.alerts[0].done!();
      expect([p.dialogs.waiting, p.host.windows, p.runtimeStore.values.size]).toEqual([null, [], 0]);
      // The button was released when the upload failed, but the tap guard must also run out before
      // a second tap counts.
      vi.advanceTimersByTime(TAP_GUARD_MS);
      submit();
      expect(p.uploader.tasks).toHaveLength(2);
      // The picked files outlive a failed upload, so the retry sends the same entry under the same
      // key.
      expect(files(p)).toEqual([['uploadkey1', 'blob:main']]);
    },
  );

  // The fraction is cut off, not rounded: 0.123456789 gives 12345678.9, then 12345678, plus
  // 10000000 is 22345678. The top of the range has nine digits, not eight.
  it.each([
    [0, '10000000'],
    [0.123456789, '22345678'],
    [0.999999999, '109999999'],
  ])('getUid with a draw of %s gives %s', (draw, uid) => {
    expect(getUid(() => draw)).toBe(uid);
  });
});
