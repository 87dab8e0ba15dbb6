/*
 * Sets the bar's colour once and reads the outcome from the inline styles of the strip and its
 * label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserStatusBar } from './statusbar';

afterEach(() => document.body.replaceChildren());

describe('the status-bar stand-in strip', () => {
  it('is painted in the colour set, unblended; only its 演示 label blends to stay readable', () => {
    browserStatusBar.setBackground('#e4393c');
    const strip = document.querySelector<HTMLElement>('.pf-statusbar')!;
    // The style object gives a hex colour back as rgb: e4 is 228, 39 is 57, 3c is 60.
    expect(strip.style.background).toBe('rgb(228, 57, 60)');
    expect(strip.style.mixBlendMode).toBe('');
    const label = strip.querySelector<HTMLElement>('.pf-statusbar-label')!;
    expect(label.textContent).toContain('演示');
    expect(label.style.mixBlendMode).toBe('difference');
  });
});
