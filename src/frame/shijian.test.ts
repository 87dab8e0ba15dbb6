/*
 * Checks the wheel picker from the outside: helpers build a field, open its picker with a click,
 * send mouse or touch events to a wheel, and read back the list's translation, the value line and
 * the field. The clock is simulated, so a coasting wheel moves when a test advances the time, and
 * its position at a given millisecond can be computed by hand. The order press, wait, move, wait,
 * release matters, because the picker derives its release speed from these times. The tests share
 * one document, emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { daysIn, shijian, slideDirection, yearList, type ShijianOptions, type WheelKey } from './shijian';
import { TAP_GUARD_MS } from '../platform/tapcover';

/**
 * Must equal the picker's default row height, since the expected translations are built from it.
 * Entry i stands in the middle row at T = −(i − 2) × H, so the first entry rests at 64 and the
 * last of n at −(n − 3) × H.
 */
const H = 32;

beforeEach(() => {
  // Replaces the timers and the clock together. Coasting needs both: each step is a timeout, but
  // its position comes from the difference of two clock readings.
  vi.useFakeTimers();
  // 2024 is a leap year; 17 May 2024, 09:05:30 local time.
  vi.setSystemTime(new Date(2024, 4, 17, 9, 5, 30));
  // The helpers below query the whole document and take the first match, so a box left open by an
  // earlier test would be read in place of the new one.
  document.body.replaceChildren();
  document.documentElement.className = '';
});
afterEach(() => {
  vi.useRealTimers();
});

function field(value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  return input;
}

/**
 * The picker reads the field when it opens, not when it is bound. With a kind other than "time"
 * the click has no effect and `layer()` stays null.
 */
function openOn(value = '', options: ShijianOptions = {}) {
  const input = field(value);
  const picker = shijian(input, options);
  input.click();
  return { input, picker };
}

/**
 * Closing removes the layer from the document, so null here means closed.
 */
const layer = () => document.querySelector<HTMLElement>('.sj-layer');
const view = (key: WheelKey) => document.querySelector<HTMLElement>(`.sj-wheel[data-key="${key}"] .sj-view`)!;
const list = (key: WheelKey) => document.querySelector<HTMLElement>(`.sj-wheel[data-key="${key}"] .sj-list`)!;
/**
 * Includes hidden days, because a short month merely sets a class on the surplus rows and leaves
 * them in the list.
 */
const entries = (key: WheelKey) =>
  [...document.querySelectorAll(`.sj-wheel[data-key="${key}"] .sj-item`)].map((li) => li.textContent);
const shownDays = () => document.querySelectorAll('.sj-wheel[data-key="dd"] .sj-item:not(.sj-hidden)').length;
/** The translation of a wheel's list, in pixels. */
const tOf = (key: WheelKey) => Number(/translate3d\(0px, (-?[\d.]+)px/.exec(list(key).style.transform)![1]);
const valueLine = () => document.querySelector('.sj-value')!.textContent;

/**
 * Presses go to a wheel's view, but moves and releases go to the document: the press installs
 * those two listeners there and the release takes them off again.
 */
const mouse = (target: EventTarget, type: string, x: number, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));

/** A slow drag by `dy` pixels: the move comes after the 300 ms reference, the release 50 ms later (speed 0). */
function slowDrag(key: WheelKey, dy: number): void {
  mouse(view(key), 'mousedown', 100, 300);
  // Longer than the 300 ms reference, so the following move becomes the new reference point. The
  // release happens at that same height, which makes the speed 0, and the wheel settles on the
  // nearest row instead of coasting.
  vi.advanceTimersByTime(400);
  mouse(document, 'mousemove', 100, 300 + dy);
  vi.advanceTimersByTime(50);
  mouse(document, 'mouseup', 100, 300 + dy);
}

describe('shijian: lists', () => {
  it.each([
    [10, [2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033]],
    [-3, [2022, 2023, 2024]],
    [1, [2024]],
    [0, []],
  ])('y %i gives the years %j', (y, years) => {
    // A count of 0 takes the same branch as negative ones: its loop would start at −1 and so adds
    // nothing, while −3 starts at 2 and gives 2022 first.
    expect(yearList(y, 2024)).toEqual(years);
  });

  it('a picker lists its years from y and the other wheels with two-digit entries', () => {
    openOn('', { y: 10 });
    expect(entries('yyyy')).toEqual(yearList(10, 2024).map(String));
    expect(entries('mm')).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // The day list is built with 31 entries whatever the month; days are hidden later, when a
    // month or year wheel has finished sliding.
    expect(entries('dd')).toHaveLength(31);
    expect(entries('h')[0]).toBe('00');
    expect(entries('h').at(-1)).toBe('23');
    expect(entries('m').at(-1)).toBe('59');
    // The list of seconds is filled all the same, but its wheel is built only with `Seconds` on.
    expect(document.querySelector('[data-key="s"]')).toBeNull();
  });

  it('a first year or a caller year list stops the building of the other lists', () => {
    openOn('', { startYear: 2020 });
    expect(document.querySelectorAll('.sj-item')).toHaveLength(0);
    // The first picker is still open; without this its empty wheels would be found before those of
    // the second.
    document.body.replaceChildren();
    openOn('', { yyArr: [2030, 2031] });
    expect(entries('yyyy')).toEqual(['2030', '2031']);
    expect(entries('mm')).toEqual([]);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, d) => {
    expect(daysIn(y, m)).toBe(d);
  });

  it.each([
    [0, 0, 1, 1, 0],
    [0, 0, 0, -10, 1],
    [0, 0, 0, 10, 2],
    [0, 0, -10, 0, 3],
    [0, 0, 10, 0, 4],
    [0, 0, 10, -10, 1], // exactly 45° is up
    [0, 0, 10, 10, 4], // −45° is right
    [0, 0, -10, 10, 2], // −135° is down
    [0, 0, -10, -10, 3], // 135° is left
  ])('a move from (%i,%i) to (%i,%i) has the direction %i', (x0, y0, x, y, d) => {
    // Screen y grows downwards, so the function flips it: a move to y = −10 gives +90°, which is
    // up. Each sector includes its lower limit, which decides the four diagonals.
    expect(slideDirection(x0, y0, x, y)).toBe(d);
  });
});

describe('shijian: opening, 确认 and 取消', () => {
  it('a default picker starts at the present moment and shows it on the value line', () => {
    const { input } = openOn();
    expect(layer()).not.toBeNull();
    expect(document.documentElement.classList.contains('sj-open')).toBe(true);
    expect(document.activeElement).not.toBe(input);
    // Building first writes the line from the initial zero values; the reading of the placed
    // wheels that ends the opening then replaces them with this date.
    expect(valueLine()).toBe('2024-05-17 09:05');
    // The current year is the only one and stands in the middle row.
    expect(tOf('yyyy')).toBe(2 * H);
    expect(tOf('mm')).toBe(-(4 - 2) * H);
    expect(tOf('m')).toBe(-(5 - 2) * H);
    expect(document.querySelector('.sj-ok')!.textContent).toBe('确认');
    expect(document.querySelector('.sj-cancel')!.textContent).toBe('取消');
    expect([...document.querySelectorAll('.sj-unit')].map((u) => u.textContent)).toEqual([
      '年',
      '月',
      '日',
      '时',
      '分',
    ]);
  });

  it('a field with a date starts the wheels there', () => {
    // The year list must reach 2026, hence `y: 10`. 2026 is its third entry, and index 2 needs no
    // translation to stand in the middle row.
    openOn('2026-03-08 14:30', { y: 10 });
    expect(valueLine()).toBe('2026-03-08 14:30');
    expect(tOf('yyyy')).toBe(0);
  });

  it('"确认" writes the field, keeps the text, closes and runs okfun; "取消" leaves the field and runs onfun', () => {
    const okfun = vi.fn();
    const onfun = vi.fn();
    const { input, picker } = openOn('', { okfun, onfun });
    // The click goes straight to the button, so a cover lying over the box does not matter here;
    // the tap tests at the end take the cover into account.
    (document.querySelector('.sj-ok') as HTMLElement).click();
    expect(input.value).toBe('2024-05-17 09:05');
    expect(picker.val).toBe('2024-05-17 09:05');
    expect([layer(), okfun.mock.calls.length, onfun.mock.calls.length]).toEqual([null, 1, 0]);
    expect(document.documentElement.classList.contains('sj-open')).toBe(false);

    input.click();
    // One row upwards brings the next entry to the middle, so 09 becomes 10. The value line
    // follows during the drag, the field does not.
    slowDrag('h', -H);
    vi.advanceTimersByTime(1000);
    expect(valueLine()).toBe('2024-05-17 10:05');
    (document.querySelector('.sj-cancel') as HTMLElement).click();
    expect(input.value).toBe('2024-05-17 09:05');
    expect([layer(), okfun.mock.calls.length, onfun.mock.calls.length]).toEqual([null, 1, 1]);
    expect(document.documentElement.classList.contains('sj-open')).toBe(false);
  });

  it('with Format "dd-mm-yyyy" the wheels stand day, month, year and "确认" writes that order', () => {
    const { input } = openOn('', { Format: 'dd-mm-yyyy' });
    const keys = [...document.querySelectorAll<HTMLElement>('.sj-wheel')].map((w) => w.dataset.key);
    expect(keys).toEqual(['dd', 'mm', 'yyyy', 'h', 'm']);
    // The value line keeps year, month, day for every `Format`; the pattern affects the wheel
    // order and the text that "确认" writes.
    expect(valueLine()).toBe('2024-05-17 09:05');
    (document.querySelector('.sj-ok') as HTMLElement).click();
    expect(input.value).toBe('17-05-2024 09:05');
  });

  it('with showNowTime off the wheels start at the options, and a reopened picker where the last stood', () => {
    // The field's 2030 is ignored, because with `showNowTime` off the start comes from the
    // picker's stored values. These outlive the box, and "取消" does not reset them, so minute 32 is
    // still there on reopening.
    const { input } = openOn('2030-01-01 00:00', {
      showNowTime: false,
      y: 3,
      yyyy: '2025',
      mm: '03',
      dd: '09',
      h: '08',
      m: '30',
    });
    expect(valueLine()).toBe('2025-03-09 08:30');
    slowDrag('m', -2 * H);
    vi.advanceTimersByTime(1000);
    (document.querySelector('.sj-cancel') as HTMLElement).click();
    input.click();
    expect(valueLine()).toBe('2025-03-09 08:32');
  });

  it('a kind other than "time" opens nothing; the seconds wheel is read but not written', () => {
    openOn('', { type: 'date' });
    expect(layer()).toBeNull();
    const { input } = openOn('', { Seconds: true });
    expect(entries('s')).toHaveLength(60);
    (document.querySelector('.sj-ok') as HTMLElement).click();
    expect(input.value).toBe('2024-05-17 09:05');
  });

  it('binds one picker per field; no field binds nothing', () => {
    expect(shijian([], { y: 10 })).toEqual([]);
    const pickers = shijian([field(), field()], { y: 10 });
    expect(pickers).toHaveLength(2);
    expect(pickers[1].settings.y).toBe(10);
    expect(pickers[0].settings.Format).toBe('yyyy-mm-dd');
  });

  it('the box is as wide as its groups side by side, or as the wider one when they do not fit', () => {
    const widths: Record<string, number> = { 'sj-date': 180, 'sj-time': 120 };
    // Gives the two groups fixed widths by their class and every other element 0, so the sums
    // below do not depend on a layout.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return widths[[...this.classList].find((c) => c in widths) ?? ''] ?? 0;
    });
    vi.stubGlobal('innerWidth', 375);
    openOn();
    const box = document.querySelector<HTMLElement>('.sj-box')!;
    // 180 + 120 = 300 fits into 375, and 10 is added. At 250 the sum no longer fits, so the wider
    // group's 180 is taken without the extra 10.
    expect(box.style.width).toBe('310px');
    vi.stubGlobal('innerWidth', 250);
    window.dispatchEvent(new Event('resize'));
    expect(box.style.width).toBe('180px');
    vi.unstubAllGlobals();
  });
});

describe('shijian: wheels', () => {
  it('February of a leap year hides 30 and 31 and slides the day to 29; back to a 31-day month shows them', () => {
    openOn('2024-01-31 10:00');
    expect(shownDays()).toBe(31);
    slowDrag('mm', -H);
    // At rest on the nearest row 10 ms after the release, then a 0.4 s slide.
    vi.advanceTimersByTime(10);
    expect(list('mm').style.transition).toBe('transform 0.4s ease-out');
    // The month is read during the drag, but the day is corrected only when the month's slide has
    // ended, so 31 February shows for a moment.
    expect(valueLine()).toBe('2024-02-31 10:00');
    vi.advanceTimersByTime(400);
    expect(shownDays()).toBe(29);
    expect(tOf('dd')).toBe(-(29 - 3) * H);
    // The day's list already has its final translation, but its value is read when the 0.5 s slide
    // ends.
    vi.advanceTimersByTime(500);
    expect(valueLine()).toBe('2024-02-29 10:00');

    slowDrag('mm', -H);
    // Covers the whole chain: 10 ms to settle, 400 ms for the row slide and, where a day must be
    // corrected, another 500 ms, 910 ms in all.
    vi.advanceTimersByTime(1000);
    expect(valueLine()).toBe('2024-03-29 10:00');
    expect(shownDays()).toBe(31);
  });

  it('in a common year February hides 29 to 31 and the day slides to 28', () => {
    // The list is 2022 to 2024, so one row upwards from 2023 reaches the leap year.
    openOn('2023-01-31 10:00', { y: -3 });
    slowDrag('mm', -H);
    vi.advanceTimersByTime(1000);
    expect(shownDays()).toBe(28);
    expect(valueLine()).toBe('2023-02-28 10:00');
    // The year coming to rest fits the days as well.
    slowDrag('yyyy', -H);
    vi.advanceTimersByTime(1000);
    expect(valueLine()).toBe('2024-02-28 10:00');
    expect(shownDays()).toBe(29);
  });

  it.each([
    ['past the first entry', 'yyyy' as WheelKey, 40, 2 * H, '2024'],
    ['past the last entry', 'm' as WheelKey, -2000, -(60 - 3) * H, '59'],
  ])('a drag that ends %s slides back to it in 0.5 s without coasting', (_n, key, dy, rest, value) => {
    openOn('', { y: 10 });
    const before = tOf(key);
    mouse(view(key), 'mousedown', 100, 300);
    mouse(document, 'mousemove', 100, 300 + dy);
    // The list follows the pointer beyond its ends; the limits apply at the release. The year
    // wheel goes from 64 to 104 and then back to 64.
    expect(tOf(key)).toBe(before + dy);
    mouse(document, 'mouseup', 100, 300 + dy);
    expect([tOf(key), list(key).style.transition]).toEqual([rest, 'transform 0.5s ease-out']);
    vi.advanceTimersByTime(20);
    // A coasting step would have fired by now and moved the list, so an unchanged position shows
    // that none was started.
    expect(tOf(key)).toBe(rest);
    vi.advanceTimersByTime(500);
    expect(valueLine()).toContain(key === 'yyyy' ? `${value}-` : `:${value}`);
  });

  it('a flick coasts with a deceleration of 0.001 px/ms² and comes to rest on a row', () => {
    openOn();
    // minute 05 in the middle: T = −96; a drag of −200 px in 200 ms releases at 1 px/ms upwards.
    mouse(view('m'), 'mousedown', 100, 300);
    vi.advanceTimersByTime(100);
    mouse(document, 'mousemove', 100, 200);
    vi.advanceTimersByTime(100);
    mouse(document, 'mousemove', 100, 100);
    mouse(document, 'mouseup', 100, 100);
    expect(tOf('m')).toBe(-296);
    vi.advanceTimersByTime(500);
    // −296 + (−1 − 0.5) / 2 × 500
    expect(tOf('m')).toBe(-671);
    vi.advanceTimersByTime(500);
    // After 1000 ms the speed is exactly 0, which does not yet end the coasting. The next step
    // finds it reversed and rounds −796 / 32 = −24.875 to row −25, thus −800 and entry 27.
    expect(tOf('m')).toBe(-796);
    vi.advanceTimersByTime(10);
    expect([tOf('m'), list('m').style.transition]).toEqual([-800, 'transform 0.4s ease-out']);
    expect(valueLine()).toBe('2024-05-17 09:27');
  });

  it('a flick that overshoots the last entry by two rows slides back to it', () => {
    openOn();
    // hour 09: T = −224; −200 px in 100 ms is 2 px/ms.
    mouse(view('h'), 'mousedown', 100, 300);
    vi.advanceTimersByTime(100);
    mouse(document, 'mousemove', 100, 100);
    mouse(document, 'mouseup', 100, 100);
    vi.advanceTimersByTime(300);
    // The limit is −672 − 64 = −736. The step at 160 ms stands at −731.2, the one at 170 ms would
    // reach −749.55 and starts the slide back instead.
    expect([tOf('h'), list('h').style.transition]).toEqual([-(24 - 3) * H, 'transform 0.5s ease-out']);
    vi.advanceTimersByTime(500);
    expect(valueLine()).toBe('2024-05-17 23:05');
  });

  it('a finger drags a wheel as the mouse does, and its moves do not scroll the page', () => {
    openOn();
    const touch = (type: string, y: number, list = 'touches') => {
      const e = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        [list]: [{ clientX: 50, clientY: y } as unknown as Touch],
      });
      view('dd').dispatchEvent(e);
      return e;
    };
    touch('touchstart', 300);
    vi.advanceTimersByTime(400);
    expect(touch('touchmove', 300 - 2 * H).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(50);
    // A lifted finger is no longer among `touches`, so the release reads its height from
    // `changedTouches`.
    touch('touchend', 300 - 2 * H, 'changedTouches');
    vi.advanceTimersByTime(1000);
    expect(valueLine()).toBe('2024-05-19 09:05');
  });

  it('a tap or a sideways move changes nothing, and the next drag works', () => {
    openOn();
    const before = tOf('h');
    mouse(view('h'), 'mousedown', 100, 300);
    // 40 px across and 1 px down is about −1.4°, a move to the right. Only up or down starts a
    // drag, so the release leaves the wheel alone and ready for the next press.
    mouse(document, 'mousemove', 140, 301);
    mouse(document, 'mouseup', 140, 301);
    vi.advanceTimersByTime(1000);
    expect([tOf('h'), valueLine()]).toEqual([before, '2024-05-17 09:05']);
    slowDrag('h', 2 * H);
    vi.advanceTimersByTime(1000);
    expect(valueLine()).toBe('2024-05-17 07:05');
  });

  it('a press stops a coasting wheel where it is; its value is the entry nearest to the middle', () => {
    openOn();
    mouse(view('m'), 'mousedown', 100, 300);
    vi.advanceTimersByTime(200);
    mouse(document, 'mousemove', 100, 100);
    mouse(document, 'mouseup', 100, 100);
    vi.advanceTimersByTime(300);
    // −296 + (−1 − 0.7) / 2 × 300
    expect(tOf('m')).toBe(-551);
    mouse(view('m'), 'mousedown', 100, 200);
    // A release without a drag does not settle the wheel on a row, so it stays between two: 551 /
    // 32 + 0.5 = 17.7, rounded down to 17, plus 2 gives entry 19.
    mouse(document, 'mouseup', 100, 200);
    vi.advanceTimersByTime(2000);
    expect(tOf('m')).toBe(-551);
    expect(valueLine()).toBe('2024-05-17 09:19');
  });
});

describe('shijian: always shown', () => {
  it('builds the wheels at once in the host, without value line or buttons, and writes every change to the field', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const input = field();
    shijian(input, { alwaysShow: true, timeElm: host });
    expect(host.querySelectorAll('.sj-wheel')).toHaveLength(5);
    expect(document.querySelector('.sj-layer, .sj-value, .sj-ok')).toBeNull();
    // The field is filled at creation, without a tap, because here the text that would go to the
    // value line is written to the field.
    expect(input.value).toBe('2024-05-17 09:05');
    slowDrag('dd', H);
    vi.advanceTimersByTime(1000);
    expect(input.value).toBe('2024-05-16 09:05');
    // No tap listener is bound in this mode, and `open` would return at once as well.
    input.click();
    expect(layer()).toBeNull();
  });
});

describe('the picker and the taps that open and close it', () => {
  /** Where a tap lands: on a clear cover where one lies (Chromium's hit test), else on the element. */
  const hit = (target: Element): void =>
    ((document.querySelector('.tap-cover') as HTMLElement | null) ?? (target as HTMLElement)).click();

  it.each(['.sj-ok', '.sj-cancel'])(
    'the rest of the opening tap never reaches %s; the rest of the closing tap never reaches the field beneath',
    (button) => {
      const { input, picker } = openOn('2024-05-17 09:05');
      // No time has passed since the opening, so the cover takes this tap. The same tap after the
      // guard time reaches the button.
      hit(document.querySelector(button)!);
      expect(picker.isOpen(), 'the second half of the opening tap').toBe(true);
      vi.advanceTimersByTime(TAP_GUARD_MS);
      hit(document.querySelector(button)!);
      expect([picker.isOpen(), layer()]).toEqual([false, null]);
      // The box is already gone, so the cover must outlast it to keep this tap from reopening the
      // picker through the field.
      hit(input);
      expect(picker.isOpen(), 'the second half of the closing tap').toBe(false);
      vi.advanceTimersByTime(TAP_GUARD_MS);
      hit(input);
      expect(picker.isOpen()).toBe(true);
    },
  );
});
