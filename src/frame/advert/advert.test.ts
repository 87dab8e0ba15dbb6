/*
 * Runs the advert screen against faked `index/Article` replies, checking both the form body it
 * sends and what it draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startScreen } from '../../../test/screen';
import { screen as advert } from './advert';

beforeEach(() => vi.useFakeTimers());

describe('advert', () => {
  it('shows the article and its title for code 0', () => {
    const p = startScreen('frame/advert/advert', advert, {
      params: [5],
      before: (p) =>
        p.http.on('index/Article', {
          error_code: 0,
          sum: { title: '<b>春季上新</b>', content: '<p>新品</p>' },
        }),
    });
    settle(1);
    expect(p.http.last('index/Article')!.body).toBe('artid=5');
    // The title is written as text, so its tags show literally; the content below goes in as
    // markup and only its text remains.
    expect(document.querySelector('.article-title')!.textContent).toBe('<b>春季上新</b>');
    expect(document.getElementById('article')!.textContent).toBe('新品');
  });

  // `encodeForm` turns the undefined parameter into an empty field instead of dropping it. Code 1
  // ends the handler before anything is written, so "y" never appears.
  it('without [1] sends an empty artid and stays empty on another code', () => {
    const p = startScreen('frame/advert/advert', advert, {
      before: (p) => p.http.on('index/Article', { error_code: 1, sum: { title: 'x', content: 'y' } }),
    });
    settle(1);
    expect(p.http.last('index/Article')!.body).toBe('artid=');
    expect(document.getElementById('article')!.textContent).toBe('');
  });
});
