/*
 * Runs the about screen against a faked `Platform/about` reply and reads the resulting `#about`
 * element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startScreen } from '../../../test/screen';
import { screen as about } from './about';

beforeEach(() => vi.useFakeTimers());

describe('about', () => {
  // Code 1 is deliberate, since the screen never checks it. Sanitising drops the script together
  // with its text, which is why `textContent` is the bare "澄苑".
  it('shows the about text whatever the code, sanitised, with server pictures from the base address', () => {
    startScreen('frame/about/about', about, {
      before: (p) =>
        p.http.on('Platform/about', {
          error_code: 1,
          data: {
            about_us: '<p>澄苑<img src="/uploads/a.jpg" onerror="x()"></p><script>x()</script>',
            video: '/v.mp4',
          },
        }),
    });
    settle(1);
    const body = document.getElementById('about')!;
    expect(body.textContent).toBe('澄苑');
    expect(body.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/a.jpg');
    expect(body.querySelector('script, [onerror]')).toBeNull();
  });

  // Here `about_us` reads as "", so the screen skips `setRichText` and `#about` keeps no child
  // nodes.
  it('a reply without data leaves the screen empty', () => {
    startScreen('frame/about/about', about, {
      before: (p) => p.http.on('Platform/about', { error_code: 0 }),
    });
    settle(1);
    expect(document.getElementById('about')!.childNodes).toHaveLength(0);
  });
});
