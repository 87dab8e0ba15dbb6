/*
 * Puts rich text through the sanitiser into DOM nodes and checks what survives. The first group
 * calls richText and setRichText directly, covering removed markup, picture addresses, fixed
 * layers and prefixed names. The second uses setRichTextWhenShown, which holds the text until its
 * panel is shown and then loads the sanitiser by dynamic import, so those tests wait for imports
 * before they judge the panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { hide, show } from './dom';
import { richText, RICH_BOX, setRichText } from './richtext';
import { setRichTextWhenShown } from './richtextwhenshown';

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

  // The last column selects what must be gone, not the whole input: the picture may stay once its
  // onerror is removed.
  it.each([
    ['script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['handler', '<img src="/a.jpg" onerror="alert(1)">', '[onerror]'],
    ['frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['form', '<form action="https://evil.test"><input name="p"></form>', 'form, input'],
    ['script address', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
  ])('removes a %s', (_, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull();
  });

  // With serverPictures false, richText returns after sanitising but before the loop that rewrites
  // each src.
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

  // Each row brings its own reader, since the result may sit in a style, a priority or an
  // attribute. The capital FIXED needs the case-insensitive match, and the hook passes the old
  // priority on, so important survives.
  it.each([
    [
      'a layer fixed to the window becomes a layer of its block',
      '<div style="position:fixed;inset:0;z-index:99999;color:red"><a href="https://evil.test/">领奖</a></div>',
      'div',
      (e: HTMLElement) => [e.style.position, e.style.zIndex, e.style.color],
      ['absolute', '99999', 'red'],
    ],
    [
      'so does one marked important',
      '<p style="position: FIXED !important; top: 0">x</p>',
      'p',
      (e: HTMLElement) => [e.style.position, e.style.getPropertyPriority('position')],
      ['absolute', 'important'],
    ],
    [
      'a layer of its own block stays as it is',
      '<span style="position:absolute;top:0">角标</span>',
      'span',
      (e: HTMLElement) => [e.style.position],
      ['absolute'],
    ],
    [
      "an id of the page's gets a prefix",
      '<p id="about">x</p>',
      'p',
      (e: HTMLElement) => [e.id],
      ['user-content-about'],
    ],
    [
      'so does a name',
      '<a name="top" href="#top">x</a>',
      'a',
      (e: HTMLElement) => [e.getAttribute('name'), e.textContent],
      ['user-content-top', 'x'],
    ],
  ])('%s', (_, html, selector, read, expected) => {
    const el = render(html).querySelector<HTMLElement>(selector)!;
    expect(read(el)).toEqual(expected);
  });

  it('the element it is set into becomes the box that holds it', () => {
    const target = document.createElement('article');
    target.className = 'recipe-process';
    setRichText(target, '<div style="position:fixed">x</div>');
    expect([...target.classList]).toEqual(['recipe-process', 'rich-box']);
  });
});

describe('rich text in a panel that starts hidden', () => {
  const panel = (hidden: boolean): HTMLElement => {
    const div = document.createElement('div');
    div.hidden = hidden;
    document.body.append(div);
    return div;
  };

  it('goes in, cleaned as anywhere else, only once the panel is first shown', async () => {
    const div = panel(true);
    setRichTextWhenShown(
      div,
      '<p id="a">好<img src="/uploads/d.png" onerror="x()"></p><script>bad()</script>',
    );
    // Lets any import already started finish, so an empty panel shows that the text waits for show
    // and not for a slow load.
    await vi.dynamicImportSettled();
    expect(div.childNodes).toHaveLength(0);
    show(div);
    await vi.waitFor(() => expect(div.querySelector('img')).not.toBeNull());
    // The reference takes the direct route with the same text. Since innerHTML leaves out the
    // element's own class, the box class is checked separately.
    const cleaned = document.createElement('div');
    setRichText(cleaned, '<p id="a">好<img src="/uploads/d.png" onerror="x()"></p><script>bad()</script>');
    expect(div.innerHTML).toBe(cleaned.innerHTML);
    expect(div.classList.contains(RICH_BOX)).toBe(true);
    // Showing it again does not put it in twice.
    hide(div);
    // The first fill disconnected the observer and deleted the waiting entry, so this change of
    // visibility finds nothing to insert.
    show(div);
    await vi.dynamicImportSettled();
    expect(div.querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['hidden', true],
    ['already shown', false],
  ])('a later text replaces one not yet in (%s)', async (_, hidden) => {
    const div = panel(hidden);
    setRichTextWhenShown(div, '<p>旧</p>');
    // On a hidden panel this call replaces the waiting entry and takes over its observer. On a
    // shown one both calls start an import, and the first finds that its entry is no longer the
    // latest and stops.
    setRichTextWhenShown(div, '<p>新</p>');
    show(div);
    await vi.waitFor(() => expect(div.textContent).toBe('新'));
    // Checks again after every import has settled, because a late fill with the old text would
    // overwrite the new one.
    await vi.dynamicImportSettled();
    expect(div.textContent).toBe('新');
  });
});
