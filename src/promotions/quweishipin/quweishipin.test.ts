/*
 * Drives the short-video screen on a fake platform and checks its rows, the one-at-a-time playback
 * and the paging. `open` registers a default reply for each page, lets a test override it, starts
 * the screen and delivers what is due; the small helpers then read the document and the recorded
 * requests. Tests that use `hold` answer requests by hand, so that replies can come late, out of
 * order or as a failure. The fake timers must be on before `open` runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen } from '../../../test/screen';
import { raw, type FakePlatform } from '../../platform/fakes';
import { IPHONE_UA } from '../../platform/fakes/useragent';
import { isShown } from '../../frame/dom';
import { screen, type VideoRecord } from './quweishipin';

// Local times, so that the shown texts are the same in every time zone.
const AFTERNOON = new Date(2025, 5, 7, 15, 4).getTime() / 1000;

/**
 * `over` is spread last and wins: `video(1, { describe: 'x' })` keeps the name 视频1 and replaces
 * just the description.
 */
const video = (n: number, over: Partial<VideoRecord> = {}): VideoRecord => ({
  name: `视频${n}`,
  time: AFTERNOON,
  describe: `<p>简介${n}</p>`,
  img: `/uploads/video/${n}.png`,
  link: `/uploads/video/${n}.mp4`,
  ...over,
});

/** Page n answers videos n·10 and n·10+1. */
const byPage = (fields: URLSearchParams) => {
  const page = Number(fields.get('page'));
  // The numbers show which request a row came from: 视频21 belongs to page 2.
  return { error_code: 0, data: [video(page * 10), video(page * 10 + 1)] };
};
/**
 * The non-zero code is what counts as a refusal; the toast has the screen's own text, not this
 * `error_msg`.
 */
const REFUSED = { error_code: 1, error_msg: '没有更多了' };

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/quweishipin/quweishipin', screen, {
    before: (f) => {
      f.http.on('index/videoList', byPage);
      // Runs after the default reply is registered, so a test's own reply for the same action
      // takes its place, and still before the screen starts.
      before?.(f);
    },
  });
  // Lets the reply for page 1 arrive; a held request stays pending through this.
  settle(0);
  return p;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.video-row')];
const names = () => rows().map((r) => r.querySelector('.video-name')!.textContent);
const playPicture = (i: number) => rows()[i].querySelector<HTMLElement>('.video-play')!;
/**
 * Request bodies in sending order, repeats and unanswered ones included.
 */
const pages = (p: FakePlatform) => p.http.to('index/videoList').map((r) => r.body);

beforeEach(() => vi.useFakeTimers());

describe('fun videos: rows', () => {
  it('asks for page 1 without a token and shows title, date, 24-hour time, description and the video', () => {
    const p = open((f) =>
      f.http.on('index/videoList', {
        error_code: 0,
        data: [video(1, { describe: '<b>好玩</b><img src="/x.png" onerror="alert(1)">' })],
      }),
    );
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['index/videoList', 'page=1', false],
    ]);
    const row = rows()[0];
    expect(
      ['.video-name', '.video-date', '.video-time'].map((s) => row.querySelector(s)!.textContent),
    ).toEqual(['视频1', '2025-06-07', '15:04']);
    // The description passes through `setRichText`: tags and the picture stay, the handler goes,
    // and `/x.png` gets no server address in front.
    const describe = row.querySelector('.video-describe')!;
    expect(describe.querySelector('b')!.textContent).toBe('好玩');
    expect(describe.querySelector('img')!.getAttribute('src')).toBe('/x.png');
    expect(describe.querySelector('[onerror]')).toBeNull();
    // Unlike the picture inside the description, video and poster paths are completed by `media`.
    expect(p.video.players.map((v) => v.setup)).toEqual([
      { src: 'http://shop.test/uploads/video/1.mp4', poster: 'http://shop.test/uploads/video/1.png' },
    ]);
    expect(row.querySelector('video')).toBe(p.video.players[0].element);
    expect(playPicture(0).getAttribute('src')).toBe('images/play.png');
  });

  it('plays one video at a time: a second play picture pauses the first, whose picture comes back', () => {
    const p = open();
    const [first, second] = p.video.shown();
    click(playPicture(0));
    expect([first.playing, first.controls, isShown(playPicture(0))]).toEqual([true, true, false]);
    // This tap pauses the other rows' players; the pause handler bound by the first tap then
    // brings back picture 0 and removes its controls.
    click(playPicture(1));
    expect([first.playing, first.controls, isShown(playPicture(0))]).toEqual([false, false, true]);
    expect([second.playing, second.controls, isShown(playPicture(1))]).toEqual([true, true, false]);
    // Paused by the user: the picture comes back; a tap on it starts the video again.
    second.pause();
    expect([isShown(playPicture(1)), second.controls]).toEqual([true, false]);
    // The handlers were bound on the first tap, so this one just plays, and the picture is hidden
    // by the play event again.
    click(playPicture(1));
    expect([second.playing, isShown(playPicture(1))]).toEqual([true, false]);
  });

  it('on an iPhone-class phone there is no play picture and a tap on a video starts it', () => {
    const p = open((f) => {
      // Has to be set before the first reply arrives, because rows are built for the user agent
      // read at that moment.
      f.userAgent.value = IPHONE_UA;
    });
    expect(document.querySelector('.video-play')).toBeNull();
    const [first, second] = p.video.shown();
    // The tap goes to the video element itself and only calls `play`, which is why the controls
    // stay off.
    click(first.element);
    expect([first.playing, second.playing, first.controls]).toEqual([true, false, false]);
  });

  it('a refused first page shows nothing, and no end-of-list toast follows', () => {
    const p = open((f) => f.http.on('index/videoList', REFUSED));
    scrollToBottom();
    settle(0);
    // Without a page that succeeded the refusal of page 2 is silent. Page 2 is still asked for,
    // since the page counter starts at 1.
    expect([rows(), p.ui.toasts, pages(p)]).toEqual([[], [], ['page=1', 'page=2']]);
  });
});

describe('fun videos: paging', () => {
  it('asks at once at every bottom event, even for a page already on its way, and appends each reply', () => {
    const p = open();
    scrollToBottom();
    expect(pages(p)).toEqual(['page=1', 'page=2']);
    // The counter moves when a reply arrives, not when a request leaves, so this asks for page 2 a
    // second time and both replies are appended.
    scrollToBottom();
    settle(0);
    expect(pages(p)).toEqual(['page=1', 'page=2', 'page=2']);
    expect(names()).toEqual(['视频10', '视频11', '视频20', '视频21', '视频20', '视频21']);
    scrollToBottom();
    expect(pages(p).at(-1)).toBe('page=3');
  });

  it('at the end the toast shows once, however often the bottom is reached, and again after a new page', () => {
    // Used up in order: page 1, three refusals of page 2, page 2 itself, then the refusal of page
    // 3.
    const p = open((f) => f.http.on('index/videoList', byPage, REFUSED, REFUSED, REFUSED, byPage, REFUSED));
    for (let i = 0; i < 3; i++) {
      scrollToBottom();
      settle(0);
    }
    expect(p.ui.toasts).toEqual(['没有更多数据加载']);
    expect(pages(p)).toEqual(['page=1', 'page=2', 'page=2', 'page=2']);
    // The fourth request for page 2 succeeds, which arms the toast again for the refusal of page
    // 3.
    scrollToBottom();
    settle(0);
    expect(names().slice(-2)).toEqual(['视频20', '视频21']);
    scrollToBottom();
    settle(0);
    expect(pages(p).at(-1)).toBe('page=3');
    expect(p.ui.toasts).toEqual(['没有更多数据加载', '没有更多数据加载']);
  });

  it('a late reply for page 1 replaces the whole list and stops its videos', () => {
    const p = open((f) => f.http.hold('index/videoList'));
    scrollToBottom();
    p.http.pending[1].answer(byPage(new URLSearchParams('page=2')));
    click(playPicture(0));
    // Taken before the list is replaced, as its row is gone from the document afterwards.
    const playing = p.video.shown()[0];
    p.http.pending[0].answer({ error_code: 0, data: [video(1)] });
    expect([names(), playing.playing]).toEqual([['视频1'], false]);
    // The late page 1 leaves the counter at 2, so the next request is for page 3 and not for page
    // 2 again.
    scrollToBottom();
    expect(pages(p).at(-1)).toBe('page=3');
  });

  it('a transport failure is ignored; the next bottom asks again', () => {
    const p = open((f) => f.http.on('index/videoList', byPage).hold('index/videoList'));
    p.http.pending[0].answer(byPage(new URLSearchParams('page=1')));
    scrollToBottom();
    // The reply callback does not run for this, so the counter stays at 1 and no toast appears.
    p.http.pending[1].answer(raw('', 'text/html', 500));
    scrollToBottom();
    expect([pages(p), p.ui.toasts]).toEqual([['page=1', 'page=2', 'page=2'], []]);
  });
});
