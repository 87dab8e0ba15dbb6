import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { $, h, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { setRichText } from '../../frame/richtext';
import { icon } from '../../assets/icons';
import './menushow.css';

/** One published recipe of `Menu/menuList`. */
export interface RecipeCard {
  menu_id: number | string;
  menu_name: string;
  /** Rich text as the upload sent it. */
  explain: string;
  menu_image: string;
}

const recipesOf = (data: unknown): RecipeCard[] => (Array.isArray(data) ? (data as RecipeCard[]) : []);

/** The published recipes, page after page; a row opens the recipe. */
export const screen: Screen = {
  name: 'menushow',
  behaviours: true,
  start() {
    const upload = $('.upload-link');
    upload.append(icon('upload'));
    tap(upload, (e) => {
      e.preventDefault();
      openScreen('uploadmenu');
    });
    $('.go-top').append(icon('top', 20));

    // menuclick
    const row = (recipe: RecipeCard, page: number): HTMLElement => {
      const explain = h('div', { class: 'recipe-explain' });
      // Written by users: shown with its formatting, its picture addresses as they stand.
      setRichText(explain, recipe.explain, { serverPictures: false });
      return h(
        'div',
        {
          class: 'recipe-row',
          attrs: { 'data-menu-id': String(recipe.menu_id) },
          onTap: () => openScreen('menuexpl', String(recipe.menu_id)),
        },
        h('img', { class: 'recipe-pic', attrs: { src: media(recipe.menu_image), alt: '' } }),
        h(
          'div',
          { class: 'recipe-info' },
          h('h3', { class: 'recipe-name', text: `${recipe.menu_name ?? ''}${page > 1 ? '/份' : ''}` }),
          explain,
        ),
      );
    };

    // huadong
    const pager = createScrollPager({
      action: 'Menu/menuList',
      fields: () => ({}),
      json: true,
      list: $('.recipe-list'),
      bar: $('.recipe-bar'),
      render: (data, group, _reply, page) => group.append(...recipesOf(data).map((r) => row(r, page))),
    });
    onWindowBottom(() => pager.bottom());
    pager.start();
  },
};
