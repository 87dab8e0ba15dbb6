import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import {
  actionSheet,
  cameraImg,
  format,
  galleryImg,
  getUrlParam,
  init,
  loadingIn,
  loadingOut,
  scrollUpDown,
  type PullResult,
} from './common';

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2018, 2, 5, 7, 8, 9, 10));
  p = fakePlatform();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

describe('init', () => {
  function touchMoveOn(target: Element): boolean {
    let seen = false;
    const other = (): void => {
      seen = true;
    };
    document.addEventListener('touchmove', other);
    target.dispatchEvent(new Event('touchstart', { bubbles: true }));
    target.dispatchEvent(new Event('touchmove', { bubbles: true }));
    document.removeEventListener('touchmove', other);
    return seen;
  }

  function area(scrollHeight: number, clientHeight: number): HTMLTextAreaElement {
    const field = document.createElement('textarea');
    Object.defineProperty(field, 'scrollHeight', { value: scrollHeight });
    Object.defineProperty(field, 'clientHeight', { value: clientHeight });
    document.body.append(field);
    return field;
  }

  it('starts the framework with its defaults', () => {
    init();
    expect(p.ui.inits).toEqual([{}]);
  });

  it('withholds touch moves that began on a text area taller than its box, and only those', () => {
    init();
    const plain = document.createElement('div');
    document.body.append(plain);
    expect(touchMoveOn(area(300, 100))).toBe(false);
    expect(touchMoveOn(area(100, 100))).toBe(true);
    expect(touchMoveOn(plain)).toBe(true);
  });
});

describe('galleryImg and cameraImg', () => {
  it('hand over the resolved local URL with the time of the pick; two picks differ only there', () => {
    const got: string[] = [];
    galleryImg((address) => got.push(address));
    expect(p.gallery.last.options).toEqual({ filter: 'image' });
    p.gallery.last.pick('/DCIM/a.png');
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(5);
    galleryImg((address) => got.push(address));
    p.gallery.last.pick('/DCIM/a.png');
    vi.advanceTimersByTime(0);
    expect(got).toEqual([
      `file:///DCIM/a.png?version=${new Date(2018, 2, 5, 7, 8, 9, 10).getTime()}`,
      `file:///DCIM/a.png?version=${new Date(2018, 2, 5, 7, 8, 9, 15).getTime()}`,
    ]);
  });

  it('the camera takes a JPEG and hands it over the same way', () => {
    const got: string[] = [];
    cameraImg((address) => got.push(address));
    expect(p.camera.last.options).toEqual({ format: 'jpg' });
    p.camera.last.pick('/DCIM/b.jpg');
    vi.advanceTimersByTime(0);
    expect(got).toEqual([`file:///DCIM/b.jpg?version=${Date.now()}`]);
  });

  it.each([
    ['gallery', galleryImg, '取消选择'],
    ['camera', cameraImg, '取消拍照'],
  ] as const)('a cancelled %s pick toasts %s and calls nothing back', (kind, pickOp, toast) => {
    const callback = vi.fn();
    pickOp(callback);
    (kind === 'gallery' ? p.gallery.last : p.camera.last).cancel();
    vi.advanceTimersByTime(10);
    expect(p.ui.toasts).toEqual([toast]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a path the runtime cannot resolve reaches nobody; only the console hears of it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    p.files.unresolvable.add('/gone.png');
    galleryImg(callback);
    p.gallery.last.pick('/gone.png');
    vi.advanceTimersByTime(10);
    expect(callback).not.toHaveBeenCalled();
    expect(p.ui.toasts).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('actionSheet', () => {
  const buttons = [{ title: '从相册获取' }, { title: '拍照' }];

  it('shows the title, the buttons in order and the cancel text; answers 0 for cancel, k for button k', () => {
    const chosen: number[] = [];
    actionSheet('选择上传', '取消', buttons, (i) => chosen.push(i));
    actionSheet('选择上传', '取消', buttons, (i) => chosen.push(i));
    expect(p.dialogs.sheets[0]).toMatchObject({ title: '选择上传', cancel: '取消', buttons });
    p.dialogs.sheets[0].choose(0);
    p.dialogs.sheets[1].choose(2);
    expect(chosen).toEqual([0, 2]);
  });

  it('an empty cancel text reads "取消"', () => {
    actionSheet('t', '', buttons, () => {});
    expect(p.dialogs.lastSheet.cancel).toBe('取消');
  });

  it.each([
    ['three arguments', () => (actionSheet as (...a: unknown[]) => void)('t', '取消', buttons)],
    ['five arguments', () => (actionSheet as (...a: unknown[]) => void)('t', '取消', buttons, () => {}, 1)],
    [
      'a first button without title',
      () => actionSheet('t', '取消', [{ title: '' }, { title: '拍照' }], () => {}),
    ],
    ['no buttons', () => actionSheet('t', '取消', [], () => {})],
  ])('%s shows nothing', (_case, call) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    call();
    expect(p.dialogs.sheets).toEqual([]);
    log.mockRestore();
  });
});

describe('loading overlay', () => {
  const overlays = (): Element[] => [...document.querySelectorAll('.common-loading')];

  it('a second loadingIn replaces the first with its text; one loadingOut removes it', () => {
    loadingIn();
    loadingIn('上传中');
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].querySelector('.common-spinner')).not.toBeNull();
    expect(overlays()[0].textContent).toBe('上传中');
    loadingOut();
    expect(overlays()).toEqual([]);
    loadingOut();
    expect(overlays()).toEqual([]);
  });

  it('without a text the box holds only the spinner', () => {
    loadingIn();
    expect(overlays()[0].textContent).toBe('');
  });
});

describe('format', () => {
  const date = new Date(2018, 2, 5, 7, 8, 9, 10);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2018-03-05 07:08:09'],
    ['yy/M/d', '18/03/05'],
    ['MM-MM', '03-MM'],
    ['yyyy/MM/dd', '2018/03/05'],
    ['hh:mm', '07:08'],
    ['q S', '01 10'],
    ['y年', '8年'],
  ])('%s gives %s', (pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('uses the local time and the 24-hour clock; Unix seconds are taken as the server sends them', () => {
    expect(format(new Date(2020, 11, 31, 23, 59), 'yyyy-MM-dd hh:mm')).toBe('2020-12-31 23:59');
    expect(format(new Date(2020, 11, 31, 23, 59).getTime() / 1000, 'yyyy-MM-dd hh:mm')).toBe(
      '2020-12-31 23:59',
    );
    expect(format('1609430340', 'yyyy')).toBe(format(new Date(1609430340000), 'yyyy'));
  });
});

describe('getUrlParam', () => {
  it.each([
    ['withdraw.html?type=brokerage', 'brokerage'],
    ['withdraw.html', null],
    ['withdraw.html?a=1&type=x&type=y', 'x'],
    ['withdraw.html?type=%41b', 'Ab'],
    ['withdraw.html?type=', ''],
    ['withdraw.html?12?0', null],
  ])('of "type" on %s gives %j', (address, expected) => {
    fakePlatform({ address: `http://app.test/${address}` });
    expect(getUrlParam('type')).toBe(expected);
  });
});

describe('scrollUpDown', () => {
  function setUp(contentHeight: number, areaHeight: number) {
    const area = document.createElement('div');
    const content = document.createElement('ul');
    content.append(document.createElement('li'));
    area.append(content);
    document.body.append(area);
    p.drag.place(content, { contentHeight, areaHeight, offset: 0 });
    const results: PullResult[] = [];
    const bars = scrollUpDown(content, (r, c) => {
      expect(c).toBe(content);
      results.push(r);
    });
    return { content, bars, results };
  }

  // The bars measure 40 px (2 rem) where nothing is laid out.
  it('puts the top bar before the first row and the bottom bar after the last', () => {
    const { content, bars } = setUp(800, 500);
    expect(content.firstElementChild).toBe(bars.top);
    expect(content.lastElementChild).toBe(bars.bottom);
    expect([bars.top.textContent, bars.bottom.textContent]).toEqual(['下拉刷新数据', '上拉加载更多']);
  });

  it('a pull down past the top bar shows "松开刷新数据"; its release reports -1 with a spinner in view', () => {
    const { content, bars, results } = setUp(800, 500);
    p.drag.drag(content, 20);
    p.drag.drag(content, 41);
    expect(bars.top.textContent).toBe('松开刷新数据');
    p.drag.release(content);
    expect(results).toEqual([-1]);
    expect(bars.top.querySelector('.common-spinner')).not.toBeNull();
    expect(bars.top.classList.contains('pull-top-shown')).toBe(true);
    bars.resetTop();
    expect(bars.top.textContent).toBe('下拉刷新数据');
    expect(bars.top.classList.contains('pull-top-shown')).toBe(false);
  });

  it('a pull down released before passing the top bar reports 0 and keeps "下拉刷新数据"', () => {
    const { content, bars, results } = setUp(800, 500);
    p.drag.drag(content, 50);
    p.drag.drag(content, 30);
    p.drag.release(content);
    expect(results).toEqual([0]);
    expect(bars.top.textContent).toBe('下拉刷新数据');
  });

  it('a pull up more than 10 px past the end reports 1; within 10 px it reports 0', () => {
    const { content, bars, results } = setUp(800, 500);
    p.drag.drag(content, -310);
    p.drag.release(content);
    p.drag.drag(content, -311);
    p.drag.drag(content, -330);
    expect(bars.bottom.textContent).toBe('松开加载更多');
    p.drag.release(content);
    expect(results).toEqual([0, 1]);
    expect(bars.bottom.querySelector('.common-spinner')).not.toBeNull();
    bars.setBottom('没有更多了...');
    expect(bars.bottom.textContent).toBe('没有更多了...');
  });

  it('pulling back from past the end clears the load mark', () => {
    const { content, bars, results } = setUp(800, 500);
    p.drag.drag(content, -320);
    p.drag.drag(content, -100);
    expect(bars.bottom.textContent).toBe('上拉加载更多');
    p.drag.release(content);
    expect(results).toEqual([0]);
  });

  it('content more than 10 px shorter than its area starts with an empty bottom bar; any pull up loads', () => {
    const { content, bars, results } = setUp(300, 500);
    expect(bars.bottom.textContent).toBe('');
    p.drag.drag(content, -1);
    p.drag.release(content);
    expect(results).toEqual([1]);
  });

  it('reports at every drag end, also while the caller is still loading', () => {
    const { content, results } = setUp(800, 500);
    for (let i = 0; i < 2; i++) {
      p.drag.drag(content, 60);
      p.drag.release(content);
    }
    p.drag.drag(content, 0);
    p.drag.release(content);
    expect(results).toEqual([-1, -1, 0]);
  });
});
