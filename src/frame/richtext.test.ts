import { describe, expect, it } from 'vitest';
import { richText } from './richtext';

function render(html: string): HTMLElement {
  const div = document.createElement('div');
  div.append(richText(html));
  return div;
}

describe('server rich text', () => {
  it('keeps formatting and pictures, with picture paths joined to the base address', () => {
    const div = render('<p style="color:red"><b>好</b><img src="/uploads/a.jpg" alt="a"></p>');
    expect(div.querySelector('b')?.textContent).toBe('好');
    expect(div.querySelector('img')?.getAttribute('src')).toBe('http://shop.test/uploads/a.jpg');
  });

  it.each([
    ['script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['handler', '<img src="/a.jpg" onerror="alert(1)">', '[onerror]'],
    ['frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['form', '<form action="https://evil.test"><input name="p"></form>', 'form, input'],
    ['script address', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
  ])('removes a %s', (_, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull();
  });

  it('leaves picture addresses as they stand when asked, still without scripts', () => {
    const div = document.createElement('div');
    div.append(
      richText('<img src="/uploads/menu/a.jpg" onerror="alert(1)"><script>alert(2)</script>', {
        serverPictures: false,
      }),
    );
    expect(div.querySelector('img')?.getAttribute('src')).toBe('/uploads/menu/a.jpg');
    expect(div.querySelector('[onerror], script')).toBeNull();
  });
});
