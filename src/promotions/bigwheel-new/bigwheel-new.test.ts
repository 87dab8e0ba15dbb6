/*
 * Exercises the prize-wheel screen on a fake platform: filling the page from the activity reply,
 * drawing the wheel, and spinning it. A spin goes from a click on the pointer to a request, then
 * to a rotation and, 6000 ms after the reply, a result dialog. Time is faked, so `settle` decides
 * how far replies and delays have come. Requests, drawing calls and rotations are read back from
 * the fakes' records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { COLORS, LABELS, screen, sectorOf, stopAngle } from './bigwheel-new';

/**
 * Two no-break spaces, which the screen puts before the values it fills in; checks that include
 * them read textContent directly.
 */
const NB = '\u00a0\u00a0';
// Local times, so that the shown dates are the same in every time zone.
const START = new Date(2025, 0, 2, 0, 0).getTime() / 1000;
const END = new Date(2025, 5, 30, 23, 59).getTime() / 1000;
/**
 * Times are in seconds. The 10 points differ from the 5 in the sample texts, so a filled rule can
 * be told from an untouched one. `receive` carries a script and an event handler to show that both
 * are dropped.
 */
const INFO = {
  theme: '积分大转盘',
  start_time: START,
  end_time: END,
  integral: 10,
  receive: '<p>联系客服<img src="/uploads/a.png" onerror="alert(1)"></p><script>alert(2)</script>',
  fir_name: '礼盒',
  sec_name: '大米',
  thr_name: '鲜果',
  four_name: '帆布袋',
  luck_name: '20积分',
};

/**
 * Starts the screen with a signed-in user and a good activity reply. With `scriptOnly` the page's
 * ready and loaded events are left for the test to fire through `p.lifecycle`.
 */
function open(before?: (p: FakePlatform) => void, options: { scriptOnly?: boolean } = {}): FakePlatform {
  const p = startScreen('promotions/bigwheel-new/bigwheel-new', screen, {
    storage: { access_token: 'tk', uid: '1' },
    scriptOnly: options.scriptOnly,
    before: (f) => {
      f.http.on('lotterys/turninfo', { error_code: 0, data: INFO });
      // Runs after the default reply is registered, so a test can put its own reply for the same
      // address in its place.
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const pointer = () => document.querySelector('.wheel-pointer');
const canvas = () => document.querySelector<HTMLCanvasElement>('.wheel-surface')!;
/**
 * Null while the dialog is hidden, otherwise its title and text, so one comparison checks both
 * visibility and content.
 */
const dialog = () => {
  const mask = document.querySelector<HTMLElement>('.wheel-mask')!;
  return isShown(mask) ? [text('.wheel-dialog-title'), text('.wheel-dialog-text')] : null;
};
const prizes = () => [...document.querySelectorAll('.info-prizes li')].map((li) => li.textContent);

beforeEach(() => vi.useFakeTimers());

describe('prize wheel: opening', () => {
  it('starts no screen framework, asks for the activity with an empty body and fills the blocks', () => {
    const p = open();
    expect(p.ui.inits).toEqual([]);
    const sent = p.http.last('lotterys/turninfo')!;
    // The second value shows that the request is asynchronous.
    expect([sent.body, sent.sync]).toEqual(['', false]);
    expect(document.querySelector('.info-theme')!.textContent).toBe(`${NB}积分大转盘`);
    expect(document.querySelector('.info-period')!.textContent).toBe(`${NB}2025年01月02日--2025年06月30日`);
    expect(text('.info-rule')).toBe('参与大转盘活动一次即扣除个人账户的积分10分');
    expect(prizes()).toEqual([
      `${NB}一等奖:${NB}礼盒`,
      `${NB}二等奖:${NB}大米`,
      `${NB}三等奖:${NB}鲜果`,
      `${NB}四等奖:${NB}帆布袋`,
      `${NB}幸运奖:${NB}20积分`,
    ]);
    // The claim text keeps its markup, without scripts or handlers; its picture comes from the server.
    const receive = document.querySelector('.info-receive')!;
    expect(receive.querySelector('script')).toBeNull();
    expect(receive.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(receive.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/a.png');
    expect(receive.textContent).toBe('联系客服');
  });

  it.each([
    ['no data', { error_code: 0 }],
    ['a list', { error_code: 1, data: [] }],
    ['a text body', 'busy'],
  ])('a reply with %s leaves the sample texts', (_, reply) => {
    // The sample rule names 5 points and a daily limit, wording a filled rule lacks, so finding it
    // proves that nothing was written.
    open((f) => f.http.on('lotterys/turninfo', reply));
    expect(text('.info-period')).toBe('2016年12月29日--2017年06月27日');
    expect(text('.info-rule')).toBe('参与大转盘活动一次即扣除个人账户的积分5分，每个每天最多参与5次');
    expect(prizes()).toEqual(['一等奖', '二等奖', '三等奖', '四等奖', '幸运奖']);
  });

  it('a period time that cannot be read shows no date in its place', () => {
    // The start is unreadable and the end is absent: both become empty text and only the separator
    // "--" remains.
    open((f) => f.http.on('lotterys/turninfo', { error_code: 0, data: { start_time: '明天', integral: 5 } }));
    expect(text('.info-period')).toBe('--');
    expect(text('.info-rule')).toBe('参与大转盘活动一次即扣除个人账户的积分5分');
  });

  it('the pointer works only once the page is ready; the back link goes back', () => {
    // Ready has not been fired, so the pointer click sends nothing, while the back link already
    // works.
    const p = open(undefined, { scriptOnly: true });
    click(pointer());
    expect(p.http.to('lotterys/turn')).toEqual([]);
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});

describe('prize wheel: drawing', () => {
  it('draws the ten ring segments and their labels when the page has loaded', () => {
    const p = open(undefined, { scriptOnly: true });
    p.lifecycle.ready();
    // Ready alone must not draw; the surface is first asked for on loaded.
    expect(p.drawing.surfaces.size).toBe(0);
    p.lifecycle.loaded();
    const s = p.drawing.surfaces.get(canvas())!;
    expect(s.calls.slice(0, 3)).toEqual([
      ['clearRect', 0, 0, 422, 422],
      ['set', 'strokeStyle', '#FFBE04'],
      ['set', 'font', '22px Microsoft YaHei'],
    ]);
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const arcs = s.of('arc') as number[][];
    // Two arcs for each of ten segments: the outer edge, then the inner edge.
    expect(arcs).toHaveLength(20);
    arcs.forEach((a, i) => {
      const n = Math.floor(i / 2);
      // Each segment spans 36 degrees. The outer arc (radius 192) runs forward and the inner one
      // (radius 68) runs back, so the two join into one closed ring piece. For i = 5, n is 2 and
      // the inner arc goes from 108 to 72 degrees.
      const [from, to] = i % 2 === 0 ? [n * 36, n * 36 + 36] : [n * 36 + 36, n * 36];
      expect(a.slice(0, 3)).toEqual([211, 211, i % 2 === 0 ? 192 : 68]);
      expect(a[3]).toBeCloseTo(rad(from));
      expect(a[4]).toBeCloseTo(rad(to));
      expect(a[5]).toBe(i % 2 === 1);
    });
    expect(s.of('fill').map((f) => f[0])).toEqual(COLORS);
    expect(s.of('stroke').every((st) => st[0] === '#FFBE04')).toBe(true);
    // Labels: centred (10 px a character in the fake), baseline through the point at radius 155.
    expect(s.of('fillText')).toEqual(
      LABELS.map((l) => [l, -(l.length * 10) / 2, 0, '22px Microsoft YaHei', '#FFFFFF']),
    );
    // Index 7 spans 252 to 288 degrees, so its middle is 270, straight up on a canvas: x stays at
    // the centre, 211, and y is 211 - 155 = 56. The label turns by its middle angle plus 90, here
    // 360, and so stands upright.
    const [x, y] = s.of('translate')[7] as number[];
    expect(x).toBeCloseTo(211);
    expect(y).toBeCloseTo(211 - 155);
    expect(s.of('rotate')[7][0]).toBeCloseTo(rad(270 + 90));
  });

  it('draws nothing where the runtime has no drawing surface', () => {
    const p = open(undefined, { scriptOnly: true });
    p.drawing.available = false;
    p.lifecycle.ready();
    expect(() => p.lifecycle.loaded()).not.toThrow();
    expect(p.drawing.surfaces.size).toBe(0);
  });
});

describe('prize wheel: spinning', () => {
  // Registers the reply, clicks the pointer once and lets the reply arrive; the 6000 ms until the
  // result are still to run when it returns.
  const spin = (reply: unknown) => {
    const p = open((f) => f.http.on('lotterys/turn', reply));
    click(pointer());
    settle(0);
    return p;
  };

  // The expected angles bring the middle of sector n, at n * 36 - 18 degrees, to the top at 270,
  // after five whole turns (1800). Sector 2 has its middle at 54, so it stops at 216 and the wheel
  // turns to 2016. Grades are matched as exact text: a trailing space makes another grade, and an
  // unknown one gives 0, which stops at the same angle as sector 10.
  it.each([
    ['一等奖', 8, 2160],
    ['二等奖', 10, 2088],
    ['幸运奖', 2, 2016],
    ['谢谢参与', 1, 2052],
    ['谢谢参与 ', 5, 1908],
    ['特等奖', 0, 2088],
  ])('grade "%s" is sector %i and turns the wheel from 0° to %i° in 8000 ms', (grade, n, to) => {
    const p = spin({ error_code: 0, grade, data: [] });
    expect(sectorOf(grade)).toBe(n);
    expect(stopAngle(n) + 1800).toBe(to);
    expect(p.http.last('lotterys/turn')!.body).toBe('access_token=tk&uid=1');
    expect(p.rotation.started.map((r) => [r.element, r.from, r.to, r.duration])).toEqual([
      [canvas(), 0, to, 8000],
    ]);
  });

  it.each([
    ['一等奖', ['恭喜你中奖啦', '您已抽中一等奖']],
    ['谢谢参与', ['很遗憾，未抽中', '谢谢参与']],
    ['谢谢参与 ', ['恭喜你中奖啦', '您已抽中谢谢参与']],
  ])('grade "%s" shows its result 6000 ms after the reply, while the wheel still turns', (grade, shown) => {
    const p = spin({ error_code: 0, grade });
    // One millisecond short of the 6000 ms delay, to pin down the moment the dialog appears.
    settle(5999);
    expect(dialog()).toBeNull();
    settle(1);
    expect(dialog()).toEqual(shown);
    expect(p.rotation.last()!.running).toBe(true);
    // 6000 + 2000 reaches the 8000 ms of the rotation, which ends by itself behind the open
    // dialog.
    settle(2000);
    expect(p.rotation.last()!.running).toBe(false);
    click(document.querySelector('.wheel-dialog-ok'));
    expect(dialog()).toBeNull();
  });

  it('the pointer does nothing while a spin is asked for or shown; after the dialog a new spin starts from 0°', () => {
    const p = open((f) => {
      // Held requests stay unanswered until the test answers them from `pending`, which leaves
      // time to click while a spin is being asked for.
      f.http.hold('lotterys/turn');
      f.http.on('lotterys/turn', { error_code: 0, grade: '一等奖' });
    });
    click(pointer());
    click(pointer());
    expect(p.http.to('lotterys/turn')).toHaveLength(1);
    p.http.pending[0].answer({ error_code: 0, grade: '二等奖' });
    settle(0);
    click(pointer());
    settle(5999);
    click(pointer());
    expect(p.http.to('lotterys/turn')).toHaveLength(1);
    settle(1);
    // The dialog has just appeared and has not been closed: its appearance is what frees the
    // pointer.
    click(pointer());
    expect(p.http.to('lotterys/turn')).toHaveLength(2);
    p.http.pending[1].answer({ error_code: 0, grade: '一等奖' });
    settle(0);
    // The first rotation still had 2000 ms to run, so it is stopped before the second starts. Both
    // start from 0, not from where the wheel stood.
    expect(p.rotation.stopped).toEqual([canvas()]);
    expect(p.rotation.started.map((r) => [r.from, r.to])).toEqual([
      [0, 2088],
      [0, 2160],
    ]);
  });

  it('a refused spin shows "公告" with the server’s message at once, turns nothing and frees the pointer', () => {
    const p = spin({
      error_code: 2,
      error_msg: '您的积分不足，<b>无法</b>参与<img src=x onerror="alert(1)">',
    });
    // The message is inserted as markup: the bold element survives, and the picture stays but
    // loses its handler.
    expect(dialog()).toEqual(['公告', '您的积分不足，无法参与']);
    expect(document.querySelector('.wheel-dialog-text b')).not.toBeNull();
    expect(document.querySelector('.wheel-dialog-text img')!.getAttribute('onerror')).toBeNull();
    expect(p.rotation.started).toEqual([]);
    // No rotation and no delay are involved in a refusal, so the next click sends a second request
    // straight away.
    click(pointer());
    expect(p.http.to('lotterys/turn')).toHaveLength(2);
  });

  // Replies that offer no usable text, including a null body, must fall back to the fixed wording.
  it.each([
    ['without a message', { error_code: 2 }],
    ['with a message that is no text', { error_code: 2, error_msg: { text: '不足' } }],
    ['as JSON null', null],
  ])('a refusal %s says "抽奖失败" under "公告" and frees the pointer', (_, reply) => {
    const p = spin(reply);
    expect(dialog()).toEqual(['公告', '抽奖失败']);
    click(pointer());
    expect(p.http.to('lotterys/turn')).toHaveLength(2);
  });

  it('a spin lost in transport keeps the pointer busy', () => {
    const p = spin(NO_REPLY);
    settle(10000);
    click(pointer());
    expect([p.http.to('lotterys/turn').length, dialog(), p.rotation.started]).toEqual([1, null, []]);
  });
});
