/**
 * Taps and typing for the table tests. A control or field that is not there is left alone and
 * noted in `missed`: after an odd reply that may be right, but the run with valid replies must
 * reach every one of them (the tables check that). So is one that a layer of the late fakes
 * covers: a shopper's tap would land on that layer.
 */
import { click, type } from './screen';
import { coveredByLayer } from '../src/platform/fakes/late';

export const missed: string[] = [];

function hit(selector: string, label?: string): Element | null {
  const found =
    label === undefined
      ? document.querySelector(selector)
      : ([...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === label) ?? null);
  const name = label === undefined ? selector : `${selector} "${label}"`;
  if (!found) missed.push(name);
  else if (coveredByLayer(found)) {
    missed.push(`${name} (under a layer)`);
    return null;
  }
  return found;
}

export const tapOn = (selector: string) => (): void => {
  const target = hit(selector);
  if (target) click(target);
};

/**
 * A tap at the place of `selector` that may find a layer there by now (the second half of a
 * double tap after a quick answer opened one): it then lands on that layer and acts nowhere.
 */
export const tapWhereItWas = (selector: string) => (): void => {
  const target = document.querySelector(selector);
  if (target && coveredByLayer(target)) return;
  tapOn(selector)();
};

/** The first of `within` whose text is `label`. */
export const tapText =
  (label: string, within = 'button, a, li') =>
  (): void => {
    const target = hit(within, label);
    if (target) click(target);
  };

export const fill = (values: Record<string, string>) => (): void => {
  for (const [selector, value] of Object.entries(values)) {
    const field = hit(selector);
    if (field) type(field, value);
  }
};

/** Keys of the pay-password keypad ("<" deletes). */
export const press = (keys: string) => (): void => {
  for (const k of keys) tapOn(`.keypad [data-key="${k === '<' ? 'del' : k}"]`)();
};

/** The tick of a payment method on the payment sheet. */
export const tick = (method: number): (() => void) => tapOn(`.pay-method[data-method="${method}"] .pay-tick`);

/** A complete registration form (number, code, password twice), as both register screens have it. */
export const fillRegistration = fill({
  '.js-mobile': '13800138000',
  '.js-code': '1234',
  '.js-password': 'a1',
  '.js-confirm': 'a1',
});
