/**
 * `shijian`: a date-time picker of vertical wheels bound to an input field. A tap on the field
 * opens a modal box (year, month, day, hour, minute, optionally second); a wheel is dragged,
 * coasts on after a flick and comes to rest with one entry in its middle row. "确认" writes
 * the chosen date and time into the field, "取消" leaves it as it was. With `alwaysShow` the
 * wheels are built once inside a host element and every change goes straight into the field.
 */
import { h } from './dom';
import { closeByTap, openByTap } from './layer';
import './shijian.css';

export type WheelKey = 'yyyy' | 'mm' | 'dd' | 'h' | 'm' | 's';
type Entry = string | number;

export interface ShijianOptions {
  /** Only "time" opens a picker; any other kind makes a tap do nothing. */
  type?: string;
  /** Pattern of the output date ("yyyy", "mm", "dd"); also the order of the date wheels. */
  Format?: string;
  /** Minimum width of each wheel in pixels; 0 or "" sets none. */
  width?: number | string;
  /** Row height H in pixels. */
  height?: number;
  Year?: boolean;
  Month?: boolean;
  Day?: boolean;
  Hour?: boolean;
  Minute?: boolean;
  Seconds?: boolean;
  yyArr?: Entry[];
  mmArr?: Entry[];
  ddArr?: Entry[];
  hArr?: Entry[];
  mArr?: Entry[];
  sArr?: Entry[];
  yyyy?: string;
  mm?: string;
  dd?: string;
  h?: string;
  m?: string;
  s?: string;
  yearText?: string;
  monthText?: string;
  dayText?: string;
  hourText?: string;
  minuteText?: string;
  secondsText?: string;
  okText?: string;
  cancelText?: string;
  /** Start at the field's date and time, or at the present moment when the field is empty. */
  showNowTime?: boolean;
  /** Build the wheels at once inside `timeElm`, without value line and buttons. */
  alwaysShow?: boolean;
  timeElm?: HTMLElement | null;
  okfun?: () => void;
  onfun?: () => void;
  /** Span of the year list: n > 0 this year and the n − 1 after it; n < 0 the |n| years up to this one. */
  y?: number;
  /** A set first year stops the building of every list (its wheels come up empty). */
  startYear?: string | number | null;
  /** Never read. */
  endYear?: string | number | null;
  /** Never read: there is no morning/afternoon column. */
  ampmText?: unknown;
}

type Settings = Required<Omit<ShijianOptions, 'timeElm' | 'startYear' | 'endYear' | 'ampmText'>> &
  Pick<ShijianOptions, 'timeElm' | 'startYear' | 'endYear' | 'ampmText'>;

const DEFAULTS: Settings = {
  type: 'time',
  Format: 'yyyy-mm-dd',
  width: 60,
  height: 32,
  Year: true,
  Month: true,
  Day: true,
  Hour: true,
  Minute: true,
  Seconds: false,
  yyArr: [],
  mmArr: [],
  ddArr: [],
  hArr: [],
  mArr: [],
  sArr: [],
  yyyy: '0000',
  mm: '00',
  dd: '00',
  h: '00',
  m: '00',
  s: '00',
  yearText: '年',
  monthText: '月',
  dayText: '日',
  hourText: '时',
  minuteText: '分',
  secondsText: '秒',
  okText: '确认',
  cancelText: '取消',
  showNowTime: true,
  alwaysShow: false,
  timeElm: null,
  okfun: () => {},
  onfun: () => {},
  y: 1,
  startYear: null,
  endYear: null,
  ampmText: null,
};

/** The deceleration of a coasting wheel, pixels per square millisecond. */
const DECELERATION = 0.001;
const COAST_STEP_MS = 10;
/** A move this long after the speed's reference point becomes the new reference. */
const REFERENCE_MS = 300;
const BOUND_SLIDE_S = 0.5;
const ROW_SLIDE_S = 0.4;

/** `fillZero`: at least two digits. */
export function fillZero(n: Entry): string {
  return String(n).padStart(2, '0');
}

/** `getYear`: the year list of `y`, oldest first. */
export function yearList(y: number, thisYear: number): number[] {
  const years: number[] = [];
  if (y > 0) for (let i = 0; i < y; i++) years.push(thisYear + i);
  else for (let i = -y - 1; i >= 0; i--) years.push(thisYear - i);
  return years;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Days of a month in the Gregorian calendar. */
export function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * `GetSlideDirection`: 0 for a move below 2 px both ways, else 1 up, 2 down, 3 left, 4 right
 * by the angle of the move.
 */
export function slideDirection(startX: number, startY: number, x: number, y: number): 0 | 1 | 2 | 3 | 4 {
  const dx = x - startX;
  const dy = startY - y;
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return 0;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (angle >= -45 && angle < 45) return 4;
  if (angle >= 45 && angle < 135) return 1;
  if (angle >= -135 && angle < -45) return 2;
  return 3;
}

/** The entry in the middle row for a translation T (a half rounds up). */
export function middleIndex(t: number, rowHeight: number): number {
  return Math.floor(-t / rowHeight + 0.5) + 2;
}

interface Parts {
  yyyy: number;
  mm: number;
  dd: number;
  h: number;
  m: number;
  s: number;
}

function partsOf(date: Date): Parts {
  return {
    yyyy: date.getFullYear(),
    mm: date.getMonth() + 1,
    dd: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  };
}

/**
 * The field's text read in the layout that "确认" writes by default (year-month-day, a space,
 * hour:minute, optional :second); any other text starts the wheels at the present moment.
 */
function readField(text: string, now: Date): Parts {
  const found = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!found) return partsOf(now);
  const [, yyyy, mm, dd, hh = '0', mi = '0', ss = '0'] = found;
  return { yyyy: +yyyy, mm: +mm, dd: +dd, h: +hh, m: +mi, s: +ss };
}

interface Wheel {
  key: WheelKey;
  view: HTMLElement;
  list: HTMLElement;
  items: HTMLElement[];
  entries: string[];
  /** Shown entries (the day wheel hides the days a month lacks). */
  shown: number;
  /** The translation T: where the list stands, or where its running slide ends. */
  t: number;
  ready: boolean;
  dragging: boolean;
  handleEnd: boolean;
  startX: number;
  startY: number;
  startT: number;
  startShown: number;
  refY: number;
  refTime: number;
  coastTimer?: ReturnType<typeof setTimeout>;
  stopCoast: boolean;
  slideTimer?: ReturnType<typeof setTimeout>;
}

export interface Picker {
  readonly field: HTMLElement;
  readonly settings: Readonly<Settings>;
  /** The last text written into the field by "确认". */
  val: string;
  /** The current value of each wheel as a text. */
  readonly values: Record<WheelKey, string>;
  /** The field's tap: opens the box (for the kind "time"). */
  open(): void;
  isOpen(): boolean;
}

const isField = (el: HTMLElement): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

function createPicker(field: HTMLElement, options: ShijianOptions): Picker {
  const o: Settings = { ...DEFAULTS };
  for (const [k, v] of Object.entries(options)) if (v !== undefined) (o as Record<string, unknown>)[k] = v;
  const H = Number(o.height) || DEFAULTS.height;
  const maxT = 2 * H;
  const minTOf = (n: number): number => Math.min(maxT, -(n - 3) * H);

  const values: Record<WheelKey, string> = { yyyy: o.yyyy, mm: o.mm, dd: o.dd, h: o.h, m: o.m, s: o.s };
  let wheels: Wheel[] = [];
  let layer: HTMLElement | null = null;
  let box: HTMLElement | null = null;
  let valueLine: HTMLElement | null = null;
  let groups: HTMLElement[] = [];
  let opened = false;

  const lists: Record<WheelKey, string[]> = { yyyy: [], mm: [], dd: [], h: [], m: [], s: [] };

  /** `getYear` and `getArr`: each opening, unless a first year or a year list was given. */
  const buildLists = (): void => {
    const given = (arr: Entry[]): string[] => arr.map(fillZero);
    lists.yyyy = given(o.yyArr);
    lists.mm = given(o.mmArr);
    lists.dd = given(o.ddArr);
    lists.h = given(o.hArr);
    lists.m = given(o.mArr);
    lists.s = given(o.sArr);
    const hasStart = o.startYear !== null && o.startYear !== undefined && o.startYear !== '';
    if (hasStart || o.yyArr.length > 0) return;
    lists.yyyy = yearList(Number(o.y) || 0, new Date().getFullYear()).map(fillZero);
    if (o.mmArr.length === 0) lists.mm = range(1, 12).map(fillZero);
    if (o.ddArr.length === 0) lists.dd = range(1, 31).map(fillZero);
    if (o.hArr.length === 0) lists.h = range(0, 23).map(fillZero);
    if (o.mArr.length === 0) lists.m = range(0, 59).map(fillZero);
    lists.s = range(0, 59).map(fillZero);
  };

  // ---- the value line and the reading of the wheels ----

  /** `fillData`: always year-month-day hour:minute, whatever `Format` says. */
  const lineText = (): string => {
    let text = '';
    if (o.Year) text += `${values.yyyy}-`;
    if (o.Month) text += `${values.mm}-`;
    if (o.Day) text += `${values.dd} `;
    return `${text}${values.h}:${values.m}`;
  };
  const fillData = (): void => {
    const text = lineText();
    if (o.alwaysShow) {
      if (isField(field)) field.value = text;
      else field.textContent = text;
    } else if (valueLine) valueLine.textContent = text;
  };

  /** `getFinal` (with `vardata`): store each wheel's middle entry that changed. */
  const getFinal = (): void => {
    let changed = false;
    for (const w of wheels) {
      const k = middleIndex(w.t, H);
      if (k < 0 || k >= w.shown) continue;
      const text = w.entries[k];
      if (text !== values[w.key]) {
        values[w.key] = text;
        changed = true;
      }
    }
    if (changed) fillData();
  };

  // ---- placing and sliding a wheel ----

  const place = (w: Wheel, t: number, seconds = 0): void => {
    if (w.slideTimer !== undefined) clearTimeout(w.slideTimer);
    w.slideTimer = undefined;
    w.t = t === 0 ? 0 : t;
    w.list.style.transition = seconds > 0 ? `transform ${seconds}s ease-out` : 'none';
    w.list.style.transform = `translate3d(0px, ${w.t}px, 0px)`;
    if (seconds > 0) {
      w.slideTimer = setTimeout(() => {
        w.slideTimer = undefined;
        slideEnded(w);
      }, seconds * 1000);
    }
  };

  const slideEnded = (w: Wheel): void => {
    getFinal();
    if (w.key === 'mm' || w.key === 'yyyy') daysJudge();
  };

  /** `daysJudge`: the day wheel shows as many days as the chosen month has. */
  const daysJudge = (): void => {
    const day = wheels.find((w) => w.key === 'dd');
    const month = Number(values.mm);
    if (!day || !(month >= 1 && month <= 12)) return;
    const days = Math.min(daysIn(Number(values.yyyy) || 0, month), day.entries.length);
    for (let i = 0; i < day.items.length; i++) day.items[i].classList.toggle('sj-hidden', i >= days);
    day.shown = days;
    if (middleIndex(day.t, H) > days - 1) place(day, -(days - 3) * H, BOUND_SLIDE_S);
  };

  // ---- touches and coasting ----

  const stopCoasting = (w: Wheel): void => {
    w.stopCoast = true;
    if (w.coastTimer !== undefined) clearTimeout(w.coastTimer);
    w.coastTimer = undefined;
  };

  const coast = (w: Wheel, from: number, v: number, n: number): void => {
    const minT = minTOf(n);
    const began = Date.now();
    let last = from;
    w.stopCoast = false;
    const step = (): void => {
      w.coastTimer = undefined;
      if (w.stopCoast) return;
      const t = Date.now() - began;
      const speed = v > 0 ? v - DECELERATION * t : v + DECELERATION * t;
      if (v > 0 ? speed < 0 : speed > 0) {
        if (last > maxT) place(w, maxT, BOUND_SLIDE_S);
        else if (last < minT) place(w, minT, BOUND_SLIDE_S);
        else place(w, Math.floor(last / H + 0.5) * H, ROW_SLIDE_S);
        getFinal();
        return;
      }
      const at = from + ((v + speed) / 2) * t;
      if (at > maxT + 2 * H) {
        place(w, maxT, BOUND_SLIDE_S);
        return;
      }
      if (at < minT - 2 * H) {
        place(w, minT, BOUND_SLIDE_S);
        return;
      }
      place(w, at);
      last = at;
      getFinal();
      w.coastTimer = setTimeout(step, COAST_STEP_MS);
    };
    step();
  };

  const press = (w: Wheel, x: number, y: number): boolean => {
    if (!w.ready) return false;
    w.startX = x;
    w.startY = y;
    w.startT = w.t;
    w.startShown = w.shown;
    w.refY = y;
    w.refTime = Date.now();
    stopCoasting(w);
    w.ready = false;
    w.dragging = false;
    w.handleEnd = true;
    return true;
  };

  const move = (w: Wheel, x: number, y: number): void => {
    if (!w.handleEnd) return;
    const direction = slideDirection(w.startX, w.startY, x, y);
    if (!w.dragging && (direction === 1 || direction === 2)) w.dragging = true;
    if (w.dragging) {
      place(w, w.startT + (y - w.startY));
      getFinal();
    }
    const now = Date.now();
    if (now - w.refTime > REFERENCE_MS) {
      w.refY = y;
      w.refTime = now;
    }
  };

  const release = (w: Wheel, y: number): void => {
    if (!w.handleEnd) return;
    w.handleEnd = false;
    w.ready = true;
    if (!w.dragging) return;
    w.dragging = false;
    const minT = minTOf(w.startShown);
    if (w.t > maxT) place(w, maxT, BOUND_SLIDE_S);
    else if (w.t < minT) place(w, minT, BOUND_SLIDE_S);
    else {
      // A release in the same millisecond as its reference counts as one millisecond later.
      const elapsed = Math.max(1, Date.now() - w.refTime);
      coast(w, w.t, (y - w.refY) / elapsed, w.startShown);
    }
  };

  const bindTouches = (w: Wheel): void => {
    const view = w.view;
    view.addEventListener('touchstart', (e) => {
      const p = e.touches[0];
      if (p) press(w, p.clientX, p.clientY);
    });
    view.addEventListener(
      'touchmove',
      (e) => {
        e.preventDefault();
        const p = e.touches[0];
        if (p) move(w, p.clientX, p.clientY);
      },
      { passive: false },
    );
    const end = (e: TouchEvent): void => {
      const p = e.changedTouches[0];
      release(w, p ? p.clientY : w.startY);
    };
    view.addEventListener('touchend', end);
    view.addEventListener('touchcancel', end);
    // A mouse press on the wheel, then moves and a release anywhere on the page.
    view.addEventListener('mousedown', (e) => {
      e.preventDefault();
      if (!press(w, e.clientX, e.clientY)) return;
      const onMove = (m: MouseEvent): void => move(w, m.clientX, m.clientY);
      const onUp = (u: MouseEvent): void => {
        document.removeEventListener('mousemove', onMove);
        document.removeEventListener('mouseup', onUp);
        release(w, u.clientY);
      };
      document.addEventListener('mousemove', onMove);
      document.addEventListener('mouseup', onUp);
    });
  };

  // ---- building ----

  const LABELS: Record<WheelKey, () => string> = {
    yyyy: () => o.yearText,
    mm: () => o.monthText,
    dd: () => o.dayText,
    h: () => o.hourText,
    m: () => o.minuteText,
    s: () => o.secondsText,
  };

  /** `buildArrStr`: one wheel with its label, viewport, list and the three bands. */
  const buildWheel = (key: WheelKey): HTMLElement => {
    const entries = lists[key];
    const items = entries.map((text) =>
      h('li', { class: 'sj-item', text, style: { height: `${H}px`, lineHeight: `${H}px` } }),
    );
    const list = h('ul', { class: 'sj-list' }, ...items);
    const minWidth = o.width === 0 || o.width === '' ? '' : `${Number(o.width)}px`;
    const view = h(
      'div',
      { class: 'sj-view', style: { height: `${5 * H - 1}px`, minWidth } },
      list,
      h('div', { class: 'sj-band sj-band-top', style: { height: `${2 * H}px` } }),
      h('div', { class: 'sj-band sj-band-mid', style: { top: `${2 * H}px`, height: `${H}px` } }),
      h('div', { class: 'sj-band sj-band-bottom', style: { top: `${3 * H}px`, height: `${2 * H - 1}px` } }),
    );
    const wheel: Wheel = {
      key,
      view,
      list,
      items,
      entries,
      shown: entries.length,
      t: 0,
      ready: true,
      dragging: false,
      handleEnd: false,
      startX: 0,
      startY: 0,
      startT: 0,
      startShown: entries.length,
      refY: 0,
      refTime: 0,
      stopCoast: false,
    };
    wheels.push(wheel);
    bindTouches(wheel);
    place(wheel, 0);
    return h(
      'div',
      { class: 'sj-wheel', attrs: { 'data-key': key } },
      h('div', { class: 'sj-unit', text: LABELS[key](), style: { height: `${H}px` } }),
      view,
    );
  };

  const dateOrder = (): WheelKey[] => {
    if (o.Format === 'dd-mm-yyyy') return ['dd', 'mm', 'yyyy'];
    if (o.Format === 'mm-dd-yyyy') return ['mm', 'dd', 'yyyy'];
    return ['yyyy', 'mm', 'dd'];
  };
  const isOn: Record<WheelKey, () => boolean> = {
    yyyy: () => o.Year,
    mm: () => o.Month,
    dd: () => o.Day,
    h: () => o.Hour,
    m: () => o.Minute,
    s: () => o.Seconds,
  };

  /** `setCenter`: the box as wide as its groups side by side, or as the wider one stacked. */
  const setCenter = (): void => {
    if (!box) return;
    const widths = groups.map((g) => g.offsetWidth);
    const sum = widths.reduce((a, b) => a + b, 0);
    box.style.width = `${sum > window.innerWidth ? Math.max(0, ...widths) : sum + 10}px`;
  };

  const startParts = (): Parts => {
    if (!o.showNowTime) {
      return {
        yyyy: Number(values.yyyy),
        mm: Number(values.mm),
        dd: Number(values.dd),
        h: Number(values.h),
        m: Number(values.m),
        s: Number(values.s),
      };
    }
    const text = isField(field) ? field.value : (field.textContent ?? '');
    return text === '' ? partsOf(new Date()) : readField(text, new Date());
  };

  const close = (): void => {
    layer?.remove();
    window.removeEventListener('resize', setCenter);
    for (const w of wheels) {
      stopCoasting(w);
      if (w.slideTimer !== undefined) clearTimeout(w.slideTimer);
    }
    layer = box = valueLine = null;
    opened = false;
  };

  const unmarkRoot = (): void => document.documentElement.classList.remove('sj-open');

  /** `bindFun` for the two buttons. */
  const confirm = (): void => {
    if (layer) closeByTap(layer);
    let text = '';
    if (o.Year) text = o.Format.replace('yyyy', values.yyyy);
    if (o.Month) text = text.replace('mm', values.mm);
    if (o.Day) text = `${text.replace('dd', values.dd)} `;
    text += `${values.h}:${values.m}`;
    if (isField(field)) field.value = text;
    else field.textContent = text;
    picker.val = text;
    close();
    o.okfun();
    unmarkRoot();
  };
  const cancel = (): void => {
    if (layer) closeByTap(layer);
    close();
    unmarkRoot();
    o.onfun();
  };

  /** `buildHTml`. */
  const build = (): void => {
    wheels = [];
    const dateWheels = dateOrder()
      .filter((k) => isOn[k]())
      .map(buildWheel);
    const timeWheels: HTMLElement[] = [];
    if (o.Hour) {
      timeWheels.push(buildWheel('h'));
      if (o.Minute) timeWheels.push(buildWheel('m'));
      if (o.Seconds) timeWheels.push(buildWheel('s'));
    }
    groups = [h('div', { class: 'sj-group sj-date' }, ...dateWheels)];
    if (timeWheels.length > 0) groups.push(h('div', { class: 'sj-group sj-time' }, ...timeWheels));

    const parts = startParts();
    for (const w of wheels) {
      const i = w.entries.findIndex((e) => Number(e) === parts[w.key]);
      place(w, i < 0 ? 0 : -(i - 2) * H);
    }

    if (o.alwaysShow) {
      o.timeElm?.append(...groups);
    } else {
      valueLine = h('div', { class: 'sj-value', style: { height: `${H}px` } });
      box = h(
        'div',
        { class: 'sj-box', style: { lineHeight: `${H}px` } },
        valueLine,
        h('div', { class: 'sj-groups' }, ...groups),
        h(
          'div',
          { class: 'sj-buttons', style: { height: `${H}px` } },
          h('button', { class: 'sj-ok', text: o.okText, attrs: { type: 'button' }, onTap: confirm }),
          h('button', { class: 'sj-cancel', text: o.cancelText, attrs: { type: 'button' }, onTap: cancel }),
        ),
      );
      layer = h('div', { class: 'sj-layer' }, box);
      // The backdrop takes the page's taps and does nothing with them.
      layer.addEventListener('click', (e) => e.stopPropagation());
      layer.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
      document.body.append(layer);
    }
    fillData();
    if (!o.alwaysShow) {
      setCenter();
      window.addEventListener('resize', setCenter);
    }
  };

  const picker: Picker = {
    field,
    settings: o,
    val: '',
    values,
    open() {
      if (o.type !== 'time' || o.alwaysShow || opened) return;
      opened = true;
      document.documentElement.classList.add('sj-open');
      field.blur();
      buildLists();
      build();
      if (layer) openByTap(layer);
      getFinal();
    },
    isOpen: () => opened,
  };

  if (o.alwaysShow) {
    buildLists();
    build();
    getFinal();
  } else {
    field.addEventListener('click', () => picker.open());
  }
  return picker;
}

/**
 * Binds a picker to each field: one field gives its picker, a list of fields a list of
 * pickers (an empty list binds nothing).
 */
export function shijian(field: HTMLElement, options?: ShijianOptions): Picker;
export function shijian(fields: ArrayLike<HTMLElement>, options?: ShijianOptions): Picker[];
export function shijian(
  target: HTMLElement | ArrayLike<HTMLElement>,
  options: ShijianOptions = {},
): Picker | Picker[] {
  if (target instanceof HTMLElement) return createPicker(target, options);
  return Array.from(target, (field) => createPicker(field, options));
}
