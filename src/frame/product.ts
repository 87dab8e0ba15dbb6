/**
 * What the two product screens (ordinary and pre-sale goods) share: the cart badge, the
 * picture carousel, the quantity of the stepper, the add-to-cart sequence and the icons of their
 * common controls.
 */
import { icon } from '../assets/icons';
import { platform } from '../platform';
import { codeOf, isExactlyZero, isZero, messageOr, send, type Fields } from './api';
import { $, h, hide, show } from './dom';
import { oneAtATime } from './inflight';
import { media } from './media';
import { recordOf, textOf } from './reply';
import { checkSession, goToLogin, hasToken, token } from './session';
import { showToastBox } from './toastbox';
import './product.css';

/** `cart/cartNum`: the badge shows `num` on exactly 0 and hides otherwise. */
export function refreshCartBadge(badge: HTMLElement, onShown?: () => void): void {
  send('cart/cartNum', { access_token: token() }, {}, (reply) => {
    if (isExactlyZero(codeOf(reply))) {
      badge.textContent = textOf(recordOf(reply).num);
      show(badge);
      onShown?.();
    } else {
      hide(badge);
    }
  });
}

/** The three product pictures become the carousel's slides. */
export function fillPictures(track: HTMLElement, detail: Record<string, unknown>): void {
  track.replaceChildren(
    ...(['img_one', 'img_two', 'img_three'] as const).map((key) =>
      h('div', { class: 'pic' }, h('img', { attrs: { src: media(detail[key]), alt: '' } })),
    ),
  );
}

/** Every 2500 ms in a 300 ms slide, looping, with page dots; swiping does not stop it. */
export function startPictureCarousel(container: HTMLElement): void {
  platform().carousel.start(container, { interval: 2500, slide: 300, loop: true, dots: true });
}

/** The quantity the stepper shows (at least 1). */
export function quantity(): string {
  const node = $<HTMLInputElement>('.stepper .stepper-value');
  const n = parseInt(node.value ?? node.textContent ?? '', 10);
  return String(Number.isFinite(n) && n >= 1 ? n : 1);
}

/**
 * Add to cart from a product screen, as the tap handler of its button: no stored token opens
 * login without a request; then the session check, `Cart/addcart` with `fields`, and on success
 * the new cart count. One unit per intent: the second half of a double tap adds nothing, even
 * when the server has already answered; a deliberate tap after the result adds again.
 */
export function cartAdder(fields: () => Fields, badge: HTMLElement): () => void {
  const adding = oneAtATime();
  return () => {
    adding.run(() => {
      if (!hasToken()) {
        goToLogin();
        return;
      }
      checkSession('users_access/getaccess', () => {
        send('Cart/addcart', fields(), { json: true }, (reply) => {
          if (isZero(codeOf(reply))) refreshCartBadge(badge, () => showToastBox('已加入购物车'));
          else showToastBox(messageOr(reply, '加入购物车失败'));
        });
      });
    });
  };
}

/** The icons of the controls both product screens have: back, cart, go-to-top, share. */
export function decorateProductControls(): void {
  $('.js-back').append(icon('back'));
  $('.js-cart').prepend(icon('cart'));
  $('.go-top').append(icon('top', 20));
  $('.js-share').prepend(icon('share', 18));
}
