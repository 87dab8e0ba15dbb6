/**
 * The three-level option chooser of the product screen. The tree is the list of
 * level-1 options; each carries its level-2 options in `color`, each of those its level-3
 * options in `size`. Options without a label are not shown.
 *
 * A level's chosen index is always a position in that level's whole list (shown or not),
 * both when an item is tapped and when the item to mark is looked up, so what is marked,
 * what decides the price and which lower lists are shown never disagree.
 */
import { h } from '../../frame/dom';
import { textOf } from '../../frame/reply';

export interface OptionEntry {
  spec_1?: unknown;
  spec_2?: unknown;
  spec_3?: unknown;
  price?: unknown;
  spec_id?: unknown;
  color?: unknown;
  size?: unknown;
}

export type Level = 1 | 2 | 3;
export type Chosen = [number, number, number];

export interface ChooserItem {
  level: Level;
  /** The option's position in its level's list. */
  position: number;
  label: string;
  price: string;
  specId: string;
  chosen: boolean;
}

function listOf(value: unknown): OptionEntry[] {
  return Array.isArray(value)
    ? (value as OptionEntry[]).map((o) => (o && typeof o === 'object' ? o : {}))
    : [];
}

const labelOf = (option: OptionEntry, level: Level): string => textOf(option[`spec_${level}`]);

/** The three lists under the chosen indices; a missing list or a position past its end gives none. */
export function listsOf(tree: unknown, chosen: Chosen): [OptionEntry[], OptionEntry[], OptionEntry[]] {
  const one = listOf(tree);
  const two = listOf(one[chosen[0]]?.color);
  const three = listOf(two[chosen[1]]?.size);
  return [one, two, three];
}

/** Where a level starts: its first shown option (the first option when none is shown). */
export function firstShown(list: OptionEntry[], level: Level): number {
  const at = list.findIndex((o) => labelOf(o, level) !== '');
  return at < 0 ? 0 : at;
}

/** The chosen indices at start: the first shown option of each level, level by level. */
export function startChoice(tree: unknown): Chosen {
  return chooseAt(tree, [0, 0, 0], 1, firstShown(listOf(tree), 1));
}

/** Choose `position` at `level`; the levels below go back to their first shown options. */
export function chooseAt(tree: unknown, chosen: Chosen, level: Level, position: number): Chosen {
  const next: Chosen = [...chosen];
  next[level - 1] = position;
  if (level <= 1) next[1] = firstShown(listsOf(tree, next)[1], 2);
  if (level <= 2) next[2] = firstShown(listsOf(tree, next)[2], 3);
  return next;
}

/** The shown items of each level, in list order; the option at the chosen index is marked. */
export function itemsOf(tree: unknown, chosen: Chosen): ChooserItem[][] {
  return listsOf(tree, chosen).map((list, k) => {
    const level = (k + 1) as Level;
    const items: ChooserItem[] = [];
    list.forEach((option, position) => {
      const label = labelOf(option, level);
      if (label === '') return;
      items.push({
        level,
        position,
        label,
        price: textOf(option.price),
        specId: textOf(option.spec_id),
        chosen: position === chosen[k],
      });
    });
    return items;
  });
}

/** The marked items in level order: the first with a price decides; none gives the goods' price. */
export function decide(levels: ChooserItem[][], shopPrice: string): { price: string; specId: string } {
  for (const items of levels) {
    const marked = items.find((i) => i.chosen);
    if (marked && marked.price !== '') return { price: marked.price, specId: marked.specId };
  }
  return { price: shopPrice, specId: '' };
}

/** The chooser's groups, one per level with items, each headed by its level's title. */
export function chooserGroups(levels: ChooserItem[][], titles: [string, string, string]): HTMLElement[] {
  return levels.flatMap((items, k) =>
    items.length === 0
      ? []
      : [
          h(
            'div',
            { class: 'sku-group', attrs: { 'data-level': k + 1 } },
            h('div', { class: 'sku-title', text: titles[k] }),
            h(
              'div',
              { class: 'sku-items' },
              ...items.map((item) =>
                h('button', {
                  class: item.chosen ? 'sku-item chosen' : 'sku-item',
                  text: item.label,
                  attrs: {
                    type: 'button',
                    'data-level': item.level,
                    'data-position': item.position,
                    'data-price': item.price,
                    'data-sku-id': item.specId,
                  },
                }),
              ),
            ),
          ),
        ],
  );
}
