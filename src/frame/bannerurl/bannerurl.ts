import type { Screen } from '../boot';
import { $, h } from '../dom';
import { wholeParam } from '../params';
import { bindPageBehaviours } from '../behaviours';
import '../content.css';

/** Only web pages go into the frame: a script address would run inside the app. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The outside address: the whole text behind the first "?", with its own "#" part. The host
 * reports a page's address without the fragment (screen values never carry one), but an
 * outside page's fragment often chooses its view, so it is taken back from the page itself.
 */
export function outsideAddress(): string {
  const whole = wholeParam() ?? '';
  const fragment = typeof location === 'undefined' ? '' : location.hash;
  return whole === '' || whole.includes('#') ? whole : whole + fragment;
}

export const screen: Screen = {
  name: 'bannerurl',
  behaviours: bindPageBehaviours,
  start() {
    const address = outsideAddress();
    const frame = h('iframe', {
      class: 'outside-frame',
      attrs: {
        src: isWebAddress(address) ? address : 'about:blank',
        title: '活动页面',
        referrerpolicy: 'no-referrer',
        // The outside page runs as its own origin, never as the app's.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      },
    });
    const header = $('.header');
    frame.style.height = `${window.innerHeight - header.offsetHeight}px`;
    $('.frame-box').appendChild(frame);
  },
};
