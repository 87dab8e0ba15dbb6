/*
 * Checks the recipe screen from its sample content to the server's reply. `open` starts it with a
 * given reply, or with none, and lets that reply arrive. The tests then compare the text and the
 * picture addresses with the sample. The main rule is that text and pictures carry separate codes,
 * so one can be replaced while the other keeps its sample.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { screen, type RecipeDetails } from './menuexpl';

/**
 * One text with everything that matters for user markup: formatting that must survive, a picture
 * with a relative address, an event handler and a script that must not.
 */
const PROCESS =
  '<p><b>第一步</b>焯水</p><img src="/uploads/menu/step.png" onload="alert(1)"><script>alert(2)</script>';
/**
 * The code is `unknown` so that a test can pass the number 0 as well as the text "0".
 */
const info = (code: unknown) => ({ error_code: code, data: { process: PROCESS } });
const pictures = (code: unknown) => ({
  error_code: code,
  data: [{ picture_path: '/uploads/menu/a.png' }, { picture_path: '/uploads/menu/b.png' }],
});

/**
 * With `undefined` as the reply no answer is registered, which stands for a lost request. `params`
 * are the values of the screen's address, the first being the recipe id.
 */
function open(reply: RecipeDetails | undefined, params: (string | number)[] = [12]): FakePlatform {
  const p = startScreen('promotions/menuexpl/menuexpl', screen, {
    params,
    before: (f) => {
      if (reply) f.http.on('Menu/menuDetails', reply);
    },
  });
  settle(0);
  return p;
}

const pictureSources = () =>
  [...document.querySelectorAll('.recipe-pictures img')].map((i) => i.getAttribute('src'));
const SAMPLE_PICTURES = ['images/menu-sample.png'];
const SAMPLE_TEXT_START = '番茄炒蛋';

beforeEach(() => vi.useFakeTimers());

describe('recipe details', () => {
  it('shows the sample until the reply, then the preparation text and the pictures in order', () => {
    const p = startScreen('promotions/menuexpl/menuexpl', screen, {
      params: [12],
      before: (f) => f.http.on('Menu/menuDetails', { menu_info: info(0), menu_img: pictures(0) }),
    });
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['Menu/menuDetails', 'menu_id=12', false],
    ]);
    // Nothing has been settled yet, so the request is out but the sample from the markup still has
    // to be in place.
    expect(text('.recipe-process').startsWith(SAMPLE_TEXT_START)).toBe(true);
    expect(pictureSources()).toEqual(SAMPLE_PICTURES);
    settle(0);

    const process = document.querySelector('.recipe-process')!;
    expect(process.querySelector('b')!.textContent).toBe('第一步');
    expect(process.textContent).toBe('第一步焯水');
    // Not pointed at the shop server, and nothing in it runs.
    expect(process.querySelector('img')!.getAttribute('src')).toBe('/uploads/menu/step.png');
    // The handler and the script are gone from the document itself, not just idle. The text check
    // above also shows that the script's source does not turn up as words.
    expect(process.querySelector('script, [onload]')).toBeNull();
    expect(pictureSources()).toEqual([
      'http://shop.test/uploads/menu/a.png',
      'http://shop.test/uploads/menu/b.png',
    ]);
  });

  it.each([
    ['only the text', info(0), pictures(1), true, false],
    ['only the pictures', info(3), pictures('0'), false, true],
    ['neither', info(1), pictures(1), false, false],
    ['a text code "0" too', info('0'), { error_code: 0, data: [] }, true, true],
  ])('each part is judged by its own code: %s', (_, menuInfo, menuImg, textShown, picturesShown) => {
    // Code 3 refuses just as 1 does, and "0" accepts just as 0 does.
    open({ menu_info: menuInfo, menu_img: menuImg });
    expect(text('.recipe-process').startsWith(SAMPLE_TEXT_START)).toBe(!textShown);
    // In the last case the accepted list is empty, so the expected list is empty too: the sample
    // picture goes away although nothing takes its place.
    expect(pictureSources()).toEqual(
      picturesShown ? menuImg.data.map((d) => `http://shop.test${d.picture_path}`) : SAMPLE_PICTURES,
    );
  });

  it('without [1] asks with an empty id; a lost reply keeps the sample; the icons lead on', () => {
    const p = open(undefined, []);
    // A missing id is still sent as an empty field, and the screen does not hold the request back.
    expect(p.http.last('Menu/menuDetails')!.body).toBe('menu_id=');
    expect(pictureSources()).toEqual(SAMPLE_PICTURES);
    click(document.querySelector('.upload-link'));
    click(document.querySelector('.header .back'));
    expect([p.host.opened, p.host.backs]).toEqual([['uploadmenu.html'], 1]);
  });
});
