/**
 * The goods kind `type` of a listed goods decides which product screen a tap opens:
 * pre-sale goods ("reserve") have their own screen; "goods", "menu" and any kind the app
 * does not know open the ordinary product screen.
 */
export type ProductScreen = 'good' | 'preinstall';

export function productScreenOf(type: unknown): ProductScreen {
  return type === 'reserve' ? 'preinstall' : 'good';
}
