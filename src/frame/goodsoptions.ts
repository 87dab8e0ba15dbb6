/**
 * The three option levels of a goods line (cart, order confirmation): each level's title and
 * the value chosen for it.
 */
import { textOf } from './reply';

/** The reply fields that title the three option levels. */
export const LEVEL_TITLE = { 1: 'spec1_name', 2: 'spec2_name', 3: 'spec3_name' } as const;

export interface OptionFields {
  spec1_name?: unknown;
  spec2_name?: unknown;
  spec3_name?: unknown;
  /** null or missing: the goods have no option. */
  spec_1?: unknown;
  spec_2?: unknown;
  spec_3?: unknown;
}

/** Whether the line carries options. */
export function hasOptions(line: OptionFields): boolean {
  return line.spec_1 !== null && line.spec_1 !== undefined;
}

/** "title:value" for each of the three levels of a line with options; none for a line without. */
export function optionTexts(line: OptionFields): string[] {
  if (!hasOptions(line)) return [];
  return ([1, 2, 3] as const).map((n) => `${textOf(line[LEVEL_TITLE[n]])}:${textOf(line[`spec_${n}`])}`);
}
