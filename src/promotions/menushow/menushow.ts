import type { Screen } from '../../frame/boot';
import { fitRecipeChrome, recipeRow, startRecipeList, type RecipeCard } from '../reciperow/reciperow';
import { bindPageBehaviours } from '../../frame/behaviours';

/** One published recipe of `Menu/menuList`. */
export type { RecipeCard };

/** The published recipes, page after page; a row opens the recipe. */
export const screen: Screen = {
  name: 'menushow',
  behaviours: bindPageBehaviours,
  start() {
    fitRecipeChrome();
    // menuclick, huadong
    startRecipeList<RecipeCard>('Menu/menuList', () => ({}), recipeRow);
  },
};
