/*
 * Fills a list with short videos and adds a page whenever the window reaches its bottom. `load`
 * asks for one page and turns its records into rows through `row`, which also creates each row's
 * player and remembers it in `players`. That map lets a tap on one row pause the others, and lets
 * a replaced list stop its videos. `lastShown` and `succeeded` carry the paging state between
 * replies: which page comes next, and whether a refusal may show the toast.
 */
import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { onWindowBottom } from '../../frame/bottom';
import { $, $all, h, hide, show, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { records, textOf } from '../../frame/reply';
import { setRichText } from '../../frame/richtext';
import { formatDate, formatTime } from '../../frame/time';
import { platform } from '../../platform';
import type { VideoPlayer } from '../../platform/video';
import './quweishipin.css';

/** One video of `index/videoList`. */
export interface VideoRecord {
  name: string;
  /** Unix seconds. */
  time: number | string;
  /** Rich text. */
  describe: string;
  /** Poster picture path. */
  img: string;
  /** Video file path. */
  link: string;
}

/** iPhone-class web views play a tapped video themselves. */
export const IPHONE_CLASS = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/**
 * Set on the picture as it stands, without going through `media`.
 */
export const PLAY_PICTURE = 'images/play.png';

/** Short videos, page after page as the window reaches its bottom; one plays at a time. */
export const screen: Screen = {
  name: 'quweishipin',
  start() {
    const p = platform();
    const list = $('.video-list');
    // The last page appended; the next request is for the one after it. It starts at 1, so page 2
    // follows even if page 1 was refused.
    let lastShown = 1;
    // Whether a page has arrived since the end-of-list toast was last shown.
    let succeeded = false;
    // Keyed by the row element, weakly, so that a row taken out of the list does not keep its
    // player alive through this map.
    const players = new WeakMap<HTMLElement, VideoPlayer>();

    // siblings: the other rows of the list.
    const siblings = (row: HTMLElement): HTMLElement[] =>
      $all<HTMLElement>(':scope > .video-row', list).filter((r) => r !== row);

    const row = (record: VideoRecord, iphoneClass: boolean): HTMLElement => {
      const player = p.video.create({ src: media(record.link), poster: media(record.img) });
      const describe = h('div', { class: 'video-describe' });
      // `serverPictures: false` leaves picture addresses inside the text as they were sent.
      setRichText(describe, textOf(record.describe), { serverPictures: false });
      const box = h('div', { class: 'video-box' }, player.element);
      const li = h(
        'li',
        { class: 'video-row' },
        h(
          'div',
          { class: 'video-head' },
          h('span', { class: 'video-name', text: textOf(record.name) }),
          h('span', { class: 'video-date', text: formatDate(record.time) }),
          h('span', { class: 'video-time', text: formatTime(record.time) }),
        ),
        describe,
        box,
      );
      players.set(li, player);
      if (iphoneClass) {
        tap(player.element, () => player.play());
        return li;
      }
      const play = h('img', { class: 'video-play', attrs: { src: PLAY_PICTURE, alt: '播放' } });
      box.append(play);
      // The player's handlers are bound on the first tap only; without this flag each further tap
      // would add another pair.
      let bound = false;
      tap(play, () => {
        if (!bound) {
          bound = true;
          player.onPlay(() => hide(play));
          // Also runs when a tap on another row pauses this video, which is how its play picture
          // returns.
          player.onPause(() => {
            show(play);
            player.setControls(false);
          });
        }
        player.play();
        player.setControls(true);
        for (const other of siblings(li)) players.get(other)?.pause();
      });
      return li;
    };

    // jiazaisuju
    const load = (page: number): void => {
      send<ApiReply>('index/videoList', { page }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) {
          if (page > 1 && succeeded) {
            p.ui.toast('没有更多数据加载');
            succeeded = false;
          }
          return;
        }
        // Read once per reply, so the rows of one page are all built the same way.
        const iphoneClass = IPHONE_CLASS.test(p.userAgent.text());
        const rows = records<VideoRecord>(reply.data).map((r) => row(r, iphoneClass));
        if (page === 1) {
          // The rows that go away stop playing with them.
          for (const gone of $all<HTMLElement>(':scope > .video-row', list)) players.get(gone)?.pause();
          // `lastShown` is left alone here: if page 1 arrives after page 2, the next request is
          // still for page 3.
          list.replaceChildren(...rows);
        } else {
          list.append(...rows);
          // Set on arrival, not on sending, so a refused or lost page is asked for again at the
          // next bottom.
          lastShown = page;
        }
        // A page with code 0 counts even if it holds no records.
        succeeded = true;
      });
    };

    onWindowBottom(() => load(lastShown + 1));
    load(1);
  },
};
