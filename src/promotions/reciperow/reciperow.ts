import { onWindowBottom } from '../../frame/bottom';
import { $, h, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { records, textOf } from '../../frame/reply';
import { openScreen } from '../../frame/nav';
import { createScrollPager, type PagerSetup } from '../../frame/pager';
import { listPicture } from '../../frame/listpicture';
import { setRichText } from '../../frame/richtext';
import { icon } from '../../assets/icons';
import './reciperow.css';

/** A recipe as the recipe lists send it. */
export interface RecipeCard {
  menu_id: number | string;
  menu_name: string;
  /** Rich text as the upload sent it. */
  explain: string;
  menu_image: string;
}

/** The header's upload link (opens the upload screen) and the back-to-top button. */
export function fitRecipeChrome(): void {
  const upload = $('.upload-link');
  upload.append(icon('upload'));
  tap(upload, (e) => {
    e.preventDefault();
    openScreen('uploadmenu');
  });
  $('.go-top').append(icon('top', 20));
}

/**
 * One recipe row: the picture, then the name ("/份" after it from page 2 on), the explanation
 * and any `lines` below it. A tap opens the recipe.
 */
export function recipeRow(recipe: RecipeCard, page: number, ...lines: HTMLElement[]): HTMLElement {
  // Name and explanation are written by users: shown with their formatting, their picture
  // addresses as they stand.
  const name = h('h3', { class: 'recipe-name' });
  setRichText(name, textOf(recipe.menu_name), { serverPictures: false });
  if (page > 1) name.append('/份');
  const explain = h('div', { class: 'recipe-explain' });
  setRichText(explain, textOf(recipe.explain), { serverPictures: false });
  const id = textOf(recipe.menu_id);
  return h(
    'div',
    {
      class: 'recipe-row',
      attrs: { 'data-menu-id': id },
      onTap: () => openScreen('menuexpl', id),
    },
    listPicture(media(recipe.menu_image), { class: 'recipe-pic' }),
    h('div', { class: 'recipe-info' }, name, explain, ...lines),
  );
}

/** The recipes of `action`, page after page into `.recipe-list`, each built by `row`. */
export function startRecipeList<R>(
  action: string,
  fields: PagerSetup['fields'],
  row: (recipe: R, page: number) => HTMLElement,
): void {
  const pager = createScrollPager({
    action,
    fields,
    json: true,
    list: $('.recipe-list'),
    bar: $('.recipe-bar'),
    render: (data, group, _reply, page) => group.append(...records<R>(data).map((r) => row(r, page))),
  });
  onWindowBottom(() => pager.bottom());
  pager.start();
}
