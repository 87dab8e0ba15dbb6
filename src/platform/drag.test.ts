/*
 * Plays mouse and touch gestures on a bare div and checks what `browserDrag` reports and how far
 * it moves the content. `bind` listens for touches and the press on the area, but for mouse moves
 * and releases on `document`, so the events go to those same targets. The `dragEnd` handlers store
 * the offset measured at that moment, which shows both how often a drag ended and how far the pull
 * had come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDrag } from './drag';

describe('browser drag of a scroll area', () => {
  it('a pull beyond the top moves the content by half the way, reports drags, and springs back on release', () => {
    const area = document.createElement('div');
    const content = document.createElement('div');
    area.append(content);
    document.body.append(area);
    const drag = vi.fn();
    const offsets: number[] = [];
    // Measuring inside the handler works because `dragEnd` runs before the translation is cleared;
    // read after the release, the offset would be 0.
    browserDrag.bind(content, { drag, dragEnd: () => offsets.push(browserDrag.measure(content).offset) });

    area.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
    // A move counts only with a button held, hence `buttons: 1`. The way is 180 - 100 = 80 px,
    // halved to an offset of 40.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 180, buttons: 1 }));
    expect(browserDrag.measure(content).offset).toBe(40);
    document.dispatchEvent(new MouseEvent('mouseup'));

    expect(drag).toHaveBeenCalledOnce();
    expect(offsets).toEqual([40]);
    expect(browserDrag.measure(content).offset).toBe(0);
    // A release without a press reports nothing.
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(offsets).toEqual([40]);
  });

  it('the offset of scrolled content is minus its scroll position', () => {
    const area = document.createElement('div');
    const content = document.createElement('div');
    area.append(content);
    // An own property fixes the scroll position, so the test needs no layout: no translation minus
    // 120 gives -120.
    Object.defineProperty(area, 'scrollTop', { value: 120 });
    expect(browserDrag.measure(content).offset).toBe(-120);
  });
});

describe('what counts as a drag', () => {
  let area: HTMLDivElement;
  let content: HTMLDivElement;
  let ends: number[];
  let drags: number;
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which `browserDrag` uses to tell how long ago the
    // last touch was. Time stands still unless a test advances it.
    vi.useFakeTimers();
    area = document.createElement('div');
    content = document.createElement('div');
    area.append(content);
    document.body.replaceChildren(area);
    ends = [];
    drags = 0;
    browserDrag.bind(content, {
      drag: () => drags++,
      dragEnd: () => ends.push(browserDrag.measure(content).offset),
    });
  });
  afterEach(() => vi.useRealTimers());

  // A plain event with a `touches` list stands in for a touch. Leaving out `y` gives the empty
  // list of a lifted finger.
  const touch = (type: string, y?: number): void => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    area.dispatchEvent(event);
  };
  const mouse = (type: 'mousedown' | 'mousemove' | 'mouseup', y = 0): void => {
    const target = type === 'mousedown' ? area : document;
    target.dispatchEvent(
      new MouseEvent(type, { clientY: y, buttons: type === 'mouseup' ? 0 : 1, bubbles: true }),
    );
  };
  const mouseTap = (y: number): void => {
    mouse('mousedown', y);
    mouse('mouseup', y);
  };

  // Each gesture must leave both counters untouched, so a tap may not even report a single drag.
  it.each([
    ['a mouse click', (): void => mouseTap(100)],
    [
      'a mouse press that moves less than 5 px',
      (): void => {
        mouse('mousedown', 100);
        // 4 px stays below the 5 px threshold, so the press never turns into a drag.
        mouse('mousemove', 104);
        mouse('mouseup', 104);
      },
    ],
    [
      "a touch tap and the browser's mouse copy of it",
      (): void => {
        touch('touchstart', 100);
        touch('touchend');
        // No time has passed since the touch ended, so this press is ignored as its copy.
        mouseTap(100);
      },
    ],
  ])('%s is a tap: no drag, no drag end', (_case, gesture) => {
    gesture();
    expect([drags, ends]).toEqual([0, []]);
  });

  it('a touch pull is one drag end, also when mouse copies follow it', () => {
    touch('touchstart', 100);
    touch('touchmove', 160);
    touch('touchmove', 200);
    touch('touchend');
    mouseTap(200);
    // The offset follows the whole way from the start, not the sum of the moves: (200 - 100) / 2 =
    // 50. The mouse copy adds no second entry.
    expect(ends).toEqual([50]);
  });

  it('the mouse pulls again once a touch is a second past', () => {
    touch('touchstart', 100);
    touch('touchend');
    // Exactly 1000 ms is already enough, as only a shorter gap is ignored. The pull of 40 px then
    // gives 20.
    vi.advanceTimersByTime(1000);
    mouse('mousedown', 100);
    mouse('mousemove', 140);
    mouse('mouseup', 140);
    expect(ends).toEqual([20]);
  });
});
