import { addressGate, type AddressRecord } from '../../frame/addressgate';
import { codeOf, isCode, isZero, send, type ApiReply } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, $all, h, show, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { screenParam } from '../../frame/params';
import { recordOf, textOf } from '../../frame/reply';
import { token, uid } from '../../frame/session';
import { showToastBox } from '../../frame/toastbox';
import './gift-sure.css';

/** The gift as `goods/exchangeInfo` returns it. */
interface GiftRecord {
  goods_name: string;
  company: string;
  cover_img: string;
  product_fraction: number | string;
}

/** `DeliveryMode`: 1 "上门取货" (the user fetches the gift), 2 "送货上门". */
type DeliveryMode = '1' | '2';

/**
 * The exchange confirmation ("礼品确认"): the chosen gift, the default address with the choice
 * between fetching and delivery, and "确认兑换".
 */
export const screen: Screen = {
  name: 'gift-sure',
  start() {
    const goodsId = screenParam(1);
    const marks = $all('.mode-mark');
    let mode: DeliveryMode = '1';

    send<ApiReply>('goods/exchangeInfo', { goods_id: goodsId }, {}, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const gift = recordOf<GiftRecord>(reply.data);
      $('.gift-rows').replaceChildren(
        h(
          'div',
          { class: 'gift-row' },
          h('img', { class: 'gift-pic', attrs: { src: media(gift.cover_img), alt: '' } }),
          h(
            'div',
            { class: 'gift-info' },
            h('p', { class: 'gift-name', text: `${textOf(gift.goods_name)}${textOf(gift.company)}` }),
            h('p', { class: 'gift-count', text: 'X1' }),
          ),
          h('span', { class: 'gift-points', text: `${textOf(gift.product_fraction)}积分` }),
        ),
      );
    });

    // At load the default address only fills the delivery block; without one the block stays hidden.
    send<ApiReply>('address/defaultAddress', { access_token: token(), uid: uid() }, {}, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const address = recordOf<AddressRecord>(reply.data);
      $('.addr-address').textContent = textOf(address.address);
      $('.addr-town').textContent = textOf(address.town);
      $('.addr-mobile').textContent = textOf(address.mobile);
      show($('.delivery'));
    });

    // fun: only the mark chooses, not the text beside it.
    for (const mark of marks) {
      tap(mark, () => {
        for (const m of marks) {
          m.classList.toggle('marked', m === mark);
          m.setAttribute('aria-checked', String(m === mark));
        }
        mode = mark.dataset.mode === '2' ? '2' : '1';
      });
    }

    tap($('.addr-edit'), (e) => {
      e.preventDefault();
      openScreen('address');
    });

    // One exchange per intent: from the tap through the gate until the exchange's reply (or
    // its failure) taps do nothing; after a success it stays so until the screen has left.
    const exchanging = oneAtATime();
    tap($('.js-confirm'), () =>
      exchanging.run(() =>
        addressGate(() =>
          send(
            'goods/exchange',
            { access_token: token(), goods_id: goodsId, delivery_mode: mode },
            {},
            (reply) => {
              if (isZero(codeOf(reply))) {
                keepGuarded();
                openScreen('myexch');
              } else if (isCode(codeOf(reply), 2)) showToastBox('积分不足');
            },
          ),
        ),
      ),
    );
  },
};
