/*
 * Checks the screen's own message box with fake timers: which text it shows and when it hides,
 * including two notices that overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToastBox } from './toastbox';
import { isShown } from './dom';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const box = document.createElement('div');
  box.className = 'toast-box';
  box.textContent = '已加入购物车';
  // Starts hidden, so a visible box in a test can only come from showToastBox.
  box.hidden = true;
  document.body.append(box);
});

describe('ToastBox', () => {
  const box = () => document.querySelector('.toast-box') as HTMLElement;

  it('shows its markup text when no text is given and hides after 1000 ms', () => {
    showToastBox();
    expect([isShown(box()), box().textContent]).toEqual([true, '已加入购物车']);
    vi.advanceTimersByTime(1000);
    expect(isShown(box())).toBe(false);
  });

  it('a second notice 600 ms later is hidden by the first timer, 400 ms after it showed', () => {
    showToastBox('一');
    vi.advanceTimersByTime(600);
    showToastBox('二');
    expect(box().textContent).toBe('二');
    // 600 + 399 = 999 ms after the first notice, one millisecond before its timer fires. The
    // second notice's own timer, due at 1600 ms, finds the box already hidden.
    vi.advanceTimersByTime(399);
    expect(isShown(box())).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown(box())).toBe(false);
  });
});
