/** Small DOM helpers: every server or user text goes in as text, never as markup. */

export function $<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`missing element ${selector}`);
  return found;
}

export function $maybe<T extends Element = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T | null {
  return root.querySelector<T>(selector);
}

export function $all<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return [...root.querySelectorAll<T>(selector)];
}

/** A tap of the screen framework (a click in a browser). */
export function tap(target: Element, handler: (event: Event) => void): void {
  target.addEventListener('click', handler);
}

/** One tap binding for every present and future element matching `selector` inside `root`. */
export function tapWithin(
  root: Element | Document,
  selector: string,
  handler: (hit: HTMLElement, event: Event) => void,
): void {
  root.addEventListener('click', (event) => {
    const hit = (event.target as Element | null)?.closest?.(selector);
    if (hit && (root === document || (root as Element).contains(hit))) handler(hit as HTMLElement, event);
  });
}

type Child = Node | string | null | undefined | false;

export interface ElementProps {
  class?: string;
  text?: string | number;
  attrs?: Record<string, string | number | undefined>;
  style?: Partial<CSSStyleDeclaration>;
  onTap?: (event: Event) => void;
}

/** Build an element; texts become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElementProps = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = String(props.text);
  for (const [k, v] of Object.entries(props.attrs ?? {}))
    if (v !== undefined) node.setAttribute(k, String(v));
  if (props.style) Object.assign(node.style, props.style);
  if (props.onTap) tap(node, props.onTap);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

export function show(node: HTMLElement, shown = true): void {
  node.hidden = !shown;
  node.style.display = shown ? '' : 'none';
}

export function hide(node: HTMLElement): void {
  show(node, false);
}

export function isShown(node: HTMLElement): boolean {
  return !node.hidden && node.style.display !== 'none';
}

/** The label of a button, which may be an `<input>` (its value) or any other element (its text). */
export function setLabel(button: HTMLElement, label: string): void {
  if (button instanceof HTMLInputElement) button.value = label;
  else button.textContent = label;
}
