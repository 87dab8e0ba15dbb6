/*
 * Runs the same check on both recipe list screens, as they share `recipeRow`: a name keeps its
 * formatting, loses event handlers and gets its suffix on later pages. Each screen is started with
 * its own action, shows page 1, is scrolled once and must then hold two rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToBottom, settle, startScreen } from '../../../test/screen';
import type { Screen } from '../../frame/boot';
import { screen as menushow } from '../menushow/menushow';
import { screen as mymenu } from '../mymenu/mymenu';

beforeEach(() => vi.useFakeTimers());

/** A name as a shopper wrote it in the upload: formatting, and a handler that must not survive. */
const NAME = '<b>红烧</b>肉<img src="x.png" onerror="alert(1)">';

describe.each([
  ['menushow', 'promotions/menushow/menushow', menushow, 'Menu/menuList'],
  ['mymenu', 'promotions/mymenu/mymenu', mymenu, 'menu/usermenuList'],
] as [string, string, Screen, string][])('%s: recipe names', (_name, page, screen, action) => {
  it('are shown with their formatting through the sanitiser, "/份" after them from page 2 on', () => {
    startScreen(page, screen, {
      storage: { access_token: 'tk' },
      before: (f) =>
        f.http.on(action, (fields: URLSearchParams) => ({
          error_code: 0,
          data: [
            { menu_id: fields.get('page'), menu_name: NAME, explain: '', menu_image: '/m.png', time: 0 },
          ],
        })),
    });
    settle(0);
    scrollToBottom();
    settle(2001);
    const names = [...document.querySelectorAll('.recipe-name')];
    // The suffix is appended as plain text after the rich text was set, so it stands outside the
    // name's tags.
    expect(names.map((n) => n.textContent)).toEqual(['红烧肉', '红烧肉/份']);
    for (const name of names) {
      expect(name.querySelector('b')?.textContent).toBe('红烧');
      expect(name.querySelector('img')?.getAttribute('src')).toBe('x.png');
      expect(name.querySelector('[onerror]')).toBeNull();
    }
  });
});
