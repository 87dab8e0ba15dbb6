/*
 * Starts each screen named in a table with canned replies, brings its list into view and checks
 * that the row pictures are marked for lazy loading while still naming their address. A second
 * suite covers video posters, which wait by another route: an IntersectionObserver. That global is
 * replaced by a recorder, so a test decides itself when a player counts as near the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShapeEntry } from '../../test/replyshapes';
import { click, settle, startScreen } from '../../test/screen';
import { storefront } from '../../test/shapes/storefront';
import { checkout } from '../../test/shapes/checkout';
import { member } from '../../test/shapes/member';
import { promotions } from '../../test/shapes/promotions';
import { browserVideo } from '../platform/video';

/**
 * The lookup below takes the first entry with a screen's name, so a second entry of that name
 * further along would go unused.
 */
const entries: ShapeEntry[] = [...storefront, ...checkout, ...member, ...promotions];

/** Every list that can grow, the pictures of its rows, and what opens the list where the screen starts elsewhere. */
const LISTS: [screen: string, rowPictures: string, open?: string][] = [
  ['index', '.cate-tile img'],
  ['index', '.rec-title'],
  ['index', '.goods-card img'],
  ['classify', '.goods-pic'],
  ['search', '.result-pic'],
  ['mycollection', '.row-pic'],
  ['cart', '.cart-cover'],
  ['account', '.goods-pic'],
  ['myorder', '.order-cover'],
  ['aftersale', '.aftersale-cover'],
  ['mycomment', '.mycomment-cover'],
  ['good', '.review-face'],
  ['preinstall', '.review-face'],
  ['menushow', '.recipe-pic'],
  ['mymenu', '.recipe-pic'],
  ['menuexpl', '.recipe-pictures img'],
  ['giftexch', '.gift-pic img'],
  ['myexch', '.exch-pic'],
  ['brokerage', '.record-face', '.brokerage-tabs li:nth-child(2)'],
  ['myshare', '.invited-face'],
];

beforeEach(() => {
  vi.useFakeTimers();
});

describe('list row pictures', () => {
  it.each(LISTS)('%s: %s wait until they come near the view', (name, selector, open) => {
    // A row whose screen has no entry fails here with its name, not later on a property of
    // undefined.
    const entry = entries.find((e) => e.screen.name === name);
    if (!entry) throw new Error(`no reply table for ${name}`);
    // An entry's own storage replaces the default whole; the two are not merged, so such an entry
    // has to bring its own token if its screen needs one.
    const p = startScreen(entry.page, entry.screen, {
      params: entry.params,
      storage: entry.storage ?? { access_token: 'tk', uid: '7' },
      before: (fake) => {
        for (const [action, reply] of Object.entries(entry.replies)) fake.http.on(action, () => reply);
      },
    });
    settle(3000);
    // The steps run in order with time to settle after each, so a later tap can use what an
    // earlier one drew.
    for (const step of entry.taps ?? []) {
      step(p);
      settle(3000);
    }
    if (open) {
      click(document.querySelector(open));
      settle(3000);
    }
    const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)];
    // Without this check a selector that matches nothing would pass, because the loop below would
    // have no picture to test.
    expect(pictures.length, 'the rows are drawn').toBeGreaterThan(0);
    for (const img of pictures) {
      expect(img.getAttribute('loading')).toBe('lazy');
      // Waiting is left to the browser, so the address belongs in "src" from the start; an empty
      // or blank one fails.
      expect(img.getAttribute('src'), 'the picture itself is still named').toMatch(/\S/);
    }
  });
});

describe('video posters in a list', () => {
  let observed: { target: Element; fire: (near: boolean) => void }[] = [];
  beforeEach(() => {
    observed = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Nothing is measured: the callback is kept, and `fire` hands it a single entry with just
         * the two fields filled in here.
         */
        constructor(private readonly step: IntersectionObserverCallback) {}
        observe(target: Element): void {
          observed.push({
            target,
            fire: (near) =>
              this.step([{ target, isIntersecting: near } as IntersectionObserverEntry], this as never),
          });
        }
        disconnect(): void {}
      },
    );
  });
  // The stub is global, so it is taken away after each test to keep it from reaching the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a poster is fetched only once its player comes near the view', () => {
    const player = browserVideo.create({ src: '/v/1.mp4', poster: '/v/1.png' });
    const video = player.element as HTMLVideoElement;
    expect(observed.map((o) => o.target)).toEqual([video]);
    expect(video.getAttribute('poster')).toBeNull();
    // An observer also reports targets that are not near, so a report alone must not set the
    // poster.
    observed[0].fire(false);
    expect(video.getAttribute('poster')).toBeNull();
    observed[0].fire(true);
    expect(video.getAttribute('poster')).toBe('/v/1.png');
  });

  it('without a way to tell, the poster is set at once', () => {
    // Overrides the recorder that `beforeEach` has just installed, so the player finds no observer
    // at all.
    vi.stubGlobal('IntersectionObserver', undefined);
    const video = browserVideo.create({ src: '/v/1.mp4', poster: '/v/1.png' }).element;
    expect(video.getAttribute('poster')).toBe('/v/1.png');
  });
});
