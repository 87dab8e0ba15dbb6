/** The app's own icons as inline SVG, built as nodes (no markup strings). */
const NS = 'http://www.w3.org/2000/svg';

/**
 * PATHS is a Record over this union, so a name added here does not compile until that table has
 * strokes for it.
 */
export type IconName =
  | 'home'
  | 'grid'
  | 'cart'
  | 'user'
  | 'back'
  | 'search'
  | 'message'
  | 'top'
  | 'share'
  | 'service'
  | 'heart'
  | 'cartAdd'
  | 'close'
  | 'upload';

/**
 * Each string becomes one path, drawn in array order on a 24 by 24 grid. The round dots and rings
 * end their arc .01 away from its start, as in "a1 1 0 1 0 0-.01", because an arc that ends
 * exactly where it starts draws nothing.
 */
const PATHS: Record<IconName, string[]> = {
  home: ['M3 11l9-7 9 7', 'M5 10v10h5v-6h4v6h5V10'],
  grid: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  cart: ['M3 4h2l2.5 11h11L21 7H6.5', 'M9 20a1 1 0 1 0 0-.01', 'M18 20a1 1 0 1 0 0-.01'],
  user: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c0-4 4-6 8-6s8 2 8 6'],
  back: ['M15 5l-7 7 7 7'],
  search: ['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14z', 'M16 16l5 5'],
  message: ['M4 5h16v11H8l-4 4z'],
  top: ['M6 14l6-6 6 6', 'M12 8v12'],
  share: [
    'M18 8a3 3 0 1 0 0-.01',
    'M6 15a3 3 0 1 0 0-.01',
    'M18 22a3 3 0 1 0 0-.01',
    'M8.6 13.5l6.8-4',
    'M8.6 16.5l6.8 4',
  ],
  service: ['M4 13v-1a8 8 0 0 1 16 0v1', 'M4 13h3v5H4z', 'M17 13h3v5h-3z', 'M20 18a4 4 0 0 1-4 3h-3'],
  heart: ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  cartAdd: [
    'M3 4h2l2.5 11h11L21 7H6.5',
    'M9 20a1 1 0 1 0 0-.01',
    'M18 20a1 1 0 1 0 0-.01',
    'M13.5 8.5v4',
    'M11.5 10.5h4',
  ],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  upload: ['M12 16V4', 'M7 9l5-5 5 5', 'M4 16v4h16v-4'],
};

/**
 * The size scales the picture but not its coordinates: at the default 22 the 1.8 stroke comes out
 * about 1.65 pixels wide.
 */
export function icon(name: IconName, size = 22): SVGSVGElement {
  // The SVG namespace is required here and for the paths; plain createElement would give unknown
  // HTML elements that draw nothing.
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', 'none');
  // Strokes take the CSS text colour of the place where the icon sits.
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.8');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of PATHS[name]) {
    const path = document.createElementNS(NS, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}
