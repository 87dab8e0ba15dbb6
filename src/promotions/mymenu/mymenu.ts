import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { $, h, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { setRichText } from '../../frame/richtext';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import { icon } from '../../assets/icons';
import './mymenu.css';

/** One of the user's recipes (`RecipeRecord` of `menu/usermenuList`). */
export interface RecipeRecord {
  menu_id: number | string;
  menu_name: string;
  explain: string;
  menu_image: string;
  /** Upload time, Unix seconds. */
  time: number | string;
  /** `RecipeAuditState`: 1 under review, 2 approved and paid, 3 refused. */
  audit_status: number | string;
  bonus_amount: string | number;
}

/** The text after "状态：" for a review state; none for a state the app does not know. */
export function auditText(recipe: Pick<RecipeRecord, 'audit_status' | 'bonus_amount'>): string {
  switch (Number(recipe.audit_status)) {
    case 1:
      return '审核中';
    case 2:
      return `审核通过\u00a0已发放${recipe.bonus_amount ?? ''}元奖励`;
    case 3:
      return '审核拒绝';
    default:
      return '';
  }
}

const recipesOf = (data: unknown): RecipeRecord[] => (Array.isArray(data) ? (data as RecipeRecord[]) : []);

/** The user's own recipes with their upload time and review state. */
export const screen: Screen = {
  name: 'mymenu',
  behaviours: true,
  start() {
    const upload = $('.upload-link');
    upload.append(icon('upload'));
    tap(upload, (e) => {
      e.preventDefault();
      openScreen('uploadmenu');
    });
    $('.go-top').append(icon('top', 20));

    // liclick
    const row = (recipe: RecipeRecord, page: number): HTMLElement => {
      const explain = h('div', { class: 'recipe-explain' });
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
          h('p', { class: 'recipe-time', text: `上传时间：${formatDate(recipe.time)}` }),
          h('p', { class: 'recipe-state', text: `状态：${auditText(recipe)}` }),
        ),
      );
    };

    // huadong: the token is read again for every page.
    const pager = createScrollPager({
      action: 'menu/usermenuList',
      fields: () => ({ access_token: token() }),
      json: true,
      list: $('.recipe-list'),
      bar: $('.recipe-bar'),
      render: (data, group, _reply, page) => group.append(...recipesOf(data).map((r) => row(r, page))),
    });
    onWindowBottom(() => pager.bottom());
    pager.start();
  },
};
