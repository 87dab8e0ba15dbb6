import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The seeded pictures draw their captions as SVG text. How wide a text is drawn depends on the
 * fonts of the machine that shows it, so every caption states its length (`textLength`, glyphs
 * and spacing fitted to it): then it fits its picture with any font, and this check needs none.
 */
const root = import.meta.dirname;
const fixtures = join(root, '..', 'fixtures');

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

interface Caption {
  text: string;
  x: number;
  y: number;
  size: number;
  length: number;
  adjust: string | null;
  anchor: string | null;
}

function picture(file: string): { width: number; height: number; captions: Caption[] } {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
  const svg = doc.documentElement;
  const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
  const captions = [...svg.querySelectorAll('text')].map((t) => ({
    text: t.textContent ?? '',
    x: Number(t.getAttribute('x')),
    y: Number(t.getAttribute('y')),
    size: Number(t.getAttribute('font-size')),
    length: Number(t.getAttribute('textLength')),
    adjust: t.getAttribute('lengthAdjust'),
    anchor: t.getAttribute('text-anchor'),
  }));
  return { width, height, captions };
}

/** The least width a caption needs to stay legible: a full em per Chinese character, half one for the rest. */
const leastWidth = (c: Caption): number =>
  [...c.text].reduce((sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.45), 0) * c.size;

const pictures = svgFiles(root).map((file) => ({ name: relative(root, file), ...picture(file) }));

describe('the seeded pictures', () => {
  it('state a caption length that fits inside the picture and keeps the glyphs legible', () => {
    const misfits = pictures.flatMap((p) =>
      p.captions
        .filter(
          (c) =>
            c.adjust !== 'spacingAndGlyphs' ||
            c.anchor !== 'middle' ||
            !(c.x - c.length / 2 >= p.width * 0.05 && c.x + c.length / 2 <= p.width * 0.95) ||
            !(c.length >= leastWidth(c) * 0.9) ||
            !(c.y - c.size >= 0 && c.y + c.size * 0.25 <= p.height),
        )
        .map((c) => `${p.name}: ${c.text}`),
    );
    expect(misfits).toEqual([]);
  });

  const shop = JSON.parse(readFileSync(join(fixtures, 'shop.json'), 'utf8')) as {
    goods: { goods_id: number; goods_name: string }[];
  };
  const { gifts } = JSON.parse(readFileSync(join(fixtures, 'gifts.json'), 'utf8')) as {
    gifts: { goods_id: number; goods_name: string; intro: string }[];
  };
  const shown = (name: string): string =>
    pictures
      .find((p) => p.name === name)!
      .captions.map((c) => c.text)
      .join('')
      .replace(/\s/g, '');
  const whole = (text: string): string => text.replace(/\s/g, '');

  const cases = [
    ...shop.goods.flatMap((g) => [
      { name: `goods/${g.goods_id}.svg`, text: g.goods_name },
      { name: `goods/${g.goods_id}-2.svg`, text: g.goods_name },
    ]),
    ...gifts.flatMap((g) => [
      { name: `gifts/${g.goods_id}.svg`, text: g.goods_name },
      { name: `gifts/${g.goods_id}-2.svg`, text: g.goods_name },
      { name: `gifts/${g.goods_id}-2.svg`, text: g.intro },
    ]),
  ];
  it('show the names and descriptions of goods and gifts uncut', () => {
    expect(cases.filter(({ name, text }) => !shown(name).includes(whole(text)))).toEqual([]);
  });
});
