import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, raw, type FakePlatform } from '../platform/fakes';
import { IPHONE_UA } from '../platform/fakes/useragent';
import { NO_SUCH_FILE } from '../platform/audio';
import {
  actionSheet,
  androidVideoCapture,
  audioRecording,
  browserType,
  cameraImg,
  checkPwd,
  checkType,
  chooseVideo,
  common,
  countDown,
  countStr,
  format,
  formatPassTime,
  galleryImg,
  getBase64Image,
  getBDpoint,
  getCookie,
  getStatusBarBackground,
  getTop,
  getUrlParam,
  imageLazyload,
  init,
  inputOnresize,
  IsJsonString,
  loadingIn,
  loadingOut,
  logout,
  onlyAndroid,
  pageTransition,
  playAudio,
  randomNumber,
  removeRepeatArray,
  resizeImage,
  resizeImg,
  scrollUpDown,
  setFullscreen,
  setStatusBarBackground,
  storageGetItem,
  storageSetItem,
  thirdparty,
  uploadImg,
  videoCapture,
  videoImg,
  voiceCacheName,
  type PullResult,
} from './common';

/**
 * Assigned anew before each test. Helpers such as `holdFor` and `cache` read the variable when
 * they are called, so they reach the fake of the running test and not an earlier one.
 */
let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March, and the parts are local time, so the texts expected below hold in any time
  // zone. The 10 ms at the end matter to the `formatPassTime` test that drops them.
  vi.setSystemTime(new Date(2018, 2, 5, 7, 8, 9, 10));
  p = fakePlatform();
  // A test may end inside the 500 ms guard of `pageTransition`, before the timer that lifts it has
  // run. Without this reset the next test's first window would be refused.
  common.isFirst = true;
  common.play = null;
  document.body.replaceChildren();
});
// Gives the real clock back; timers still waiting on the fake clock are discarded and cannot fire
// in a later test.
afterEach(() => vi.useRealTimers());

describe('init', () => {
  // Returns whether a touch move sent from `target` still reaches a listener on the document. The
  // touch start goes first because the decision depends on where the touch began. The listener is
  // removed again so that one probe does not count in the next.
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

  // Own properties hide the prototype's getters, which give no usable sizes where nothing is laid
  // out. With 300 in 100 the text overflows its box; 100 in 100 fits exactly and counts as not
  // taller, so its moves pass.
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

  it('listens to touch moves, not passively, only from a touch start on a tall text area to the end of that touch', () => {
    // The move listeners on the window that may cancel a move, added and not removed since
    // (those of the earlier tests' starts included: they answer alike).
    const live = new Set<unknown>();
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchmove' && (options as AddEventListenerOptions)?.passive === false) live.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchmove') live.delete(listener);
      remove(type, listener, options);
    });
    init();
    const blocking = (): number => live.size;
    const tall = area(300, 100);
    const short = area(100, 100);
    const fire = (target: Element, type: string, touches = 0): void => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'touches', {
        value: Array.from({ length: touches }, () => ({ clientY: 0 })),
      });
      target.dispatchEvent(event);
    };
    expect(blocking()).toBe(0);
    fire(short, 'touchstart', 1);
    expect(blocking()).toBe(0);
    fire(tall, 'touchstart', 1);
    expect(blocking()).toBeGreaterThan(0);
    // A second finger lifted while one stays: the touch goes on.
    fire(tall, 'touchend', 1);
    expect(blocking()).toBeGreaterThan(0);
    fire(tall, 'touchend', 0);
    expect(blocking()).toBe(0);
    fire(tall, 'touchstart', 1);
    fire(tall, 'touchcancel', 0);
    expect(blocking()).toBe(0);
    vi.restoreAllMocks();
  });

  it.each([
    ['at its end, the finger moving up', 300, 200, -30, true],
    ['at its end, the finger moving down', 300, 200, 30, false],
    ['at its top, the finger moving down', 300, 0, 30, true],
    ['at its top, the finger moving up', 300, 0, -30, false],
    ['half way, either way', 300, 100, 30, false],
    ['whose text fits its box', 100, 0, 30, false],
  ])('a swipe on a text area %s is kept from the page: %s', (_case, scrollHeight, scrollTop, dy, kept) => {
    init();
    const field = area(scrollHeight, 100);
    field.scrollTop = scrollTop;
    const touch = (type: string, y: number): Event => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: [{ clientY: y }] });
      field.dispatchEvent(event);
      return event;
    };
    touch('touchstart', 300);
    expect(touch('touchmove', 300 + dy).defaultPrevented).toBe(kept);
  });
});

describe('galleryImg and cameraImg', () => {
  it('hand over the resolved local URL with the time of the pick; two picks differ only there', () => {
    const got: string[] = [];
    galleryImg((address) => got.push(address));
    expect(p.gallery.last.options).toEqual({ filter: 'image' });
    p.gallery.last.pick('/DCIM/a.png');
    // Advancing by 0 ms runs the timers that are already due without moving the clock, so the
    // first address is stamped 07:08:09.010. The 5 ms that follow make the second stamp
    // 07:08:09.015 for the same file.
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
    // The wait gives a late callback time to arrive; checked straight after the cancel, "not
    // called" would prove little.
    vi.advanceTimersByTime(10);
    expect(p.ui.toasts).toEqual([toast]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a path the runtime cannot resolve reaches nobody; only the console hears of it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    // The pick itself succeeds here and the failure comes afterwards, when the path is turned into
    // a local URL. That is why no cancel toast appears and the log line is the only trace.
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
    // Answer 0 belongs to the cancel text, so the buttons count from 1: 2 means `buttons[1]`,
    // "拍照". A caller that indexes its own list has to subtract one.
    p.dialogs.sheets[1].choose(2);
    expect(chosen).toEqual([0, 2]);
  });

  it('an empty cancel text reads "取消"', () => {
    actionSheet('t', '', buttons, () => {});
    expect(p.dialogs.lastSheet.cancel).toBe('取消');
  });

  // The casts let the first two calls break the typed signature. The number of arguments is itself
  // a condition: the call with five is refused although its first four would do. The last two rows
  // pass four arguments and fail on the button list instead.
  it.each([
    ['three arguments', () => (actionSheet as (...a: unknown[]) => void)('t', '取消', buttons)],
    ['five arguments', () => (actionSheet as (...a: unknown[]) => void)('t', '取消', buttons, () => {}, 1)],
    [
      'a first button without title',
      () => actionSheet('t', '取消', [{ title: '' }, { title: '拍照' }], () => {}),
    ],
    ['no buttons', () => actionSheet('t', '取消', [], () => {})],
  ])('%s shows nothing', (_case, call) => {
    // The log is only muted here. What the test fixes is that no sheet opens, not that anything is
    // written.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    call();
    expect(p.dialogs.sheets).toEqual([]);
    log.mockRestore();
  });
});

describe('loading overlay', () => {
  // Searches the document on each call, because the overlay element is replaced and removed
  // between the checks; a list kept from before would still hold the old one.
  const overlays = (): Element[] => [...document.querySelectorAll('.common-loading')];

  it('a second loadingIn replaces the first with its text; one loadingOut removes it', () => {
    loadingIn();
    loadingIn('上传中');
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].querySelector('.common-spinner')).not.toBeNull();
    expect(overlays()[0].textContent).toBe('上传中');
    loadingOut();
    expect(overlays()).toEqual([]);
    // Nothing is left to remove at this point, and the extra call must pass without an error, so
    // an end handler need not know whether an overlay is showing.
    loadingOut();
    expect(overlays()).toEqual([]);
  });

  it('without a text the box holds only the spinner', () => {
    loadingIn();
    expect(overlays()[0].textContent).toBe('');
  });
});

describe('format', () => {
  // Created while the tests are being collected, before the fake clock is set. All its parts are
  // given, so it does not depend on that clock.
  const date = new Date(2018, 2, 5, 7, 8, 9, 10);
  // Month, day, hour, minute, second and quarter come out with two digits even for a single
  // letter: `M` gives 03, and `q` gives 01 for March. The year is cut from the left to the number
  // of letters, so of 2018 `yy` keeps 18 and `y` keeps 8. Each unit is replaced once, which leaves
  // the second `MM` standing.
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
    // `getTime()` counts milliseconds, so the division makes the Unix seconds that `format`
    // expects of a plain number. Handing it milliseconds would give a date far in the future.
    expect(format(new Date(2020, 11, 31, 23, 59).getTime() / 1000, 'yyyy-MM-dd hh:mm')).toBe(
      '2020-12-31 23:59',
    );
    // A text of digits counts as seconds too. The expected year is computed from the same instant
    // and not written out: this one is 15:59 UTC on 31 December 2020, which is already 2021 in
    // zones nine or more hours ahead.
    expect(format('1609430340', 'yyyy')).toBe(format(new Date(1609430340000), 'yyyy'));
  });

  // `null` needs its own refusal: `new Date(null)` is a valid date in 1970, so a check for an
  // invalid date alone would let it through. An already invalid `Date` has to be caught as well,
  // or the pattern would be filled with NaN.
  it.each([['昨天'], [''], [undefined as unknown as string], [null as unknown as string], [new Date(NaN)]])(
    'an unreadable time %s gives nothing',
    (time) => {
      expect(format(time, 'yyyy-MM-dd hh:mm')).toBe('');
    },
  );
});

describe('getUrlParam', () => {
  // A field counts only under its whole name, so `subtype` is passed over, and the first match
  // wins. The search ends at the `#`. A plus sign stays a plus sign and is not read as a space.
  // Escapes that cannot be decoded are kept as they stand, as `%zz%4` shows.
  it.each([
    ['withdraw.html?type=brokerage', 'brokerage'],
    ['withdraw.html', null],
    ['withdraw.html?a=1&type=x&type=y', 'x'],
    ['withdraw.html?type=%41b', 'Ab'],
    ['withdraw.html?type=', ''],
    ['withdraw.html?12?0', null],
    // A field named without "=" is no value: the search goes on to the next field.
    ['withdraw.html?type&type=b', 'b'],
    ['withdraw.html?type', null],
    ['withdraw.html?subtype=a&type=b', 'b'],
    ['withdraw.html?type=a#type=b', 'a'],
    ['withdraw.html?type=a+b', 'a+b'],
    ['withdraw.html?type=%u4E2D%u6587', '中文'],
    // UTF-8 escapes as browsers and forms send them are decoded as text, not byte by byte.
    ['withdraw.html?type=%E4%B8%AD', '中'],
    ['withdraw.html?type=%e4%b8%ad%41', '中A'],
    // A byte that spells no UTF-8 stands for the character of its code.
    ['withdraw.html?type=%FF', 'ÿ'],
    ['withdraw.html?type=%E4%B8', 'ä¸'],
    ['withdraw.html?type=%zz%4', '%zz%4'],
  ])('of "type" on %s gives %j', (address, expected) => {
    // Installs a second platform over the one from `beforeEach`, because the address is given when
    // the fake is made. `p` still points to the earlier one, so this test must not read its
    // results from there.
    fakePlatform({ address: `http://app.test/${address}` });
    expect(getUrlParam('type')).toBe(expected);
  });
});

describe('scrollUpDown', () => {
  // Builds a list with one row inside an area and collects one result per drag end. The row is
  // needed to see that the bars go around the existing content. The callback also checks that it
  // receives the very element that was dragged.
  function setUp(contentHeight: number, areaHeight: number) {
    const area = document.createElement('div');
    const content = document.createElement('ul');
    content.append(document.createElement('li'));
    area.append(content);
    document.body.append(area);
    // The sizes are told to the fake drag layer by hand. With content of 800 in an area of 500 the
    // end is reached at offset 500 − 800 = −300; positive offsets are pulls down from the top.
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
    // The top bar is 40 px high here, so an offset of 20 is not past it and 41 just is.
    p.drag.drag(content, 41);
    expect(bars.top.textContent).toBe('松开刷新数据');
    p.drag.release(content);
    expect(results).toEqual([-1]);
    expect(bars.top.querySelector('.common-spinner')).not.toBeNull();
    expect(bars.top.classList.contains('pull-top-shown')).toBe(true);
    // The spinner and the class stay until the caller says its loading is over. A caller that
    // never calls `resetTop` leaves the bar open.
    bars.resetTop();
    expect(bars.top.textContent).toBe('下拉刷新数据');
    expect(bars.top.classList.contains('pull-top-shown')).toBe(false);
  });

  it('a pull down released before passing the top bar reports 0 and keeps "下拉刷新数据"', () => {
    const { content, bars, results } = setUp(800, 500);
    p.drag.drag(content, 50);
    // The pull went past the 40 px bar at 50 and came back to 30. The last position before the
    // release decides, not the farthest one, so the user can still change their mind.
    p.drag.drag(content, 30);
    p.drag.release(content);
    expect(results).toEqual([0]);
    expect(bars.top.textContent).toBe('下拉刷新数据');
  });

  it('a pull up more than 10 px past the end reports 1; within 10 px it reports 0', () => {
    const { content, bars, results } = setUp(800, 500);
    // The end lies at −300, so −310 is exactly 10 px past it and still reports 0. At −311 the
    // limit is passed, and pulling on to −330 keeps the load mark.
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
    // −320 is 20 px past the end and sets the load mark; −100 is back inside the content, so both
    // the text and the result return to the resting state.
    p.drag.drag(content, -100);
    expect(bars.bottom.textContent).toBe('上拉加载更多');
    p.drag.release(content);
    expect(results).toEqual([0]);
  });

  it('content more than 10 px shorter than its area starts with an empty bottom bar; any pull up loads', () => {
    const { content, bars, results } = setUp(300, 500);
    expect(bars.bottom.textContent).toBe('');
    // The content is 200 px shorter than its area, so its end is in view from the start. One pixel
    // up is enough here, while longer content needs more than 10 px past the end.
    p.drag.drag(content, -1);
    p.drag.release(content);
    expect(results).toEqual([1]);
  });

  it('a drag end without a drag before it reports 0, never the last pull again', () => {
    const { content, results } = setUp(800, 500);
    p.drag.drag(content, -320);
    p.drag.release(content);
    // This release has no drag before it. The result of the last pull must have been used up by
    // then, or one gesture would load twice; the 0 after the −1 checks the same for a refresh.
    p.drag.release(content);
    p.drag.drag(content, 60);
    p.drag.release(content);
    p.drag.release(content);
    expect(results).toEqual([1, 0, -1, 0]);
  });

  it('reports at every drag end, also while the caller is still loading', () => {
    const { content, results } = setUp(800, 500);
    // `resetTop` is not called between the rounds, as if the first refresh were still running, yet
    // both report −1. Keeping a second load from starting is therefore the caller's task. The drag
    // to offset 0 afterwards shows that each gesture is judged anew.
    for (let i = 0; i < 2; i++) {
      p.drag.drag(content, 60);
      p.drag.release(content);
    }
    p.drag.drag(content, 0);
    p.drag.release(content);
    expect(results).toEqual([-1, -1, 0]);
  });
});

describe('pageTransition', () => {
  it('opens one window per 500 ms: the waiting indicator shows until the window is shown', () => {
    pageTransition('myshare.html');
    // Falls inside the 500 ms after the first call and is dropped, so a double tap makes one
    // window only.
    pageTransition('myshare.html');
    expect(p.windows.created).toHaveLength(1);
    expect(p.windows.created[0]).toMatchObject({
      id: 'myshare.html',
      page: 'myshare.html',
      styles: { popGesture: 'close' },
    });
    expect(p.dialogs.waiting).toBe('');
    expect(p.windows.shows).toEqual([]);
    // The fake window loads only when told to, which lets the lines before check the state in
    // between: the window exists and the indicator is up, but nothing is shown yet.
    p.windows.created[0].load();
    expect(p.windows.shows).toEqual([{ id: 'myshare.html', animation: 'pop-in', duration: 250 }]);
    expect(p.dialogs.waiting).toBeNull();
    vi.advanceTimersByTime(499);
    // 499 ms after the first call the guard still holds. The call is dropped, not queued, which is
    // why the same request is made again once the last millisecond has passed.
    pageTransition('brokerage.html', 'zoom-out');
    expect(p.windows.created).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(common.isFirst).toBe(true);
    pageTransition('brokerage.html', 'zoom-out');
    p.windows.created[1].load();
    expect(p.windows.shows[1]).toEqual({ id: 'brokerage.html', animation: 'zoom-out', duration: 250 });
  });

  it('shows a window that exists already instead of making a second one', () => {
    pageTransition('myshare.html');
    p.windows.created[0].load();
    // Lets the guard run out; otherwise the second call would be dropped and could not show that
    // the existing window is used again.
    vi.advanceTimersByTime(500);
    pageTransition('myshare.html');
    expect(p.windows.created).toHaveLength(1);
    expect(p.windows.shows).toHaveLength(2);
    expect(p.dialogs.waits).toBe(2);
    expect(p.dialogs.waiting).toBeNull();
  });

  // With no animation given, the Android version decides: 4.3 gets the slide and 4.4.2 the pop. An
  // animation named by the caller wins on any version in the table, even on 2.3.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.3; X) AppleWebKit/534.30', undefined, 'slide-in-right'],
    ['Mozilla/5.0 (Linux; Android 4.4.2; X) AppleWebKit/537.36', undefined, 'pop-in'],
    ['Mozilla/5.0 (Linux; Android 2.3; X) AppleWebKit/533.1', 'fade-in', 'fade-in'],
  ])('on %s with %s the animation is %s', (ua, animation, shown) => {
    p.userAgent.value = ua;
    pageTransition('a.html', animation);
    p.windows.created[0].load();
    expect(p.windows.shows[0].animation).toBe(shown);
  });

  it('in a plain browser opens the address in the same window, also guarded for 500 ms', () => {
    // Has to be set before the call, as it decides the path taken: no window is created and no
    // waiting indicator opened, and the address goes to the host instead. The guard covers this
    // path too, so two calls open one page.
    p.windows.inRuntime = false;
    pageTransition('myshare.html');
    pageTransition('myshare.html');
    expect(p.host.opened).toEqual(['myshare.html']);
    expect([p.windows.created, p.dialogs.waits]).toEqual([[], 0]);
  });
});

describe('videos', () => {
  it('chooseVideo picks from the gallery limited to videos and hands over the address with its time', () => {
    const got: string[] = [];
    chooseVideo((a) => got.push(a));
    expect(p.gallery.last.options).toEqual({ filter: 'video' });
    p.gallery.last.pick('/DCIM/v.mp4');
    vi.advanceTimersByTime(0);
    expect(got).toEqual([`file:///DCIM/v.mp4?version=${Date.now()}`]);
    chooseVideo((a) => got.push(a));
    p.gallery.last.cancel();
    expect(p.ui.toasts).toEqual(['取消选择']);
  });

  it('videoCapture records with the first resolution and format and hands over the plain local URL', () => {
    const got: string[] = [];
    videoCapture((url) => got.push(url));
    expect(p.videoCamera.last.options).toEqual({ resolution: '1280*720', format: 'mp4' });
    p.videoCamera.last.pick('_doc/v1.mp4');
    vi.advanceTimersByTime(0);
    // Unlike the gallery and camera picks, the address carries no version query, so a caller must
    // not expect to find one to strip off.
    expect(got).toEqual(['file://_doc/v1.mp4']);
  });

  it.each([
    [
      'recording fails',
      (): void => p.videoCamera.last.cancel('相机不可用'),
      'Capture video failed: 相机不可用',
    ],
    [
      'the path cannot be resolved',
      (): void => {
        p.files.unresolvable.add('_doc/gone.mp4');
        p.videoCamera.last.pick('_doc/gone.mp4');
      },
      '读取文件错误：no such file: _doc/gone.mp4',
    ],
  ])('videoCapture: when %s an alert tells it and nothing is handed over', (_case, end, alert) => {
    const callback = vi.fn();
    videoCapture(callback);
    // The endings are functions because the fake has a latest recording only after `videoCapture`
    // has asked for one. The second ending succeeds in recording and fails at resolving the path,
    // so the timers are run before the alerts are read.
    end();
    vi.advanceTimersByTime(0);
    expect(p.ui.alerts.map((a) => a.text)).toEqual([alert]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('androidVideoCapture asks the system for a high-quality video of at most 15 s and hands over the native path', () => {
    const got: string[] = [];
    androidVideoCapture((path) => got.push(path));
    const [activity] = p.nativeApps.activities;
    expect(activity.request).toEqual({
      action: 'android.media.action.VIDEO_CAPTURE',
      extras: { 'android.intent.extra.videoQuality': 1, 'android.intent.extra.durationLimit': 15 },
      requestCode: 200,
    });
    p.nativeApps.mediaStore.set('content://media/video/7', '/storage/DCIM/v7.mp4');
    activity.answer({ uri: 'content://media/video/7' });
    vi.advanceTimersByTime(0);
    expect(got).toEqual(['/storage/DCIM/v7.mp4']);
  });

  it('androidVideoCapture: an answer without data, or a path that cannot be resolved, reaches nobody', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    // Both requests are opened first and then answered one by one: one gets no data at all, the
    // other a path that fails only when it is resolved. Neither failure shows the user a message.
    androidVideoCapture(callback);
    androidVideoCapture(callback);
    p.nativeApps.activities[0].answer(null);
    p.nativeApps.mediaStore.set('content://media/video/8', '/gone.mp4');
    p.files.unresolvable.add('/gone.mp4');
    p.nativeApps.activities[1].answer({ uri: 'content://media/video/8' });
    vi.advanceTimersByTime(0);
    expect(callback).not.toHaveBeenCalled();
    expect([p.ui.toasts, p.ui.alerts]).toEqual([[], []]);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('resizeImage and uploadImg', () => {
  it('resizeImage writes a 270 px wide JPEG of quality 100 to "_doc/a.jpg" and hands over its path', () => {
    const got: string[] = [];
    resizeImage('file:///DCIM/a.png', (path) => got.push(path));
    const [job] = p.imaging.compressions;
    expect([job.src, job.options]).toEqual([
      'file:///DCIM/a.png',
      { dst: '_doc/a.jpg', overwrite: true, width: 270, format: 'jpg', quality: 100 },
    ]);
    job.finish('/data/_doc/a.jpg');
    // The path handed over is the one the finished job reports, not the `_doc/a.jpg` that was
    // asked for. Callers should use the value they receive and not build the path themselves.
    expect(got).toEqual(['/data/_doc/a.jpg']);
    resizeImage('x', () => got.push('no'));
    p.imaging.compressions[1].fail();
    expect(p.ui.toasts).toEqual(['未知错误']);
    expect(got).toHaveLength(1);
  });

  it('uploadImg posts the file with type and an empty userId in blocks of 204800 bytes within 10 s', () => {
    uploadImg('http://shop.test/up', 'file:///a.jpg?version=1', 'img');
    const task = p.uploader.last;
    expect([task.url, task.options, task.started]).toEqual([
      'http://shop.test/up',
      { method: 'POST', blocksize: 204800, timeout: 10 },
      true,
    ]);
    // The parts are compared in order, the file first. Its address is passed on with the version
    // query still attached, just as the pick helpers deliver it.
    expect(task.parts).toEqual([
      { kind: 'file', key: 'img', path: 'file:///a.jpg?version=1' },
      { kind: 'data', key: 'type', value: 'uploadImg' },
      { kind: 'data', key: 'userId', value: '' },
    ]);
  });

  it.each([
    ['finished with 200', (t: typeof p.uploader.last): void => t.finish(200, '{"ok":1}'), 1],
    ['finished with 500', (t: typeof p.uploader.last): void => t.finish(500, 'no'), 0],
    ['failed', (t: typeof p.uploader.last): void => t.fail(), 0],
  ])('uploadImg %s: the tasks are cleared %i times; nothing else is told', (_case, end, clears) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    uploadImg('http://shop.test/up', 'f', 'img');
    end(p.uploader.last);
    expect(p.uploader.clears).toBe(clears);
    expect([p.ui.toasts, p.ui.alerts]).toEqual([[], []]);
    // The expected number of clears serves as the expected number of log lines too: of these three
    // endings, the reply with status 200 does both and the other two do neither.
    expect(log).toHaveBeenCalledTimes(clears);
  });
});

describe('audioRecording', () => {
  // Holds the button for `ms` of fake time. Since the clock moves only between the two gestures,
  // the measured length is exactly that number.
  function holdFor(element: HTMLElement, ms: number): void {
    p.gestures.fire(element, 'hold');
    vi.advanceTimersByTime(ms);
    p.gestures.fire(element, 'release');
  }

  it('records "amr" into "_doc/audio/" while held; 799 ms is dropped, 800 ms reaches the callback', () => {
    const button = document.createElement('button');
    const got: unknown[] = [];
    audioRecording(button, (r) => got.push(r));
    expect(p.gestures.enabled).toBe(1);
    holdFor(button, 799);
    const [short] = p.audio.recorders;
    expect([short.options, short.stopped]).toEqual([{ filename: '_doc/audio/', format: 'amr' }, true]);
    expect(p.ui.toasts).toEqual(['语音时间太短']);
    // The recorder still delivers its file after it was stopped for being too short. That late
    // delivery must not reach the callback, so the decision has to be remembered past the release.
    // The limit itself counts as long enough: 800 ms passes.
    short.deliver('_doc/audio/1.amr');
    holdFor(button, 800);
    p.audio.recorders[1].deliver('_doc/audio/2.amr');
    expect(got).toEqual([{ length: 800, path: '_doc/audio/2.amr' }]);
  });

  it('without a recorder: "Device not ready!"; a recording error stops the recorder and is told', () => {
    const button = document.createElement('button');
    const callback = vi.fn();
    audioRecording(button, callback);
    // Changed only after the gestures are bound, which shows that the recorder is fetched at each
    // hold and not once at the start. The release that follows finds nothing to stop and adds no
    // second toast.
    p.audio.recorderReady = false;
    holdFor(button, 1000);
    expect(p.ui.toasts).toEqual(['Device not ready!']);
    p.audio.recorderReady = true;
    p.gestures.fire(button, 'hold');
    // The error comes while the button is still held, so stopping the recorder is up to the error
    // handler and cannot wait for the release.
    p.audio.recorders[0].error('麦克风被占用');
    expect(p.audio.recorders[0].stopped).toBe(true);
    expect(p.ui.toasts.at(-1)).toBe('录音时出现异常: 麦克风被占用');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('playAudio', () => {
  // The voice cache is one stored entry with two parallel lists: `path[i]` is the local copy of
  // `name[i]`. Anything that changes one list has to change the other at the same position.
  const cache = (): unknown => JSON.parse(p.storage.getItem('$saveVoice') ?? 'null');

  // The name is what follows the last `uploads/`, in upper or lower case. The second address
  // contains it twice and keeps only `b.amr`. An address without it is used whole, so files from
  // elsewhere keep separate entries.
  it.each([
    ['http://shop.test/uploads/voice/a.amr', 'voice/a.amr'],
    ['http://shop.test/UPLOADS/x/uploads/b.amr', 'b.amr'],
    ['http://other.test/v/c.amr', 'http://other.test/v/c.amr'],
  ])('the cache name of %s is %s', (address, name) => {
    expect(voiceCacheName(address)).toBe(name);
  });

  it('downloads an address once, remembers it in $saveVoice and plays the copy; a second play uses the cache', () => {
    playAudio('http://shop.test/uploads/voice/a.amr');
    expect(p.downloads.last.url).toBe('http://shop.test/uploads/voice/a.amr');
    p.downloads.last.finish(200, '_downloads/a.amr');
    expect(cache()).toEqual({ name: ['voice/a.amr'], path: ['_downloads/a.amr'] });
    const first = p.audio.players[0];
    expect([first.path, first.playing, common.play]).toEqual(['_downloads/a.amr', true, first]);

    // Also with a single entry in the cache, and from another host with the same upload path.
    playAudio('http://cdn.test/Uploads/voice/a.amr');
    expect(p.downloads.started).toHaveLength(1);
    // Starting a new sound stops the one still playing, so `common.play` has to name the current
    // player at any time. It is set at the start and cleared at the end.
    expect(first.stopped).toBe(true);
    const second = p.audio.players[1];
    expect([second.path, common.play]).toEqual(['_downloads/a.amr', second]);
    second.end();
    expect(common.play).toBeNull();
  });

  it('appends new addresses and plays the one asked for', () => {
    // `b.amr` stands at index 1 of the names, so `pb` is played. The new address is appended to
    // both lists, which keeps the earlier positions valid.
    p.storage.setItem('$saveVoice', JSON.stringify({ name: ['a.amr', 'b.amr'], path: ['pa', 'pb'] }));
    playAudio('http://shop.test/uploads/b.amr');
    expect(p.audio.players[0].path).toBe('pb');
    playAudio('http://shop.test/uploads/c.amr');
    p.downloads.last.finish(200, 'pc');
    expect(cache()).toEqual({ name: ['a.amr', 'b.amr', 'c.amr'], path: ['pa', 'pb', 'pc'] });
  });

  it.each([
    ['a download that ends with 404', (): void => p.downloads.last.finish(404), '网络错误'],
    ['a playing error', (): void => p.audio.players[0].error('解码失败'), '播放错误: 解码失败'],
  ])('%s is told', (_case, end, toast) => {
    // A playing error needs a player, so the cache is filled to start one at once. The 404 case
    // needs the cache empty, or no download would begin.
    if (toast !== '网络错误')
      p.storage.setItem('$saveVoice', JSON.stringify({ name: ['a.amr'], path: ['pa'] }));
    playAudio('http://shop.test/uploads/a.amr');
    end();
    expect(p.ui.toasts).toEqual([toast]);
  });

  it('a player that fails is let go; the next play holds its own', () => {
    p.storage.setItem('$saveVoice', JSON.stringify({ name: ['a.amr'], path: ['pa'] }));
    playAudio('http://shop.test/uploads/a.amr');
    p.audio.players[0].error('解码失败');
    expect(common.play).toBeNull();
    playAudio('http://shop.test/uploads/a.amr');
    playAudio('http://shop.test/uploads/a.amr');
    expect(p.audio.players[1].stopped).toBe(true);
    expect(common.play).toBe(p.audio.players[2]);
    expect(p.ui.toasts).toEqual(['播放错误: 解码失败']);
  });

  it('where copies do not outlive the page, plays the address itself and records nothing', () => {
    p.downloads.keepsCopies = false;
    p.storage.setItem('$saveVoice', JSON.stringify({ name: ['a.amr'], path: ['gone'] }));
    playAudio('http://shop.test/uploads/a.amr');
    playAudio('http://shop.test/uploads/b.amr');
    expect(p.downloads.started).toEqual([]);
    expect(p.audio.players.map((pl) => pl.path)).toEqual([
      'http://shop.test/uploads/a.amr',
      'http://shop.test/uploads/b.amr',
    ]);
    expect(cache()).toEqual({ name: ['a.amr'], path: ['gone'] });
  });

  it('a cached copy that is gone is downloaded again, put in its place and played, without a toast', () => {
    p.storage.setItem('$saveVoice', JSON.stringify({ name: ['a.amr', 'b.amr'], path: ['gone', 'pb'] }));
    playAudio('http://shop.test/uploads/a.amr');
    p.audio.players[0].error('no such file: gone', NO_SUCH_FILE);
    expect(common.play).toBeNull();
    expect(p.downloads.last.url).toBe('http://shop.test/uploads/a.amr');
    p.downloads.last.finish(200, 'pa');
    expect(cache()).toEqual({ name: ['a.amr', 'b.amr'], path: ['pa', 'pb'] });
    expect([p.audio.players[1].path, common.play]).toEqual(['pa', p.audio.players[1]]);
    expect(p.ui.toasts).toEqual([]);
  });

  it('without an audio service says "Device not ready!" and stops nothing', () => {
    playAudio('http://shop.test/uploads/a.amr');
    p.downloads.last.finish(200, 'pa');
    // Taken away while the first sound is playing. The service has to be checked before the
    // running player is stopped, otherwise the user would lose the old sound without getting a new
    // one.
    p.audio.hasService = false;
    playAudio('http://shop.test/uploads/b.amr');
    expect(p.ui.toasts).toEqual(['Device not ready!']);
    expect(p.audio.players[0].playing).toBe(true);
  });
});

describe('thirdparty and logout', () => {
  // Has to be in the document before `thirdparty` is called, because the buttons are added to it
  // when the service list arrives.
  const area = (): HTMLElement => {
    const el = document.createElement('div');
    el.className = 'oauth-area';
    document.body.append(el);
    return el;
  };

  it('adds a button per WeChat and QQ service with its picture; a login keeps the service and hands over the user', async () => {
    const { FakeOAuthService } = await import('../platform/fakes/oauth');
    const box = area();
    // The fake offers WeChat by itself, and two more services are added here. Only two buttons
    // come out of the three: the `sinaweibo` service gets none.
    p.oauth.services.push(new FakeOAuthService('sinaweibo'), new FakeOAuthService('qq'));
    const got: unknown[] = [];
    thirdparty((info) => got.push(info));
    vi.advanceTimersByTime(0);
    const buttons = [...box.querySelectorAll('button')];
    expect(buttons.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([
      'images/weixin.png',
      'images/qq.png',
    ]);
    buttons[0].click();
    expect(p.dialogs.waiting).toBe('');
    // The login answers on this tick, and the waiting indicator closes with it. The user
    // information is read in a further step, which needs the 10 ms below.
    vi.advanceTimersByTime(0);
    expect(p.dialogs.waiting).toBeNull();
    vi.advanceTimersByTime(10);
    expect(p.ui.toasts).toEqual(['登录认证成功', '获取用户信息成功']);
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['weixin']);
    // Despite the name of the key, the stored value is the service's id and not a position in a
    // list. `logout` uses it later to find the service to name.
    expect(p.runtimeStore.getItem('$authIndex')).toBe('weixin');
    expect(got).toEqual([p.oauth.weixin.userInfo]);
    vi.advanceTimersByTime(600);
    expect(p.statusBar.splashClosed).toBe(1);
  });

  // Each system has its own record of installed apps in the fake, and the user agent decides which
  // one is asked. Emptying the wrong one would leave the login possible. The check comes before
  // the login, so no login is counted.
  it.each([
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36',
      (): void => void p.nativeApps.androidPackages.clear(),
    ],
    ['iOS', IPHONE_UA, (): void => void p.nativeApps.iosApps.clear()],
  ])('on %s without WeChat installed its button only says so', (_os, ua, uninstall) => {
    p.userAgent.value = ua;
    uninstall();
    const box = area();
    thirdparty(() => {});
    vi.advanceTimersByTime(0);
    box.querySelector('button')!.click();
    expect(p.ui.toasts).toEqual(['您尚未安装微信客户端']);
    expect(p.oauth.weixin.logins).toBe(0);
  });

  it('tells failures: the service list hides the area; a login or a user read that fails only toasts', () => {
    const box = area();
    p.oauth.failure = { code: -1, message: '无服务' };
    thirdparty(() => {});
    vi.advanceTimersByTime(0);
    expect(box.style.display).toBe('none');
    expect(p.ui.toasts).toEqual(['获取登录认证失败：无服务']);

    p.oauth.failure = null;
    const callback = vi.fn();
    thirdparty(callback);
    vi.advanceTimersByTime(0);
    p.oauth.weixin.loginFailure = { code: -2, message: '用户取消' };
    box.querySelector('button')!.click();
    vi.advanceTimersByTime(0);
    expect(p.ui.toasts.at(-1)).toBe('登录认证失败：用户取消');
    // The indicator must close on a failed login too, or the screen would stay blocked.
    expect(p.dialogs.waiting).toBeNull();
    p.oauth.weixin.loginFailure = null;
    p.oauth.weixin.userInfo = null;
    box.querySelector('button')!.click();
    vi.advanceTimersByTime(10);
    expect(p.ui.toasts.at(-1)).toBe('获取用户信息失败：no user information');
    expect(callback).not.toHaveBeenCalled();
    // The second click did log in and failed only at reading the user. The service is therefore
    // stored after the user information has arrived, not right after the login.
    expect(p.runtimeStore.getItem('$authIndex')).toBeNull();
  });

  it('logout logs out of every service; each success calls back and names the stored service', async () => {
    const { FakeOAuthService } = await import('../platform/fakes/oauth');
    const qq = new FakeOAuthService('qq');
    Object.assign(qq, { description: 'QQ' });
    Object.assign(p.oauth.weixin, { description: '微信' });
    p.oauth.services.push(qq);
    p.runtimeStore.setItem('$authIndex', 'weixin');
    const callback = vi.fn();
    logout(callback);
    vi.advanceTimersByTime(10);
    expect([p.oauth.weixin.logouts, qq.logouts]).toEqual([1, 1]);
    expect(callback).toHaveBeenCalledTimes(2);
    // Both toasts name WeChat although one of them belongs to the QQ logout: the text comes from
    // the stored service and not from the one just logged out. The callback runs once per service,
    // so it has to bear being called twice.
    expect(p.ui.toasts).toEqual(['注销微信成功(微信注销不了)', '注销微信成功(微信注销不了)']);
  });

  it('logout without a stored service still logs out, but calls nothing back', () => {
    const callback = vi.fn();
    logout(callback);
    // The logout itself does not depend on the stored id; only the toast and the callback do. A
    // caller that waits for the callback hears nothing in this state.
    vi.advanceTimersByTime(10);
    expect(p.oauth.weixin.logouts).toBe(1);
    expect([callback.mock.calls.length, p.ui.toasts]).toEqual([0, []]);
  });
});

describe('status bar', () => {
  it.each([
    ['no argument', [], true],
    ['true', [true], false],
    ['false', [false], false],
  ] as const)('setFullscreen with %s: full screen %s', (_case, args, fullscreen) => {
    // Starts from the opposite state, so that a call that does nothing would fail. Any argument,
    // even `true`, leaves full screen; only the call without one enters it.
    p.statusBar.fullscreen = !fullscreen;
    (setFullscreen as (...a: unknown[]) => void)(...args);
    expect(p.statusBar.fullscreen).toBe(fullscreen);
  });

  it('reads and sets the background colour', () => {
    setStatusBarBackground('#ff6600');
    const got: string[] = [];
    getStatusBarBackground((c) => got.push(c));
    expect(got).toEqual(['#ff6600']);
  });
});

describe("the runtime's key-value store", () => {
  it.each([
    ['an object', { a: [1, '二'] }, '{"a":[1,"二"]}', { a: [1, '二'] }],
    ['a text', 'hello', '"hello"', 'hello'],
    ['a number', 3, '3', 3],
  ])(
    'storageSetItem keeps %s as JSON text; storageGetItem hands it back parsed',
    (_case, value, stored, back) => {
      storageSetItem('k', value);
      // Read from the store directly to see the exact text. A plain text is kept with quotation
      // marks, which is what makes it come back as a text and not as a number or an object.
      expect(p.runtimeStore.getItem('k')).toBe(stored);
      const got: unknown[] = [];
      storageGetItem('k', (v) => got.push(v));
      expect(got).toEqual([back]);
    },
  );

  it('storageGetItem gives a text that is not JSON unchanged, and null for an empty key', () => {
    // Written past `storageSetItem`, so the text is not JSON. Reading has to fall back to the raw
    // text when parsing fails, and a key that was never set gives `null`.
    p.runtimeStore.setItem('plain', 'not {json');
    const got: unknown[] = [];
    storageGetItem('plain', (v) => got.push(v));
    storageGetItem('none', (v) => got.push(v));
    expect(got).toEqual(['not {json', null]);
  });

  // Any complete JSON value passes, including a bare number, a quoted text and `null`. A caller
  // that goes on to read properties must check for an object itself.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['1', true],
    ['"x"', true],
    ['null', true],
    ['{a:1}', false],
    ['', false],
    ['abc', false],
  ])('IsJsonString(%j) is %s', (text, expected) => {
    expect(IsJsonString(text)).toBe(expected);
  });
});

describe('small utilities', () => {
  it('getTop sums the top offsets of the element and its positioned ancestors', () => {
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    const field = document.createElement('input');
    outer.append(inner);
    inner.append(field);
    document.body.append(outer);
    // Each element's offset counts from its `offsetParent`, and the walk ends where that is null:
    // 15 + 100 + 7 = 122. The values are defined by hand because no layout takes place.
    for (const [el, top, parent] of [
      [field, 15, inner],
      [inner, 100, outer],
      [outer, 7, null],
    ] as const) {
      Object.defineProperty(el, 'offsetTop', { value: top });
      Object.defineProperty(el, 'offsetParent', { value: parent });
    }
    expect(getTop(field)).toBe(122);
  });

  it.each([
    ['uid', '7'],
    ['name', '中 A'],
    ['nick', 'ÿ+'],
    ['d', null],
    ['i', null],
  ])('getCookie(%s) gives %j', (name, expected) => {
    // Assigning to `document.cookie` sets one cookie and leaves the others, hence the loop. The
    // set contains traps: `xuid` ends like `uid`, and `d` and `i` occur only inside other names,
    // so a search for a piece of text would find wrong values. As in addresses, a plus sign is
    // kept.
    for (const c of ['uid=7', 'xuid=8', 'name=%E4%B8%AD%20%41', 'nick=%FF+', 'id=9']) document.cookie = c;
    expect(getCookie(name)).toBe(expected);
  });

  it('randomNumber writes the fraction of a random number in the base', () => {
    // Three quarters is 0.11 in base 2, 0.c in base 16 and 0.75 in base 10; the leading "0." is
    // cut off. The length of the text thus depends on the number drawn and is not fixed.
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    expect([randomNumber(2), randomNumber(16), randomNumber(10)]).toEqual(['11', 'c', '75']);
  });

  it.each([
    ['a,b,c', ',', 2],
    ['aaaa', 'aa', 2],
    ['abc', 'x', 0],
    ['abc', '', 0],
  ])('countStr(%j, %j) is %i', (text, piece, n) => {
    // Matches do not overlap: in `aaaa` the piece `aa` is found at 0 and 2, which makes 2, while
    // counting from each position would give 3.
    expect(countStr(text, piece)).toBe(n);
  });

  it('removeRepeatArray keeps each element at its first place', () => {
    expect(removeRepeatArray([1, 2, 1, 3])).toEqual([1, 2, 3]);
    // The text `'1'` and the number 1 both stay, so the elements are compared with their type.
    // Using them as object keys would merge the two.
    expect(removeRepeatArray(['b', 'a', 'b', '1', 1])).toEqual(['b', 'a', '1', 1]);
  });

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36', '1px'],
    ['iOS', IPHONE_UA, ''],
  ])('onlyAndroid on %s moves the marked elements down by %j', (_os, ua, top) => {
    p.userAgent.value = ua;
    const marked = document.createElement('div');
    marked.className = 'only-android';
    const other = document.createElement('div');
    document.body.append(marked, other);
    onlyAndroid();
    expect([marked.style.top, other.style.top]).toEqual([top, '']);
  });

  it('imageLazyload starts the lazy loading with the placeholder "../images/logo.png"', () => {
    imageLazyload();
    expect(p.lazyLoad.starts).toEqual(['../images/logo.png']);
  });
});

describe('pictures as PNG data', () => {
  // A script cannot put a plain array into a file field, so the list is laid over the property.
  // The number of files varies because both no file and two files have to be refused.
  function chosen(...files: File[]): HTMLInputElement {
    const field = document.createElement('input');
    field.type = 'file';
    Object.defineProperty(field, 'files', { value: files });
    return field;
  }
  const png = (name: string): File => new File(['x'], name, { type: 'image/png' });

  it('getBase64Image draws the picture at the scale and hands back the PNG', () => {
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'naturalWidth', { value: 200 });
    Object.defineProperty(picture, 'naturalHeight', { value: 100 });
    // The fake writes the drawn size into its data, so the scaling can be read off: 200 × 0.5 by
    // 100 × 0.5 is 100x50. The natural size counts, not the size on the page.
    expect(getBase64Image(picture, 0.5)).toMatch(/^data:image\/png;base64,100x50/);
  });

  it('getBase64Image of a picture that taints the surface says "未知错误" and hands back ""', () => {
    p.imaging.tainted = true;
    expect(getBase64Image(document.createElement('img'), 0.5)).toBe('');
    expect(p.ui.toasts).toEqual(['未知错误']);
  });

  it.each([
    ['no scale', undefined, 80],
    ['0', 0, 80],
    ['0.5', 0.5, 50],
    ['3 (at most 1)', 3, 100],
  ])('resizeImg with %s draws the picture %i px wide', (_case, scale, width) => {
    // The long filler makes the original longer than the scaled picture; otherwise the original
    // would be handed back and the width could not be seen. For a picture 100 wide, no scale and 0
    // both mean 0.8, giving 80, and 3 is held at 1, giving 100.
    p.imaging.dataUrls.set('a.png', 'data:image/png;base64,' + 'Q'.repeat(5000));
    p.imaging.pictures.set(p.imaging.dataUrls.get('a.png')!, { width: 100, height: 40 });
    const got: string[] = [];
    resizeImg(chosen(png('a.png')), (d) => got.push(d), scale);
    vi.advanceTimersByTime(10);
    expect(p.imaging.drawn.map((d) => d.width)).toEqual([width]);
    expect(got[0]).toMatch(new RegExp(`^data:image/png;base64,${width}x`));
  });

  it("resizeImg hands back the file's own address when it is shorter than the scaled one", () => {
    // This address is shorter than what the fake produces for the scaled picture, so the original
    // wins. Scaling may thus return the picture at its full size.
    p.imaging.dataUrls.set('small.png', 'data:image/png;base64,tiny');
    const got: string[] = [];
    resizeImg(chosen(png('small.png')), (d) => got.push(d));
    vi.advanceTimersByTime(10);
    expect(got).toEqual(['data:image/png;base64,tiny']);
  });

  // An empty choice ends silently, while the other two cases tell the user why. The type the file
  // declares is what counts; the contents are the same single letter in all the files here.
  it.each([
    ['no file', [] as File[], []],
    ['two files', [png('a.png'), png('b.png')], ['只允许上传一张图片!']],
    ['a file that is no picture', [new File(['x'], 'a.txt', { type: 'text/plain' })], ['请选择图片格式！']],
  ])('resizeImg with %s: alerts %j and hands nothing back', (_case, files, alerts) => {
    const callback = vi.fn();
    resizeImg(chosen(...files), callback);
    vi.advanceTimersByTime(10);
    expect(p.ui.alerts.map((a) => [a.text, a.title])).toEqual(alerts.map((t) => [t, '提示']));
    expect(callback).not.toHaveBeenCalled();
  });

  it('videoImg pauses a playing video and hands over each paused frame at half size', () => {
    const video = document.createElement('video');
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 360 });
    let time = 0;
    Object.defineProperty(video, 'currentTime', { get: () => time });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => video.dispatchEvent(new Event('pause')));
    const got: string[] = [];
    videoImg(video, (d) => got.push(d));
    // The position is still 0, so there may be no frame to draw yet and the video keeps running.
    // The smallest progress, 0.0001, is enough to pause it.
    video.dispatchEvent(new Event('timeupdate'));
    expect(pause).not.toHaveBeenCalled();
    time = 0.0001;
    video.dispatchEvent(new Event('timeupdate'));
    video.dispatchEvent(new Event('pause'));
    // One frame comes from the pause the helper caused, the other from the event sent by hand. The
    // listener stays in place, so a user's later pauses reach the callback as well. Half of 640 ×
    // 360 is 320x180.
    expect(got).toHaveLength(2);
    expect(got[0]).toMatch(/^data:image\/png;base64,320x180/);
  });

  it('videoImg of a video whose frames cannot be read still pauses it and tells nobody', () => {
    p.imaging.tainted = true;
    const video = document.createElement('video');
    Object.defineProperty(video, 'currentTime', { value: 1 });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => video.dispatchEvent(new Event('pause')));
    const got: string[] = [];
    // A throw inside an event handler does not reach dispatchEvent: the page reports it.
    const uncaught: unknown[] = [];
    const report = (e: ErrorEvent): void => {
      uncaught.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', report);
    videoImg(video, (d) => got.push(d));
    video.dispatchEvent(new Event('timeupdate'));
    window.removeEventListener('error', report);
    expect(pause).toHaveBeenCalled();
    expect([got, p.ui.toasts, uncaught]).toEqual([[], [], []]);
  });
});

describe('inputOnresize', () => {
  // `configurable` is needed because the height is defined again several times within one test;
  // without it the second definition would throw.
  function setHeight(h: number): void {
    Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
  }

  it('after a focus, a keyboard that leaves less than distance + gap scrolls the area to height − gap − distance', () => {
    setHeight(667);
    const field = document.createElement('input');
    Object.defineProperty(field, 'offsetTop', { value: 500 });
    document.body.append(field);
    inputOnresize(field, 50);
    setHeight(400);
    window.dispatchEvent(new Event('resize'));
    // No field has been focused yet, so the resize is ignored although the window is already low
    // enough.
    expect(p.scrollArea.scrolls).toEqual([]);
    field.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('resize'));
    setHeight(500);
    window.dispatchEvent(new Event('resize'));
    setHeight(667);
    window.dispatchEvent(new Event('resize'));
    // The field lies 500 down and the gap is 50, so the window must offer 550. At 400 the area
    // goes to 400 − 50 − 500 = −150, at 500 to −50, and at 667 there is room and no scroll is
    // made.
    expect(p.scrollArea.scrolls).toEqual([
      { y: -150, durationMs: 100 },
      { y: -50, durationMs: 100 },
    ]);

    // A second field's focus replaces the handler: one scroll per resize, for that field.
    const other = document.createElement('input');
    Object.defineProperty(other, 'offsetTop', { value: 300 });
    document.body.append(other);
    inputOnresize(other, 50);
    other.dispatchEvent(new Event('focus'));
    setHeight(320);
    window.dispatchEvent(new Event('resize'));
    // 320 is less than 300 + 50, so the area goes to 320 − 50 − 300 = −30. Had the first field's
    // handler stayed, the same resize would also have scrolled to 320 − 50 − 500 = −230.
    expect(p.scrollArea.scrolls.slice(2)).toEqual([{ y: -30, durationMs: 100 }]);
  });
});

describe('browserType', () => {
  const ANDROID_WX =
    'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/86.0 Mobile Safari/537.36 MicroMessenger/8.0.2';
  const IPAD_QQ =
    'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 QQ/8.8.50';
  const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0';
  // This text says "like Gecko" without "KHTML", so `gecko` holds beside `trident`. The Android
  // text says "KHTML, like Gecko" and does not count as Gecko. The flags are therefore not
  // exclusive, and code that branches on them has to test `trident` first.
  const IE = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';

  it.each([
    [
      'Android WeChat',
      ANDROID_WX,
      { android: true, mobile: true, webKit: true, weixin: true, ios: false, webApp: false, gecko: false },
    ],
    ['iPhone', IPHONE_UA, { ios: true, iPhone: true, mobile: true, webApp: true, android: false, qq: false }],
    ['iPad QQ', IPAD_QQ, { ios: true, iPad: true, qq: true, iPhone: false }],
    ['Firefox', FIREFOX, { gecko: true, webKit: false, mobile: false, webApp: true, trident: false }],
    ['IE', IE, { trident: true, gecko: true, presto: false }],
  ])('%s', (_case, ua, flags) => {
    p.userAgent.value = ua;
    const type = browserType();
    // Only the flags named in a row are compared, so a row says nothing about the others. `webApp`
    // is false for the WeChat text, which contains "Safari", and true for the Firefox text, which
    // does not.
    expect(type).toMatchObject(flags);
    expect(type.language).toBe(navigator.language.toLowerCase());
  });
});

describe('checkType and checkPwd', () => {
  // An ID number has 15 digits, or 18 places with a digit or X at the end, and may not start with
  // 0; month 13 is refused. The last place is not checked against the rest: the same 17 digits
  // pass with X and with 1. `number` means a single digit, not a numeric text.
  it.each([
    ['email', 'a.b-c_d@mail.example.cn', true],
    ['email', 'ab@localhost', false],
    ['email', 'a b@x.cn', false],
    ['phone', '13800138000', true],
    ['phone', '16800138000', false],
    ['phone', '1-800138000', false],
    ['phone', '1380013800', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567-123', true],
    ['tel', '010-123456', false],
    ['number', '7', true],
    ['number', '77', false],
    ['english', 'Shop', true],
    ['english', 'Shop1', false],
    ['chinese', '澄苑商城', true],
    ['chinese', '澄苑A', false],
    ['lower', 'abc', true],
    ['lower', 'aBc', false],
    ['upper', 'ABC', true],
    ['ID', '110105491231002', true],
    ['ID', '11010519491231002X', true],
    ['ID', '110105194912310021', true],
    ['ID', '11010519491331002X', false],
    ['ID', '01010519491231002X', false],
    ['ID', '1101051949123100', false],
    ['zip', 'anything', true],
  ])('checkType(%s, %j) is %s', (kind, text, expected) => {
    // The kind is the second argument although it comes first in the table. A kind the function
    // does not know, such as `zip`, accepts any text, so a misspelled kind switches the check off
    // without a sign.
    expect(checkType(text, kind)).toBe(expected);
  });

  // The strength counts the kinds of characters used: small letters, capitals, digits and signs
  // such as `-`, `.` and `_`. Two different signs still count once. Fewer than six characters give
  // 0 even with all four kinds, as `aA1._` shows. Chinese characters belong to no kind, so six of
  // them give 0 too.
  it.each([
    ['aA1._', 0],
    ['abcdef', 1],
    ['abc123', 2],
    ['abC123', 3],
    ['abC12-', 4],
    ['ab.C1_', 4],
    ['中文中文中文', 0],
  ])('checkPwd(%j) is %i', (password, strength) => {
    expect(checkPwd(password)).toBe(strength);
  });
});

describe('formatPassTime and countDown', () => {
  const MIN = 60_000;
  const DAY = 86_400_000;
  // The largest unit that fits is used and the rest is dropped: 61 minutes read as one hour, 45
  // days as one month and 400 days as one year. Below one minute no number is given.
  it.each([
    [59_000, '刚刚'],
    [61 * MIN, '1小时前'],
    [5 * MIN, '5分钟前'],
    [3 * DAY, '3天前'],
    [45 * DAY, '1个月前'],
    [400 * DAY, '1年前'],
  ])('%i ms ago is %s', (ago, text) => {
    // Sets the milliseconds to 0, so that dropping them changes nothing and each row's age is
    // exact.
    vi.setSystemTime(new Date(2018, 2, 5, 7, 8, 9, 0));
    expect(formatPassTime(Date.now() - ago)).toBe(text);
  });

  it('drops the milliseconds of the current time before it subtracts', () => {
    // 07:08:09.010 counts as 07:08:09.000, so a start 60.005 s ago is 59.995 s away: "刚刚".
    expect(formatPassTime(Date.now() - 60_005)).toBe('刚刚');
    // With the 10 ms dropped from the present, a start 60.010 s ago is exactly 60 s away, the
    // first age that reads as a minute.
    expect(formatPassTime(Date.now() - 60_010)).toBe('1分钟前');
  });

  it('countDown disables the button and counts 60 down to 1 in steps of 1000 ms, then "发送验证码"', () => {
    const button = document.createElement('button');
    button.className = 'send';
    document.body.append(button);
    countDown('.send', 60);
    expect([button.textContent, button.disabled]).toEqual(['60s后重新发送', true]);
    vi.advanceTimersByTime(999);
    expect(button.textContent).toBe('60s后重新发送');
    vi.advanceTimersByTime(1);
    expect(button.textContent).toBe('59s后重新发送');
    // Together with the second before, 59 s have passed: 60 − 59 = 1. The button stays disabled
    // for this last step too and is freed only when the count would reach 0.
    vi.advanceTimersByTime(58_000);
    expect([button.textContent, button.disabled]).toEqual(['1s后重新发送', true]);
    vi.advanceTimersByTime(1000);
    expect([button.textContent, button.disabled]).toEqual(['发送验证码', false]);
    // Five more seconds show that the interval was ended; a running one would go on to write 0 or
    // negative counts over the label.
    vi.advanceTimersByTime(5000);
    expect(button.textContent).toBe('发送验证码');
  });

  it('countDown shows its text as the value of an input button', () => {
    const input = document.createElement('input');
    input.type = 'button';
    input.id = 'code';
    document.body.append(input);
    countDown('#code', 2);
    vi.advanceTimersByTime(1000);
    // An input button shows its `value` and has no text inside, so the helper has to tell the two
    // kinds of element apart.
    expect(input.value).toBe('1s后重新发送');
    vi.advanceTimersByTime(1000);
    expect([input.value, input.disabled]).toEqual(['发送验证码', false]);
  });
});

describe('getBDpoint', () => {
  const CONVERT = '/geoconv/v1/';

  it('asks the map service to convert GPS into its own coordinates and hands them over with six decimals', () => {
    p.http.on(CONVERT, { status: 0, result: [{ x: 116.40995812, y: 39.9221 }] });
    const got: unknown[] = [];
    getBDpoint({ lng: 116.397128, lat: 39.916527 }, (point) => got.push(point));
    const request = p.http.last(CONVERT)!;
    expect(request.method).toBe('GET');
    expect(request.url.startsWith('http://map.test/geoconv/v1/?')).toBe(true);
    expect(Object.fromEntries(request.fields)).toEqual({
      coords: '116.397128,39.916527',
      from: '1',
      to: '5',
      ak: 'TestKey0123456789TestKey01234567',
    });
    // The request is recorded at once, but its reply waits for a timer; the point must not be
    // expected before this line.
    vi.advanceTimersByTime(0);
    // The result holds texts, not numbers: 116.40995812 is cut to 116.409958 and 39.9221 filled up
    // to 39.922100. Calculating with them needs a conversion first.
    expect(got).toEqual([{ lng: '116.409958', lat: '39.922100' }]);
  });

  // Two groups: a reply that can be read but contains no usable point toasts, while a failed
  // request or a body that is not JSON stays silent. The row with `5` and `x: 'a'` shows that the
  // entries are checked and not merely counted. In no case does the callback run, so a caller
  // waiting for it needs its own way out.
  it.each([
    ['a status other than 0', { status: 2, message: '密钥无效' }, ['地址转换失败']],
    ['status 0 without a result', { status: 0, result: [] }, ['地址转换失败']],
    ['a result that is no point', { status: 0, result: [5, { x: 'a', y: 2 }] }, ['地址转换失败']],
    ['a JSON null body', null, ['地址转换失败']],
    ['no reply', NO_REPLY, []],
    ['a reply that is no JSON', raw('callback({})', 'text/javascript'), []],
    ['an HTTP error', raw('{"status":0}', 'application/json', 502), []],
  ])('%s: toasts %j and hands nothing over', (_case, reply, toasts) => {
    p.http.on(CONVERT, reply);
    const callback = vi.fn();
    getBDpoint({ lng: 1, lat: 2 }, callback);
    vi.advanceTimersByTime(0);
    expect(p.ui.toasts).toEqual(toasts);
    expect(callback).not.toHaveBeenCalled();
  });
});
