import type { Screen } from '../../frame/boot';
import { h } from '../../frame/dom';
import { numberOf, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import { fitRecipeChrome, recipeRow, startRecipeList, type RecipeCard } from '../reciperow/reciperow';
import { bindPageBehaviours } from '../../frame/behaviours';
import './mymenu.css';

/** One of the user's recipes (`RecipeRecord` of `menu/usermenuList`). */
export interface RecipeRecord extends RecipeCard {
  /** Upload time, Unix seconds. */
  time: number | string;
  /** `RecipeAuditState`: 1 under review, 2 approved and paid, 3 refused. */
  audit_status: number | string;
  bonus_amount: string | number;
}

/** The text after "状态：" for a review state; none for a state the app does not know. */
export function auditText(recipe: Pick<RecipeRecord, 'audit_status' | 'bonus_amount'>): string {
  switch (numberOf(recipe.audit_status)) {
    case 1:
      return '审核中';
    case 2:
      return `审核通过\u00a0已发放${textOf(recipe.bonus_amount)}元奖励`;
    case 3:
      return '审核拒绝';
    default:
      return '';
  }
}

/** The user's own recipes with their upload time and review state. */
export const screen: Screen = {
  name: 'mymenu',
  behaviours: bindPageBehaviours,
  start() {
    fitRecipeChrome();
    // liclick
    const row = (recipe: RecipeRecord, page: number): HTMLElement =>
      recipeRow(
        recipe,
        page,
        h('p', { class: 'recipe-time', text: `上传时间：${formatDate(recipe.time)}` }),
        h('p', { class: 'recipe-state', text: `状态：${auditText(recipe)}` }),
      );
    // huadong: the token is read again for every page.
    startRecipeList('menu/usermenuList', () => ({ access_token: token() }), row);
  },
};
