/*
 * Covers the status-bar colour and the Android video capture as a browser imitates them, judged by
 * the elements they leave on the page. The capture sheet accepts a tap only after its guard has
 * run out on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserNativeApps } from './nativeapps';
import { browserStatusBar } from './statusbar';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // The theme-colour meta lives in the head and is reused when found, so one left by an earlier
  // test would be picked up again. The colour remembered inside the status-bar module is not reset
  // here.
  document.head.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A tap on the sheet's button once the sheet has been shown (it takes none before). */
const tapWhenShown = (root: ParentNode, label: string): void => {
  vi.advanceTimersByTime(1000);
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
};

describe('browser stand-ins of phone services a browser lacks', () => {
  it('the status-bar colour paints the theme colour and a strip marked 演示; it is read back', () => {
    browserStatusBar.setBackground('#ff6600');
    // The second call must repaint the existing strip and meta, not add another pair; hence the
    // count of one strip below.
    browserStatusBar.setBackground('#336699');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe('#336699');
    const strips = document.querySelectorAll<HTMLElement>('.pf-statusbar');
    expect(strips).toHaveLength(1);
    expect(strips[0].textContent).toContain('演示');
    // The style object gives colours back in rgb form: #336699 is 51, 102, 153. getBackground
    // returns the text exactly as it was set.
    expect(strips[0].style.background).toBe('rgb(51, 102, 153)');
    expect(browserStatusBar.getBackground()).toBe('#336699');
  });

  it('the Android video capture is a sheet marked 演示 with its time limit; 取消 answers without data', () => {
    const answered = vi.fn();
    browserNativeApps.startActivity(
      {
        action: 'android.media.action.VIDEO_CAPTURE',
        extras: { 'android.intent.extra.videoQuality': 1, 'android.intent.extra.durationLimit': 15 },
        requestCode: 200,
      },
      answered,
    );
    const sheet = document.querySelector('[role="dialog"]')!;
    expect(sheet.getAttribute('aria-label')).toBe('系统录像（演示）');
    expect(sheet.textContent).toContain('最长 15 秒');
    tapWhenShown(sheet, '取消');
    // Cancelling answers with null and also takes the sheet off the page.
    expect(answered).toHaveBeenCalledWith(null);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('录像 opens a file chooser for a video from the camera', () => {
    // The click is replaced by an empty function so that no real chooser is opened; the input
    // stays in the page to be inspected.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    browserNativeApps.startActivity(
      { action: 'android.media.action.VIDEO_CAPTURE', extras: {}, requestCode: 200 },
      () => {},
    );
    tapWhenShown(document, '录像');
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment']);
    expect(clicked).toHaveBeenCalledOnce();
  });
});
